import assert from 'node:assert/strict';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startSitePreview, type SitePreview } from '../scripts/preview/siteServer';

interface Answer {
  readonly status?: number;
  readonly headers?: Record<string, string | string[]>;
  readonly body?: string | Buffer;
}

/** A stand-in for the live site: it answers what each test sets, and keeps what it was asked. */
class FakeSite {
  readonly seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  answer: Answer = {};
  private readonly server: Server = createServer((request, response) => {
    this.seen.push({ url: request.url ?? '', headers: request.headers });
    const { status = 200, headers = {}, body = '' } = this.answer;
    response.writeHead(status, headers).end(body);
  }).on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    this.seen.push({ url: request.url ?? '', headers: request.headers });
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.pipe(socket);
  });

  async listen(): Promise<string> {
    await new Promise<void>((listening) => this.server.listen(0, '127.0.0.1', listening));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((closed) => this.server.close(() => closed()));
  }
}

let site: FakeSite;
/** Where the stand-in for the live site answers. */
let siteUpstream: string;
let preview: SitePreview;
let appDir: string;
const terminal: string[] = [];

before(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'preview-app-'));
  await writeFile(path.join(appDir, 'index.html'), 'app page');
  site = new FakeSite();
  siteUpstream = await site.listen();
  const upstream = siteUpstream;
  preview = await startSitePreview({
    port: 0,
    appDir,
    startUrl: 'https://www.harbour.example/',
    otherHosts: ['harbour.example'],
    delayMs: 0,
    upstreams: new Map([
      ['https://www.harbour.example', upstream],
      ['https://harbour.example', upstream],
    ]),
    report: (line) => terminal.push(line),
  });
});

after(async () => {
  await preview.close();
  await site.close();
  await rm(appDir, { recursive: true, force: true });
});

const origin = () => preview.origins.get('https://www.harbour.example') ?? '';
const twin = () => preview.origins.get('https://harbour.example') ?? '';

function fromFrame(url: string, headers: Record<string, string> = {}) {
  return fetch(url, { redirect: 'manual', headers: { 'sec-fetch-dest': 'iframe', ...headers } });
}

describe('the preview’s proxy for the operator’s site', () => {
  it('asks the site as a browser on its https origin would', async () => {
    await fromFrame(`${origin()}/search?back=${encodeURIComponent(`${origin()}/x`)}`, {
      origin: origin(),
      referer: `${twin()}/fr/`,
      cookie: 'preview-delay=300; sid=abc; preview-offline=0',
    });
    const { url, headers } = site.seen.at(-1) ?? { url: '', headers: {} };
    assert.equal(url, `/search?back=${encodeURIComponent('https://www.harbour.example/x')}`);
    assert.deepEqual(
      {
        host: headers.host,
        proto: headers['x-forwarded-proto'],
        origin: headers.origin,
        referer: headers.referer,
        cookie: headers.cookie,
      },
      {
        host: 'www.harbour.example',
        proto: 'https',
        origin: 'https://www.harbour.example',
        referer: 'https://harbour.example/fr/',
        cookie: 'sid=abc',
      },
    );
  });

  for (const [encoding, compress] of [
    ['gzip', gzipSync],
    ['br', brotliCompressSync],
  ] as const) {
    it(`rewrites a ${encoding} page’s links after decompressing it`, async () => {
      site.answer = {
        headers: { 'content-type': 'text/html; charset=utf-8', 'content-encoding': encoding },
        body: compress(Buffer.from('<a href="https://harbour.example/fr/">Français</a> · ü')),
      };
      const response = await fromFrame(`${origin()}/`);
      assert.equal(response.headers.get('content-encoding'), null);
      assert.equal(await response.text(), `<a href="${twin()}/fr/">Français</a> · ü`);
    });
  }

  it('passes other bodies through as the site sent them', async () => {
    const png = Buffer.from('\x89PNG https://www.harbour.example/', 'latin1');
    site.answer = { headers: { 'content-type': 'image/png' }, body: png };
    const response = await fromFrame(`${origin()}/logo.png`);
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), png);
  });

  it('lets the app frame the page, and keeps its redirects and cookies on the preview', async () => {
    site.answer = {
      status: 303,
      headers: {
        location: 'https://www.harbour.example/account',
        'set-cookie': [
          'sid=1; Domain=harbour.example; Path=/; Secure; HttpOnly',
          'pref=2; SameSite=None; Secure',
        ],
        'x-frame-options': 'DENY',
        'strict-transport-security': 'max-age=63072000',
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
      },
    };
    const response = await fromFrame(`${origin()}/login`);
    assert.equal(response.status, 303);
    assert.equal(response.headers.get('location'), `${origin()}/account`);
    assert.deepEqual(response.headers.getSetCookie(), [
      'sid=1; Path=/; Secure; HttpOnly',
      'pref=2; SameSite=None; Secure',
    ]);
    assert.equal(response.headers.get('x-frame-options'), null);
    assert.equal(response.headers.get('strict-transport-security'), null);
    assert.equal(response.headers.get('content-security-policy'), "default-src 'self'");
  });

  for (const [disposition, expected] of [
    ['inline; filename="tides.pdf"', 'attachment; filename="tides.pdf"'],
    [undefined, 'attachment; filename="tides.pdf"'],
  ] as const) {
    it(`hands on a PDF that the frame would show (${String(disposition)})`, async () => {
      site.answer = {
        headers: {
          'content-type': 'application/pdf',
          ...(disposition !== undefined && { 'content-disposition': disposition }),
        },
        body: '%PDF-1.4',
      };
      const response = await fromFrame(`${origin()}/files/tides.pdf`);
      assert.equal(response.headers.get('content-disposition'), expected);
    });
  }

  it('serves the app under its own path, and every other path from the site', async () => {
    site.answer = { body: 'the site’s own page' };
    assert.equal(await (await fetch(preview.appUrl)).text(), 'app page');
    assert.equal(await (await fromFrame(`${origin()}/app/`)).text(), 'the site’s own page');
    // The app is only on the start host's origin.
    assert.equal(await (await fromFrame(`${twin()}/.preview/`)).text(), 'the site’s own page');
  });

  it('refuses another host name for its address', async () => {
    const response = await fetch(`${origin().replace('127.0.0.1', 'localhost')}/`);
    assert.equal(response.status, 403);
  });

  it('tells the terminal nothing while the site answers', () => {
    assert.deepEqual(terminal, []);
  });
});

