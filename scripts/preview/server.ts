import { createReadStream, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { constants as zlibConstants, gzip } from 'node:zlib';

import operator from '../../operator.json';
import { readableColors } from '../../src/colors/readableColors';
import {
  callbackPaths,
  demoSignIn,
  pushTokenPath,
  signOutPath,
  type DemoPushToken,
  type DemoSignIn,
} from './demoSignIn';
import { startIdentityProvider } from './identityProvider';

/**
 * Serves the web build of the app and the demo site from one origin, so that the
 * app can watch the site in its frame. The site sits at the root, because the
 * start URL must have the root path; the app's page is at /app/, and its bundle
 * and assets at the root paths the web build links to (/_expo/, /assets/, ...).
 */
export const appPath = '/app/';

const host = '127.0.0.1';
export const delayCookie = 'preview-delay';
export const offlineCookie = 'preview-offline';
/** A held page is answered at most this much later. */
export const maxDelayMs = 60_000;

export interface PreviewServerOptions {
  readonly port: number;
  readonly appDir: string;
  readonly siteDir: string;
  /** Every page of the demo site is answered this much later. */
  readonly delayMs: number;
  /** The demo site is unreachable: its requests are answered by dropping the connection. */
  readonly offline?: boolean;
  /** The app is still being built into appDir: its page waits for appBuilt(). */
  readonly appBuilding?: boolean;
}

export interface PreviewServer {
  readonly origin: string;
  readonly appUrl: string;
  /** The identity provider behind the demo site's sign-in, on a loopback origin of its own. */
  readonly signIn: {
    readonly providerOrigin: string;
    readonly callbackPaths: readonly string[];
    codesExchanged(): number;
    /** The push tokens that signed-in pages of the demo site registered. */
    pushTokens(): { readonly email: string; readonly token: DemoPushToken }[];
  };
  /** From now on the app's page is served (after a build that appBuilding announced). */
  appBuilt(): void;
  close(): Promise<void>;
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

// Text shrinks several times over; the images are compressed already and are sent as they are.
const compressibleType = /^(text\/|application\/json|image\/svg\+xml)/;

const gzipAsync = promisify(gzip);

/** Each file is compressed once, and again only when it changes on disk. */
export class GzippedFiles {
  private readonly files = new Map<
    string,
    { readonly mtimeMs: number; readonly size: number; readonly body: Promise<Buffer> }
  >();

  body(file: string, info: Stats): Promise<Buffer> {
    const cached = this.files.get(file);
    if (cached?.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.body;
    // Once per build, so the smallest output is worth the slowest level.
    const body = readFile(file).then((contents) =>
      gzipAsync(contents, { level: zlibConstants.Z_BEST_COMPRESSION }),
    );
    this.files.set(file, { mtimeMs: info.mtimeMs, size: info.size, body });
    body.catch(() => {
      if (this.files.get(file)?.body === body) this.files.delete(file);
    });
    return body;
  }
}

// gzip, or else *, must be listed with a weight above 0; a missing header asks for none.
function acceptsGzip(acceptEncoding: string | undefined): boolean {
  const weights = new Map<string, number>();
  for (const entry of acceptEncoding?.split(',') ?? []) {
    const [coding = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = quality === undefined ? 1 : Number(quality.slice(2));
    if (coding !== '') weights.set(coding, Number.isNaN(weight) ? 0 : weight);
  }
  return (weights.get('gzip') ?? weights.get('*') ?? 0) > 0;
}

/**
 * How long a client may take to send its request's headers, and the whole request, before the
 * server closes its connection, so that slow or stalled sockets cannot pile up; Node checks
 * every second instead of every 30.
 */
export const slowClientLimits = {
  headersTimeout: 10_000,
  requestTimeout: 20_000,
  connectionsCheckingInterval: 1_000,
} as const;

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const gzippedFiles = new GzippedFiles();
  const state: { ownHost: string; appBuilding: boolean; signIn: DemoSignIn | null } = {
    ownHost: '',
    appBuilding: options.appBuilding === true,
    signIn: null,
  };
  const server = createServer(slowClientLimits, (request, response) => {
    if (refusedForItsHost(request, response, state.ownHost)) return;
    if (state.appBuilding && answeredWhileBuilding(request, response)) return;
    const site = { signIn: state.signIn, pendingDelays, gzippedFiles };
    handle(request, response, options, site).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': contentTypes['.txt'] });
      response.end(`Internal error: ${String(error)}\n`);
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(listenError(error, options.port)),
    );
    server.listen(options.port, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : options.port;
      state.ownHost = `${host}:${port}`;
      const origin = `http://${state.ownHost}`;
      const closeSite = () =>
        new Promise<void>((closed) => {
          for (const timer of pendingDelays) clearTimeout(timer);
          server.closeAllConnections();
          server.close(() => closed());
        });
      withIdentityProvider(origin)
        .then(({ provider, signIn }) => {
          state.signIn = signIn;
          resolve({
            origin,
            appUrl: `${origin}${appPath}`,
            signIn: {
              providerOrigin: provider.origin,
              callbackPaths,
              codesExchanged: provider.codesExchanged,
              pushTokens: signIn.pushTokens,
            },
            appBuilt: () => {
              state.appBuilding = false;
            },
            close: async () => {
              await Promise.all([closeSite(), provider.close()]);
            },
          });
        })
        .catch((error: unknown) => {
          void closeSite();
          reject(error);
        });
    });
  });
}

async function withIdentityProvider(siteOrigin: string) {
  const provider = await startIdentityProvider([`${siteOrigin}/auth/callback/example`]);
  try {
    return { provider, signIn: await demoSignIn(siteOrigin, provider) };
  } catch (error) {
    await provider.close();
    throw error;
  }
}

export function listenError(error: NodeJS.ErrnoException, port: number): Error {
  switch (error.code) {
    case 'EADDRINUSE':
      return new Error(
        `Port ${port} on ${host} is already in use. Stop what is using it, or pick another port with --port <number>.`,
      );
    case 'EACCES':
      return new Error(
        `Not allowed to listen on port ${port}. Pick a port above 1023 with --port <number>.`,
      );
    default:
      return error;
  }
}

interface SiteState {
  readonly signIn: DemoSignIn | null;
  readonly pendingDelays: Set<ReturnType<typeof setTimeout>>;
  readonly gzippedFiles: GzippedFiles;
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  options: PreviewServerOptions,
  { signIn, pendingDelays, gzippedFiles }: SiteState,
): Promise<void> {
  const send = (file: string, headers: Record<string, string | string[]> = {}) =>
    sendFile(request, response, file, gzippedFiles, headers);
  const url = requestUrl(request);
  const requestPath = safePath(url.pathname);
  if (requestPath === null) {
    response.writeHead(400, { 'content-type': contentTypes['.txt'] }).end('Bad path\n');
    return;
  }
  // A callback that a top-level window reaches is the sign-in sheet's (the popup's): as the
  // phones' sheets catch it before it loads, it is answered with the app, which hands the
  // address back to the app that opened the popup. Only the app's frame runs the site's callback.
  if (isSignInSheetReturn(request, requestPath)) {
    await send(path.join(options.appDir, 'index.html'));
    return;
  }
  const postable = requestPath === signOutPath || requestPath === pushTokenPath;
  if (!['GET', 'HEAD', ...(postable ? ['POST'] : [])].includes(request.method ?? '')) {
    response.writeHead(405, { allow: postable ? 'GET, HEAD, POST' : 'GET, HEAD' }).end();
    return;
  }

  if (requestPath === appPath.slice(0, -1)) {
    response.writeHead(301, { location: `${appPath}${url.search}` }).end();
    return;
  }
  if (requestPath.startsWith(appPath)) {
    const switches = maySetSwitches(request) ? url.searchParams : new URLSearchParams();
    const headers = delayHeader(switches.get('delay'));
    const offline = offlineSetting(switches.get('offline'));
    await send(path.join(options.appDir, 'index.html'), withCookie(headers, offline));
    return;
  }

  const appFile =
    requestPath === '/index.html' ? null : await existingFile(options.appDir, requestPath);
  if (appFile !== null) {
    await send(appFile);
    return;
  }

  if (siteOffline(request, options.offline ?? false)) {
    // As a dead network or host looks to the browser: no answer at all.
    request.socket.destroy();
    return;
  }
  if (signIn !== null && (await signIn.handle(request, response, url))) return;
  const siteFile = await siteFileFor(options.siteDir, requestPath);
  if (siteFile === 'add slash') {
    response.writeHead(301, { location: `${requestPath}/${url.search}` }).end();
    return;
  }
  if (siteFile === null) {
    response.writeHead(404, { 'content-type': contentTypes['.txt'] }).end('Not found\n');
    return;
  }
  const delayMs = siteFile.endsWith('.html') ? pageDelay(request, options.delayMs) : 0;
  if (delayMs > 0) {
    await new Promise<void>((resume) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resume();
      }, delayMs);
      pendingDelays.add(timer);
    });
  }
  await send(siteFile);
}

