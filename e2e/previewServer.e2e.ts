import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startPreviewServer, type PreviewServer } from '../scripts/preview/server';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

// node:http sends the path exactly as written, where fetch would tidy it up first.
function request(
  server: PreviewServer,
  requestPath: string,
  { method = 'GET', cookie }: { method?: string; cookie?: string } = {},
): Promise<Answer> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path: requestPath, method, headers: cookie ? { cookie } : {} },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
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

describe('the preview server', () => {
  let root: string;
  let server: PreviewServer;

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'preview-server-'));
    const files: Record<string, string> = {
      'app/index.html': 'app page',
      'app/_expo/static/js/web/main.js': 'bundle',
      'site/index.html': 'site home',
      'site/site.css': 'site styles',
      'site/contact/index.html': 'site contact',
      'secret.txt': 'secret',
    };
    for (const [file, contents] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await writeFile(path.join(root, file), contents);
    }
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

  it('names the taken port and the way out when it cannot listen', async () => {
    const { port } = new URL(server.origin);
    await assert.rejects(
      startPreviewServer({ port: Number(port), appDir: root, siteDir: root, delayMs: 0 }),
      /Port \d+ on 127\.0\.0\.1 is already in use\..*--port <number>/,
    );
  });
});
