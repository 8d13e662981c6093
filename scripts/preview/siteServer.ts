import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import {
  answeredWhileBuilding,
  delayCookie,
  delayHeader,
  existingFile,
  GzippedFiles,
  listenError,
  maySetSwitches,
  offlineCookie,
  offlineSetting,
  pageDelay,
  refusedForItsHost,
  requestUrl,
  safePath,
  sendFile,
  siteOffline,
  withCookie,
} from './server';
import { SiteAddresses, type ProxiedHost } from './siteAddresses';
import { createSiteProxy, type SiteProxy, type Unreachable } from './siteProxy';

/**
 * The app's page and files, on the start host's preview origin, under a path that no site uses,
 * so that every other path there is the site's own. The web build links to its files under it.
 */
export const appPrefix = '/.preview';
const appPagePath = `${appPrefix}/`;

const host = '127.0.0.1';

export interface SitePreviewOptions {
  /** The port of the start host's origin; each other site host gets a free port. */
  readonly port: number;
  readonly appDir: string;
  /** The address the app starts on: an https page of the site, or http on loopback. */
  readonly startUrl: string;
  /** The site's hosts beside the start URL's (its "www." twin, links.siteHosts). */
  readonly otherHosts: readonly string[];
  /** Every page of the site is answered this much later. */
  readonly delayMs: number;
  readonly offline?: boolean;
  readonly appBuilding?: boolean;
  /** Where to connect for a site origin, when not to that origin itself. */
  readonly upstreams?: ReadonlyMap<string, string>;
  /** Where the terminal is told why the site cannot be reached; console.error unless set. */
  readonly report?: (line: string) => void;
  readonly timeoutMs?: number;
}

export interface SitePreview {
  readonly appUrl: string;
  /** The start URL, on the preview's origin for its host. */
  readonly startUrl: string;
  /** The preview origin of each of the site's origins. */
  readonly origins: ReadonlyMap<string, string>;
  appBuilt(): void;
  close(): Promise<void>;
}

interface Listener {
  readonly server: Server;
  origin: string;
}

export async function startSitePreview(options: SitePreviewOptions): Promise<SitePreview> {
  const start = new URL(options.startUrl);
  const scheme = start.protocol;
  const state = { appBuilding: options.appBuilding === true };
  const gzippedFiles = new GzippedFiles();
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const report = options.report ?? ((line: string) => console.error(line));
  const told = new Map<string, Unreachable>();

  const onReach = (proxied: ProxiedHost, unreachable: Unreachable | null, detail: string) => {
    // Once for each cause, until the site answers again.
    if (unreachable === null) {
      told.delete(proxied.siteOrigin);
      return;
    }
    if (told.get(proxied.siteOrigin) === unreachable) return;
    told.set(proxied.siteOrigin, unreachable);
    report(`preview: ${proxied.siteOrigin} cannot be reached (${unreachable}: ${detail})`);
  };
  // Made once every host has its origin, since each page may name them all.
  let proxy: SiteProxy | null = null;

  const hosts = [start.host, ...options.otherHosts.filter((other) => other !== start.host)];
  const listeners: Listener[] = [];
  const closeAll = async () => {
    for (const timer of pendingDelays) clearTimeout(timer);
    proxy?.close();
    await Promise.all(
      listeners.map(
        ({ server }) =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      ),
    );
  };

  const siteHostOf = new Map<Listener, ProxiedHost>();
  const handle = (
    listener: Listener,
    request: IncomingMessage,
    response: ServerResponse,
    isStartHost: boolean,
  ): void => {
    const ownHost = new URL(listener.origin).host;
    if (refusedForItsHost(request, response, ownHost)) return;
    const proxied = siteHostOf.get(listener);
    if (proxied === undefined || proxy === null) {
      request.socket.destroy();
      return;
    }
    const siteProxy = proxy;
    const url = requestUrl(request);
    if (isStartHost && (url.pathname === appPrefix || url.pathname.startsWith(appPagePath))) {
      serveApp(request, response, url).catch((error: unknown) => {
        if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
        response.end(`Internal error: ${String(error)}\n`);
      });
      return;
    }
    if (siteOffline(request, options.offline ?? false)) {
      request.socket.destroy();
      return;
    }
    const destination = request.headers['sec-fetch-dest'];
    const delayMs =
      destination === 'iframe' || destination === 'document'
        ? pageDelay(request, options.delayMs)
        : 0;
    if (delayMs === 0) {
      siteProxy.forward(request, response, proxied);
      return;
    }
    const timer = setTimeout(() => {
      pendingDelays.delete(timer);
      siteProxy.forward(request, response, proxied);
    }, delayMs);
    pendingDelays.add(timer);
  };

  const serveApp = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    if (state.appBuilding && answeredWhileBuilding(request, response, appPagePath)) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (url.pathname === appPrefix) {
      response.writeHead(301, { location: `${appPagePath}${url.search}` }).end();
      return;
    }
    const filePath = safePath(url.pathname.slice(appPrefix.length));
    const file =
      filePath === null || filePath === '/' || filePath === '/index.html'
        ? null
        : await existingFile(options.appDir, filePath);
    if (file !== null) {
      await sendFile(request, response, file, gzippedFiles, {});
      return;
    }
    const switches = maySetSwitches(request) ? url.searchParams : new URLSearchParams();
    const headers = delayHeader(switches.get('delay'));
    const offline = offlineSetting(switches.get('offline'));
    await sendFile(
      request,
      response,
      path.join(options.appDir, 'index.html'),
      gzippedFiles,
      withCookie(headers, offline),
    );
  };

  try {
    for (const [index, siteHost] of hosts.entries()) {
      const listener: Listener = { server: createServer(), origin: '' };
      listener.server.on('request', (request: IncomingMessage, response: ServerResponse) =>
        handle(listener, request, response, index === 0),
      );
      listener.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const proxied = siteHostOf.get(listener);
        const ownHost = new URL(listener.origin).host;
        if (request.headers.host !== ownHost || proxied === undefined || proxy === null) {
          socket.destroy();
          return;
        }
        if (siteOffline(request, options.offline ?? false)) {
          socket.destroy();
          return;
        }
        proxy.forwardUpgrade(request, socket, head, proxied);
      });
      listeners.push(listener);
      const port = index === 0 ? options.port : 0;
      await new Promise<void>((listening, failed) => {
        listener.server.once('error', (error: NodeJS.ErrnoException) =>
          failed(listenError(error, port)),
        );
        listener.server.listen(port, host, () => listening());
      });
      listener.origin = `http://${host}:${(listener.server.address() as AddressInfo).port}`;
      siteHostOf.set(listener, {
        siteOrigin: `${scheme}//${siteHost}`,
        previewOrigin: listener.origin,
      });
    }
  } catch (error) {
    await closeAll();
    throw error;
  }

  proxy = createSiteProxy({
    addresses: new SiteAddresses([...siteHostOf.values()]),
    previewCookies: [delayCookie, offlineCookie],
    upstreams: options.upstreams,
    timeoutMs: options.timeoutMs,
    onReach,
  });
  const startOrigin = listeners[0]?.origin ?? '';
  return {
    appUrl: `${startOrigin}${appPagePath}`,
    startUrl: `${startOrigin}${start.pathname}${start.search}`,
    origins: new Map(
      [...siteHostOf.values()].map(({ siteOrigin, previewOrigin }) => [siteOrigin, previewOrigin]),
    ),
    appBuilt: () => {
      state.appBuilding = false;
    },
    close: closeAll,
  };
}