function isSignInSheetReturn(request: IncomingMessage, requestPath: string): boolean {
  const isCallback = callbackPaths.some((pattern) =>
    pattern.endsWith('/*')
      ? requestPath.startsWith(pattern.slice(0, -1)) && requestPath.length > pattern.length - 1
      : requestPath === pattern,
  );
  return isCallback && request.method === 'GET' && request.headers['sec-fetch-dest'] === 'document';
}

// A page on another site can point its own name at 127.0.0.1 (DNS rebinding); its requests
// then carry that name, so only the address this server listens on is answered.
export function refusedForItsHost(
  request: IncomingMessage,
  response: ServerResponse,
  ownHost: string,
): boolean {
  if (request.headers.host === ownHost) return false;
  response
    .writeHead(403, { 'content-type': contentTypes['.txt'] })
    .end(`This preview answers only at http://${ownHost}/\n`);
  return true;
}

// While the build writes its files, the app's address answers with a page that reloads itself,
// and so loads the app once it is done; everything else is served as usual.
export function answeredWhileBuilding(
  request: IncomingMessage,
  response: ServerResponse,
  pagePath: string = appPath,
): boolean {
  const { pathname } = requestUrl(request);
  if (!`${safePath(pathname)}/`.startsWith(pagePath)) return false;
  response
    .writeHead(503, {
      'content-type': contentTypes['.html'],
      'cache-control': 'no-store',
      'retry-after': '2',
    })
    .end(buildingPage);
  return true;
}

