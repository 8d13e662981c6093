import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import {
  maxDelayMs,
  parseDelay,
  parsePort,
  slowClientLimits,
  startPreviewServer,
  type PreviewServer,
} from '../scripts/preview/server';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** The body as it came over the wire, still encoded. */
  readonly bytes: Buffer;
}

interface RequestOptions {
  readonly method?: string;
  readonly cookie?: string;
  readonly acceptEncoding?: string;
  /** The Host header to send instead of the server's own address. */
  readonly hostHeader?: string;
  /** Who the browser says started the request; by default the user, typing the address. */
  readonly fetchSite?: string | null;
  readonly origin?: string;
}

// node:http sends the path exactly as written, where fetch would tidy it up first.
function request(
  server: PreviewServer,
  requestPath: string,
  {
    method = 'GET',
    cookie,
    acceptEncoding,
    hostHeader,
    fetchSite = 'none',
    origin,
  }: RequestOptions = {},
): Promise<Answer> {
  const { port } = new URL(server.origin);
  const headers: Record<string, string> = {};
  if (origin !== undefined) headers.origin = origin;
  if (fetchSite !== null) headers['sec-fetch-site'] = fetchSite;
  if (cookie !== undefined) headers.cookie = cookie;
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  if (hostHeader !== undefined) headers.host = hostHeader;
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path: requestPath, method, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: bytes.toString('utf8'),
            bytes,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const startedAt = Date.now();
  const result = await work();
  return { result, ms: Date.now() - startedAt };
}

const browserEncodings = 'gzip, deflate, br, zstd';
const script = 'export const greeting = "Hello from the bundle";\n'.repeat(200);
// The bytes need not be a whole picture: the server only goes by the file's name.
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01, 0x02]);

/** The body as the file it stands for, undoing the encoding the answer names. */
function decoded(answer: Answer): Buffer {
  return answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.bytes) : answer.bytes;
}