/** Opens a WebSocket's connection through the preview, sends text, and gives back the echo. */
function echoThroughUpgrade(url: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const upgrade = httpRequest(url, {
      headers: { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13' },
    });
    upgrade.on('upgrade', (_, socket) => {
      socket.once('data', (echo: Buffer) => {
        socket.destroy();
        resolve(echo.toString());
      });
      socket.write(text);
    });
    upgrade.on('response', (response) => reject(new Error(`No upgrade: ${response.statusCode}`)));
    upgrade.on('error', reject);
    upgrade.end();
  });
}

describe('a WebSocket of the site, and a site in development', () => {
  it('carries a WebSocket through to the site’s host', async () => {
    assert.equal(await echoThroughUpgrade(`${origin()}/live`, 'tide'), 'tide');
    const { url, headers } = site.seen.at(-1) ?? { url: '', headers: {} };
    assert.equal(url, '/live');
    assert.equal(headers.host, 'www.harbour.example');
  });

  it('asks a site in development over http, and moves its own http links', async () => {
    const development = new FakeSite();
    const upstream = await development.listen();
    const local = await startSitePreview({
      port: 0,
      appDir,
      startUrl: `${upstream}/`,
      otherHosts: [],
      delayMs: 0,
    });
    try {
      development.answer = {
        headers: { 'content-type': 'text/html' },
        body: `<a href="${upstream}/shop">Shop</a> <a href="https://harbour.example/">Live</a>`,
      };
      const page = await (await fromFrame(local.startUrl)).text();
      const previewOrigin = local.origins.get(upstream);
      assert.equal(
        page,
        `<a href="${previewOrigin}/shop">Shop</a> <a href="https://harbour.example/">Live</a>`,
      );
      const headers = development.seen.at(-1)?.headers ?? {};
      assert.equal(headers.host, new URL(upstream).host);
      assert.equal(headers['x-forwarded-proto'], 'http');
    } finally {
      await local.close();
      await development.close();
    }
  });
});

describe('a site held back with --delay', () => {
  it('holds back its pages, and not what they load', async () => {
    const slow = await startSitePreview({
      port: 0,
      appDir,
      startUrl: 'https://www.harbour.example/',
      otherHosts: [],
      delayMs: 400,
      upstreams: new Map([['https://www.harbour.example', siteUpstream]]),
    });
    try {
      const timed = async (destination: string) => {
        const started = Date.now();
        await (await fromFrame(slow.startUrl, { 'sec-fetch-dest': destination })).text();
        return Date.now() - started;
      };
      assert.ok((await timed('iframe')) >= 400);
      assert.ok((await timed('script')) < 400);
    } finally {
      await slow.close();
    }
  });
});

describe('a site that cannot be reached', () => {
  for (const [reason, upstream, line] of [
    ['refused', 'http://127.0.0.1:9', /cannot be reached \(refused: /],
    ['name not found', 'https://nowhere.invalid', /cannot be reached \(name not found: /],
  ] as const) {
    it(`drops the connection, and tells the terminal once why (${reason})`, async () => {
      const told: string[] = [];
      const unreachable = await startSitePreview({
        port: 0,
        appDir,
        startUrl: 'https://www.harbour.example/',
        otherHosts: [],
        delayMs: 0,
        upstreams: new Map([['https://www.harbour.example', upstream]]),
        report: (text) => told.push(text),
      });
      try {
        await assert.rejects(fromFrame(unreachable.startUrl));
        await assert.rejects(fromFrame(unreachable.startUrl));
        assert.equal(told.length, 1);
        assert.match(told[0] ?? '', line);
      } finally {
        await unreachable.close();
      }
    });
  }
});