// In the launch colour, as the app's page is from its first frame, so that the wait, the
// reload and the app's start never flash white.
const { background, text } = readableColors(operator.colors);
const buildingPage = `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta http-equiv="refresh" content="2">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Building the app</title>
<style>
  html { background-color: ${background}; color: ${text}; font-family: system-ui, sans-serif; }
  body { margin: 0; padding: 24px; }
</style>
<p>The app is being built for the browser. This page reloads itself until it is ready.</p>
</html>
`;

// The request's own path: "//app/" is the path /app/ with an empty segment, which
// new URL(target, base) would instead read as a host called "app".
export function requestUrl(request: IncomingMessage): URL {
  const base = 'http://preview.invalid';
  const target = request.url ?? '/';
  if (target.startsWith('/')) return new URL(`${base}${target}`);
  try {
    return new URL(target, base);
  } catch {
    return new URL(base);
  }
}

// The switches below change what this browser sees, so only the user (an address typed, a
// bookmark: "none") or the preview's own pages ("same-origin") may set them, never a link or a
// frame on another web site. Browsers name the source of every request in Sec-Fetch-Site.
export function maySetSwitches(request: IncomingMessage): boolean {
  const fetchSite = request.headers['sec-fetch-site'];
  return fetchSite === 'none' || fetchSite === 'same-origin';
}

// /app/?delay=ms sets the delay for this browser only, through a cookie that the
// site's pages send back, since they are loaded by the app and not by the user.
export function delayHeader(delay: string | null): Record<string, string> {
  if (delay === null) return {};
  const delayMs = parseDelay(delay);
  if (delayMs === null) return {};
  return { 'set-cookie': `${delayCookie}=${delayMs}; Path=/; SameSite=Strict` };
}

// /app/?offline=1 makes the demo site unreachable for this browser, and ?offline=0
// reachable again, so that a test or a person can watch the app fail and recover.
export function offlineSetting(offline: string | null): string | null {
  if (offline !== '0' && offline !== '1') return null;
  return `${offlineCookie}=${offline}; Path=/; SameSite=Strict`;
}

