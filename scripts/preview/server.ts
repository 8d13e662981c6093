import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Serves the web build of the app and the demo site from one origin, so that the
 * app can watch the site in its frame. The site sits at the root, because the
 * start URL must have the root path; the app's page is at /app/, and its bundle
 * and assets at the root paths the web build links to (/_expo/, /assets/, ...).
 */
export const appPath = '/app/';

const host = '127.0.0.1';
const delayCookie = 'preview-delay';

export interface PreviewServerOptions {
  readonly port: number;
  readonly appDir: string;
  readonly siteDir: string;
  /** Every page of the demo site is answered this much later. */
  readonly delayMs: number;
}

export interface PreviewServer {
  readonly origin: string;
  readonly appUrl: string;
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
};

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer((request, response) => {
    handle(request, response, options, pendingDelays).catch((error: unknown) => {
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
      const origin = `http://${host}:${port}`;
      resolve({
        origin,
        appUrl: `${origin}${appPath}`,
        close: () =>
          new Promise((closed) => {
            for (const timer of pendingDelays) clearTimeout(timer);
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}

function listenError(error: NodeJS.ErrnoException, port: number): Error {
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

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  options: PreviewServerOptions,
  pendingDelays: Set<ReturnType<typeof setTimeout>>,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const url = new URL(request.url ?? '/', 'http://preview.invalid');
  const requestPath = safePath(url.pathname);
  if (requestPath === null) {
    response.writeHead(400, { 'content-type': contentTypes['.txt'] }).end('Bad path\n');
    return;
  }

  if (requestPath === appPath.slice(0, -1)) {
    response.writeHead(301, { location: `${appPath}${url.search}` }).end();
    return;
  }
  if (requestPath.startsWith(appPath)) {
    const headers = delayHeader(url.searchParams.get('delay'));
    await sendFile(response, path.join(options.appDir, 'index.html'), request.method, headers);
    return;
  }

  const appFile =
    requestPath === '/index.html' ? null : await existingFile(options.appDir, requestPath);
  if (appFile !== null) {
    await sendFile(response, appFile, request.method);
    return;
  }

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
  await sendFile(response, siteFile, request.method);
}

// /app/?delay=ms sets the delay for this browser only, through a cookie that the
// site's pages send back, since they are loaded by the app and not by the user.
function delayHeader(delay: string | null): Record<string, string> {
  if (delay === null) return {};
  const delayMs = parseDelay(delay);
  if (delayMs === null) return {};
  return { 'set-cookie': `${delayCookie}=${delayMs}; Path=/; SameSite=Strict` };
}

function pageDelay(request: IncomingMessage, serverDelayMs: number): number {
  const cookies = request.headers.cookie?.split(';').map((cookie) => cookie.trim()) ?? [];
  const fromCookie = cookies.find((cookie) => cookie.startsWith(`${delayCookie}=`));
  return parseDelay(fromCookie?.slice(delayCookie.length + 1) ?? '') ?? serverDelayMs;
}

export function parseDelay(text: string): number | null {
  if (!/^\d{1,6}$/.test(text)) return null;
  return Number(text);
}

/** The request's path, decoded and normalised; null if it tries to leave the root. */
function safePath(pathname: string): string | null {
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

async function existingFile(root: string, requestPath: string): Promise<string | null> {
  const file = path.resolve(root, `.${requestPath}`);
  if (!file.startsWith(path.resolve(root) + path.sep)) return null;
  const info = await stat(file).catch(() => null);
  return info?.isFile() === true ? file : null;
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

async function sendFile(
  response: ServerResponse,
  file: string,
  method: string | undefined,
  headers: Record<string, string> = {},
): Promise<void> {
  const info = await stat(file);
  response.writeHead(200, {
    'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': 'no-store',
    ...headers,
  });
  if (method === 'HEAD') {
    response.end();
    return;
  }
  await new Promise<void>((done, failed) => {
    createReadStream(file).on('error', failed).on('end', done).pipe(response);
  });
}