describe('the preview server', () => {
  let root: string;
  let server: PreviewServer;

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'preview-server-'));
    const files: Record<string, string | Buffer> = {
      'app/index.html': 'app page',
      'app/_expo/static/js/web/main.js': 'bundle',
      'app/_expo/static/js/web/entry.js': script,
      'app/assets/logo.png': picture,
      'site/index.html': 'site home',
      'site/site.css': 'site styles',
      'site/contact/index.html': 'site contact',
      'site/.env': 'secret',
      'site/.git/config': 'secret',
      'site/.well-known/assetlinks.json': '[]',
      'secret.txt': 'secret',
      'outside/page.html': 'secret',
    };
    for (const [file, contents] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await writeFile(path.join(root, file), contents);
    }
    await symlink(path.join(root, 'secret.txt'), path.join(root, 'site', 'notes.txt'));
    await symlink(path.join(root, 'outside'), path.join(root, 'site', 'shared'));
    await symlink('../secret.txt', path.join(root, 'app', 'assets', 'secret.txt'));
    await symlink('site.css', path.join(root, 'site', 'styles.css'));
    server = await startPreviewServer({
      port: 0,
      appDir: path.join(root, 'app'),
      siteDir: path.join(root, 'site'),
      delayMs: 0,
    });
  });

  after(async () => {
    await server?.close();
    await rm(root, { recursive: true, force: true });
  });

  const routes: [string, number, string][] = [
    ['/', 200, 'site home'],
    ['/index.html', 200, 'site home'],
    ['/contact/', 200, 'site contact'],
    ['/site.css', 200, 'site styles'],
    ['/app/', 200, 'app page'],
    ['/app/anything/else', 200, 'app page'],
    ['//app/', 200, 'app page'],
    ['/_expo/static/js/web/main.js', 200, 'bundle'],
    ['/missing.html', 404, 'Not found\n'],
  ];
  for (const [requestPath, status, body] of routes) {
    it(`answers ${requestPath} with ${status}`, async () => {
      const answer = await request(server, requestPath);
      assert.deepEqual({ status: answer.status, body: answer.body }, { status, body });
    });
  }

  it('adds the slash to folders, keeping the query', async () => {
    const contact = await request(server, '/contact?from=home');
    const app = await request(server, '/app?delay=10');
    assert.deepEqual(
      [contact.status, contact.headers.location, app.status, app.headers.location],
      [301, '/contact/?from=home', 301, '/app/?delay=10'],
    );
  });

  for (const requestPath of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/contact/..%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/site.css%00.html',
  ]) {
    it(`never serves a file outside its folders for ${requestPath}`, async () => {
      const answer = await request(server, requestPath);
      assert.ok([400, 404].includes(answer.status), `status ${answer.status}`);
      assert.notEqual(answer.body, 'secret');
    });
  }

  for (const requestPath of [
    '/notes.txt',
    '/shared/page.html',
    '/assets/secret.txt',
    '/.env',
    '/.git/config',
    '/%2egit/config',
  ]) {
    it(`never follows a link out of its folders or serves a hidden file for ${requestPath}`, async () => {
      const answer = await request(server, requestPath);
      assert.deepEqual([answer.status, answer.body], [404, 'Not found\n']);
    });
  }

  it('serves a link that stays inside its folder, and the site’s .well-known files', async () => {
    const styles = await request(server, '/styles.css');
    const wellKnown = await request(server, '/.well-known/assetlinks.json');
    assert.deepEqual(
      [styles.status, styles.body, wellKnown.status, wellKnown.body],
      [200, 'site styles', 200, '[]'],
    );
  });

  for (const hostHeader of ['attacker.example', 'attacker.example:PORT', 'localhost:PORT']) {
    it(`refuses a request for the Host ${hostHeader}, as a rebound DNS name sends`, async () => {
      const { port } = new URL(server.origin);
      const answer = await request(server, '/', { hostHeader: hostHeader.replace('PORT', port) });
      assert.deepEqual(
        [answer.status, answer.body],
        [403, `This preview answers only at http://127.0.0.1:${port}/\n`],
      );
    });
  }

  it('answers the app’s address with a page that reloads itself until the build is done', async () => {
    const building = await startPreviewServer({
      port: 0,
      appDir: path.join(root, 'app'),
      siteDir: path.join(root, 'site'),
      delayMs: 0,
      appBuilding: true,
    });
    try {
      const during = await request(building, '/app/?delay=100');
      const doubleSlashDuring = await request(building, '//app/');
      const siteDuring = await request(building, '/');
      building.appBuilt();
      const after = await request(building, '/app/?delay=100');
      assert.equal(during.status, 503);
      assert.equal(during.headers['cache-control'], 'no-store');
      assert.match(during.body, /<meta http-equiv="refresh" content="2">/);
      assert.equal(during.headers['set-cookie'], undefined);
      assert.deepEqual([doubleSlashDuring.status, doubleSlashDuring.body], [503, during.body]);
      assert.deepEqual([siteDuring.status, siteDuring.body], [200, 'site home']);
      assert.deepEqual([after.status, after.body], [200, 'app page']);
    } finally {
      await building.close();
    }
  });

  it('holds a page back for at most a minute', async () => {
    const tooLong = await request(server, `/app/?delay=${maxDelayMs + 1}`);
    assert.equal(tooLong.headers['set-cookie'], undefined);
    const page = await timed(() =>
      request(server, '/contact/', { cookie: `preview-delay=${maxDelayMs + 1}` }),
    );
    assert.ok(page.ms < 200, `page after ${page.ms} ms`);
  });

  const delays: [string, number | null][] = [
    ['0', 0],
    ['300', 300],
    [String(maxDelayMs), maxDelayMs],
    [String(maxDelayMs + 1), null],
    ['999999', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
  ];
  for (const [text, delayMs] of delays) {
    it(`reads the delay ${JSON.stringify(text)} as ${delayMs}`, () => {
      assert.equal(parseDelay(text), delayMs);
    });
  }

  const ports: [string, number | null][] = [
    ['8088', 8088],
    ['1', 1],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['0x50', null],
    ['1e3', null],
    [' 80', null],
    ['80.0', null],
    ['', null],
  ];
  for (const [text, port] of ports) {
    it(`reads --port ${JSON.stringify(text)} as ${port}`, () => {
      assert.equal(parsePort(text), port);
    });
  }

  it('only reads: other methods are refused', async () => {
    assert.equal((await request(server, '/', { method: 'POST' })).status, 405);
    const head = await request(server, '/', { method: 'HEAD' });
    assert.deepEqual([head.status, head.body], [200, '']);
  });

  it('holds the site’s pages back for one browser when the app is opened with ?delay=', async () => {
    const app = await request(server, '/app/?delay=300');
    const cookie = String(app.headers['set-cookie']).split(';')[0];
    const page = await timed(() => request(server, '/contact/', { cookie }));
    const styles = await timed(() => request(server, '/site.css', { cookie }));
    const otherBrowser = await timed(() => request(server, '/contact/'));
    assert.ok(page.ms >= 290, `page after ${page.ms} ms`);
    assert.ok(styles.ms < 200, `styles after ${styles.ms} ms`);
    assert.ok(otherBrowser.ms < 200, `other browser after ${otherBrowser.ms} ms`);
  });

  it('drops the site’s connections for one browser opened with ?offline=1, until ?offline=0', async () => {
    const cookiesOf = (answer: Answer) =>
      (answer.headers['set-cookie'] ?? []).map((cookie) => cookie.split(';')[0]).join('; ');
    const offlineApp = await request(server, '/app/?offline=1&delay=5');
    const cookie = cookiesOf(offlineApp);
    assert.equal(offlineApp.body, 'app page');
    await assert.rejects(request(server, '/contact/', { cookie }), { code: 'ECONNRESET' });
    await assert.rejects(request(server, '/site.css', { cookie }), { code: 'ECONNRESET' });
    assert.equal(
      (await request(server, '/_expo/static/js/web/main.js', { cookie })).body,
      'bundle',
    );
    assert.equal((await request(server, '/contact/')).body, 'site contact');

    const online = cookiesOf(await request(server, '/app/?offline=0'));
    assert.equal((await request(server, '/contact/', { cookie: online })).body, 'site contact');
  });

  for (const [fetchSite, sets] of [
    ['none', true],
    ['same-origin', true],
    ['same-site', false],
    ['cross-site', false],
    [null, false],
  ] as const) {
    it(`${sets ? 'takes' : 'ignores'} the switches of a request whose Sec-Fetch-Site is ${fetchSite ?? 'missing'}`, async () => {
      const app = await request(server, '/app/?offline=1&delay=5', { fetchSite });
      assert.equal(app.body, 'app page');
      assert.equal(app.headers['set-cookie']?.length, sets ? 2 : undefined);
    });
  }

  for (const [fetchSite, origin, signsOut] of [
    ['same-origin', undefined, true],
    ['cross-site', undefined, false],
    ['same-site', undefined, false],
    ['none', undefined, false],
    [null, 'own', true],
    [null, 'https://evil.example', false],
    [null, undefined, false],
  ] as const) {
    it(`${signsOut ? 'signs out' : 'refuses to sign out'} for Sec-Fetch-Site ${fetchSite ?? 'missing'} and Origin ${origin ?? 'missing'}`, async () => {
      const answer = await request(server, '/auth/sign-out', {
        method: 'POST',
        fetchSite,
        ...(origin !== undefined && { origin: origin === 'own' ? server.origin : origin }),
      });
      assert.equal(answer.status, signsOut ? 303 : 403);
      assert.equal(answer.headers['set-cookie'] === undefined, !signsOut);
    });
  }

  it(
    'closes the connection of a client that stalls before its headers are done',
    { timeout: 20_000 },
    async () => {
      const { port } = new URL(server.origin);
      const socket = connect(Number(port), '127.0.0.1');
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const startedAt = Date.now();
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      await new Promise((closed) => socket.on('close', closed));
      assert.match(answer, /^HTTP\/1\.1 408 /);
      const ms = Date.now() - startedAt;
      const { headersTimeout, connectionsCheckingInterval } = slowClientLimits;
      assert.ok(ms <= headersTimeout + 2 * connectionsCheckingInterval, `closed after ${ms} ms`);
    },
  );

  it('drops every site connection when started offline, but for a browser that asked otherwise', async () => {
    const offline = await startPreviewServer({
      port: 0,
      appDir: path.join(root, 'app'),
      siteDir: path.join(root, 'site'),
      delayMs: 0,
      offline: true,
    });
    try {
      await assert.rejects(request(offline, '/'), { code: 'ECONNRESET' });
      assert.equal((await request(offline, '/app/')).body, 'app page');
      const online = await request(offline, '/', { cookie: 'preview-offline=0' });
      assert.equal(online.body, 'site home');
    } finally {
      await offline.close();
    }
  });

  it('holds every page of the site back by the delay it was started with', async () => {
    const slow = await startPreviewServer({
      port: 0,
      appDir: path.join(root, 'app'),
      siteDir: path.join(root, 'site'),
      delayMs: 300,
    });
    try {
      const page = await timed(() => request(slow, '/'));
      assert.ok(page.ms >= 290, `page after ${page.ms} ms`);
      assert.equal(page.result.body, 'site home');
    } finally {
      await slow.close();
    }
  });

  const encodings: [string, string, string | undefined, Buffer, boolean][] = [
    ['a script', '/_expo/static/js/web/entry.js', browserEncodings, Buffer.from(script), true],
    ['a script', '/_expo/static/js/web/entry.js', undefined, Buffer.from(script), false],
    ['an image', '/assets/logo.png', browserEncodings, picture, false],
    ['an image', '/assets/logo.png', undefined, picture, false],
  ];
  for (const [kind, requestPath, acceptEncoding, contents, gzipped] of encodings) {
    it(`sends ${kind} ${gzipped ? 'gzipped' : 'as it is'} when Accept-Encoding is ${acceptEncoding ?? 'missing'}`, async () => {
      const answer = await request(server, requestPath, { acceptEncoding });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], gzipped ? 'gzip' : undefined);
      assert.equal(answer.headers.vary, kind === 'a script' ? 'Accept-Encoding' : undefined);
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
      assert.deepEqual(decoded(answer), contents);
      if (gzipped)
        assert.ok(answer.bytes.length < contents.length / 10, `${answer.bytes.length} bytes`);
    });
  }

  const acceptEncodings: [string, boolean][] = [
    ['gzip', true],
    ['GZIP', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['*, gzip;q=0', false],
    ['*;q=0', false],
    ['identity', false],
    ['br, deflate', false],
  ];
  for (const [acceptEncoding, gzipped] of acceptEncodings) {
    it(`${gzipped ? 'gzips' : 'does not gzip'} for Accept-Encoding: ${acceptEncoding}`, async () => {
      const answer = await request(server, '/site.css', { acceptEncoding });
      assert.equal(answer.headers['content-encoding'], gzipped ? 'gzip' : undefined);
      assert.equal(decoded(answer).toString('utf8'), 'site styles');
    });
  }

  it('answers HEAD with the same headers as GET, gzipped too, and no body', async () => {
    for (const acceptEncoding of [browserEncodings, undefined]) {
      const get = await request(server, '/_expo/static/js/web/entry.js', { acceptEncoding });
      const head = await request(server, '/_expo/static/js/web/entry.js', {
        method: 'HEAD',
        acceptEncoding,
      });
      assert.deepEqual({ ...head.headers, date: null }, { ...get.headers, date: null });
      assert.equal(head.bytes.length, 0);
    }
  });

  it('gzips a file again once it changes on disk', async () => {
    const file = path.join(root, 'site', 'changing.html');
    await writeFile(file, 'first version');
    const first = await request(server, '/changing.html', { acceptEncoding: 'gzip' });
    // The same length, so only the changed time can tell the versions apart.
    await writeFile(file, 'later version');
    const later = new Date(Date.now() + 5000);
    await utimes(file, later, later);
    const second = await request(server, '/changing.html', { acceptEncoding: 'gzip' });
    assert.deepEqual(
      [decoded(first).toString('utf8'), decoded(second).toString('utf8')],
      ['first version', 'later version'],
    );
  });

  it('gzips the site’s pages that it holds back, after the delay', async () => {
    const app = await request(server, '/app/?delay=300');
    const cookie = String(app.headers['set-cookie']).split(';')[0];
    const page = await timed(() =>
      request(server, '/contact/', { cookie, acceptEncoding: browserEncodings }),
    );
    assert.ok(page.ms >= 290, `page after ${page.ms} ms`);
    assert.equal(page.result.headers['content-encoding'], 'gzip');
    assert.equal(decoded(page.result).toString('utf8'), 'site contact');
  });

  it('names the taken port and the way out when it cannot listen', async () => {
    const { port } = new URL(server.origin);
    await assert.rejects(
      startPreviewServer({ port: Number(port), appDir: root, siteDir: root, delayMs: 0 }),
      /Port \d+ on 127\.0\.0\.1 is already in use\..*--port <number>/,
    );
  });
});