export function withCookie(
  headers: Record<string, string>,
  cookie: string | null,
): Record<string, string | string[]> {
  if (cookie === null) return headers;
  const earlier = headers['set-cookie'];
  return { ...headers, 'set-cookie': earlier === undefined ? [cookie] : [earlier, cookie] };
}

export function siteOffline(request: IncomingMessage, serverOffline: boolean): boolean {
  const cookies = request.headers.cookie?.split(';').map((cookie) => cookie.trim()) ?? [];
  const fromCookie = cookies.find((cookie) => cookie.startsWith(`${offlineCookie}=`));
  const value = fromCookie?.slice(offlineCookie.length + 1);
  return value === '1' || (value !== '0' && serverOffline);
}

export function pageDelay(request: IncomingMessage, serverDelayMs: number): number {
  const cookies = request.headers.cookie?.split(';').map((cookie) => cookie.trim()) ?? [];
  const fromCookie = cookies.find((cookie) => cookie.startsWith(`${delayCookie}=`));
  return parseDelay(fromCookie?.slice(delayCookie.length + 1) ?? '') ?? serverDelayMs;
}

// Digits only: Number() would also take "0x50", "1e3", " 80" or "".
export function parsePort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

/** A whole number of milliseconds from 0 to maxDelayMs, or null. */
export function parseDelay(text: string): number | null {
  if (!/^\d{1,6}$/.test(text)) return null;
  const delayMs = Number(text);
  return delayMs <= maxDelayMs ? delayMs : null;
}

/** The request's path, decoded and normalised; null if it tries to leave the root. */
export function safePath(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normalised = path.posix.normalize(decoded);
  if (!normalised.startsWith('/') || normalised.split('/').includes('..')) return null;
  return normalised;
}

// Hidden files and folders (.git, .env, editor files) are never served; .well-known holds the
// files that other services fetch from a site by name.
function isHidden(requestPath: string): boolean {
  return requestPath
    .split('/')
    .some((segment) => segment.startsWith('.') && segment !== '.well-known');
}

/** The file for the path inside root, or null; a link that leads out of root counts as none. */
export async function existingFile(root: string, requestPath: string): Promise<string | null> {
  if (isHidden(requestPath)) return null;
  const file = path.resolve(root, `.${requestPath}`);
  if (!file.startsWith(path.resolve(root) + path.sep)) return null;
  const [realFile, realRoot] = await Promise.all([
    realpath(file).catch(() => null),
    realpath(root).catch(() => null),
  ]);
  if (realFile === null || realRoot === null || !realFile.startsWith(realRoot + path.sep)) {
    return null;
  }
  const info = await stat(realFile).catch(() => null);
  return info?.isFile() === true ? realFile : null;
}

async function siteFileFor(
  siteDir: string,
  requestPath: string,
): Promise<string | null | 'add slash'> {
  if (requestPath.endsWith('/')) return existingFile(siteDir, `${requestPath}index.html`);
  const file = await existingFile(siteDir, requestPath);
  if (file !== null) return file;
  return (await existingFile(siteDir, `${requestPath}/index.html`)) === null ? null : 'add slash';
}

export async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  gzippedFiles: GzippedFiles,
  headers: Record<string, string | string[]>,
): Promise<void> {
  const info = await stat(file);
  const contentType = contentTypes[path.extname(file)] ?? 'application/octet-stream';
  const compressible = compressibleType.test(contentType);
  const gzipped =
    compressible && acceptsGzip(request.headers['accept-encoding'])
      ? await gzippedFiles.body(file, info)
      : null;
  response.writeHead(200, {
    'content-type': contentType,
    'content-length': gzipped?.length ?? info.size,
    'cache-control': 'no-store',
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    ...(gzipped === null ? {} : { 'content-encoding': 'gzip' }),
    ...headers,
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  if (gzipped !== null) {
    response.end(gzipped);
    return;
  }
  await new Promise<void>((done, failed) => {
    createReadStream(file).on('error', failed).on('end', done).pipe(response);
  });
}
