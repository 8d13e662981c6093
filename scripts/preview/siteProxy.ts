import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { Duplex, Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { createProxyServer } from 'http-proxy-3';

import {
  cookieForPreview,
  policyForPreview,
  type ProxiedHost,
  type SiteAddresses,
} from './siteAddresses';

/** Why the site could not be reached, as the terminal says it. */
export type Unreachable = 'name not found' | 'TLS' | 'refused' | 'time-out' | 'connection lost';

export interface SiteProxyOptions {
  readonly addresses: SiteAddresses;
  /** The cookies of the preview's own switches, which the site never sees. */
  readonly previewCookies: readonly string[];
  /**
   * Where to connect for a site origin, when not to that origin itself: a local server standing
   * in for the live site, behind what would be its TLS front.
   */
  readonly upstreams?: ReadonlyMap<string, string>;
  /** Told of each request that failed to reach the site, and of each that reached it. */
  readonly onReach: (host: ProxiedHost, unreachable: Unreachable | null, detail: string) => void;
  readonly timeoutMs?: number;
}

export interface SiteProxy {
  /** Sends the request on to the site's host, and its answer back as the preview serves it. */
  forward(request: IncomingMessage, response: ServerResponse, host: ProxiedHost): void;
  /** Carries a WebSocket (a development server's live reload, a chat) on to the site's host. */
  forwardUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, host: ProxiedHost): void;
  close(): void;
}

// Text whose addresses the proxy rewrites; every other body goes through as it came.
const rewrittenType =
  /^(text\/(html|css|javascript|xml)|application\/([\w.-]+\+)?(json|xml|javascript|ecmascript)|image\/svg\+xml)\b/i;

// What the proxy can decompress, so that it never gets a body it could not rewrite.
const acceptedEncodings = 'gzip, deflate, br';

export function createSiteProxy(options: SiteProxyOptions): SiteProxy {
  const { addresses } = options;
  const agents = {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({ keepAlive: true }),
  };
  const proxy = createProxyServer({
    selfHandleResponse: true,
    proxyTimeout: options.timeoutMs ?? 30_000,
  });
  const timedOut = new WeakSet<IncomingMessage>();
  const hostOf = new WeakMap<IncomingMessage, ProxiedHost>();

  proxy.on('proxyReq', (proxyRequest, request) => {
    proxyRequest.on('timeout', () => timedOut.add(request));
  });

  proxy.on('proxyRes', (siteResponse, request, response) => {
    const host = hostOf.get(request);
    if (host !== undefined) options.onReach(host, null, '');
    const headers = headersForPreview(siteResponse.headers, request, addresses);
    const status = siteResponse.statusCode ?? 502;
    const type = String(siteResponse.headers['content-type'] ?? '');
    const decoder = decoderFor(siteResponse.headers['content-encoding']);
    const hasBody = request.method !== 'HEAD' && status !== 204 && status !== 304;
    if (!hasBody || !rewrittenType.test(type) || decoder === undefined) {
      response.writeHead(status, siteResponse.statusMessage, headers);
      siteResponse.pipe(response);
      return;
    }
    const chunks: Buffer[] = [];
    const body: Readable = decoder === null ? siteResponse : siteResponse.pipe(decoder);
    body.on('data', (chunk: Buffer) => chunks.push(chunk));
    body.once('error', () => response.destroy());
    body.once('end', () => {
      // Byte for byte: the addresses are ASCII, and latin1 keeps every other byte as it is.
      const rewritten = Buffer.from(
        addresses.toPreview(Buffer.concat(chunks).toString('latin1')),
        'latin1',
      );
      delete headers['content-encoding'];
      delete headers['transfer-encoding'];
      headers['content-length'] = String(rewritten.length);
      response.writeHead(status, siteResponse.statusMessage, headers);
      response.end(rewritten);
    });
  });

  return {
    forward(request, response, host) {
      hostOf.set(request, host);
      const site = new URL(host.siteOrigin);
      const target = options.upstreams?.get(host.siteOrigin) ?? host.siteOrigin;
      requestForSite(request, site, addresses, options.previewCookies);
      proxy.web(
        request,
        response,
        {
          target,
          agent: new URL(target).protocol === 'https:' ? agents.https : agents.http,
        },
        (error: NodeJS.ErrnoException) => {
          options.onReach(host, reasonOf(error, timedOut.has(request)), error.message);
          // As a dead network looks to the browser: no answer at all, so the app shows its
          // error view as a phone's web view does.
          response.destroy();
        },
      );
    },
    forwardUpgrade(request, socket, head, host) {
      const target = options.upstreams?.get(host.siteOrigin) ?? host.siteOrigin;
      requestForSite(request, new URL(host.siteOrigin), addresses, options.previewCookies);
      proxy.ws(request, socket as Socket, head, { target }, (error: NodeJS.ErrnoException) => {
        options.onReach(host, reasonOf(error, false), error.message);
        socket.destroy();
      });
    },
    close() {
      proxy.close();
      agents.http.destroy();
      agents.https.destroy();
    },
  };
}

/** The request's headers and address as the site expects them from a browser on its origin. */
function requestForSite(
  request: IncomingMessage,
  site: URL,
  addresses: SiteAddresses,
  previewCookies: readonly string[],
): void {
  const headers = request.headers;
  headers.host = site.host;
  // A site behind a TLS front builds its addresses and its cookies' Secure from this.
  headers['x-forwarded-proto'] = site.protocol.slice(0, -1);
  if (headers.origin !== undefined) headers.origin = addresses.toSite(headers.origin);
  if (headers.referer !== undefined) headers.referer = addresses.toSite(headers.referer);
  headers['accept-encoding'] = acceptedEncodings;
  const cookies = (headers.cookie ?? '')
    .split(';')
    .map((cookie) => cookie.trim())
    .filter(
      (cookie) => cookie !== '' && !previewCookies.some((name) => cookie.startsWith(`${name}=`)),
    );
  if (cookies.length > 0) headers.cookie = cookies.join('; ');
  else delete headers.cookie;
  request.url = addresses.queryToSite(request.url ?? '/');
}

/** The site's answer headers, for a page that the app frames on the preview's origin. */
function headersForPreview(
  siteHeaders: IncomingHttpHeaders,
  request: IncomingMessage,
  addresses: SiteAddresses,
): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(siteHeaders)) {
    if (value === undefined) continue;
    switch (name) {
      // Each would keep the page out of the app's frame, or send the browser to the site
      // itself over https.
      case 'x-frame-options':
      case 'strict-transport-security':
      case 'alt-svc':
      // Hop by hop: between the site and the proxy only.
      case 'connection':
      case 'keep-alive':
        break;
      case 'content-security-policy':
      case 'content-security-policy-report-only': {
        const policy = policyForPreview(String(value), addresses);
        if (policy !== '') headers[name] = policy;
        break;
      }
      case 'set-cookie':
        headers[name] = (Array.isArray(value) ? value : [value]).map(cookieForPreview);
        break;
      case 'location':
      case 'content-location':
      case 'refresh':
      case 'link':
        headers[name] = addresses.toPreview(String(value));
        break;
      default:
        headers[name] = value;
    }
  }
  const type = String(siteHeaders['content-type'] ?? '');
  const destination = request.headers['sec-fetch-dest'];
  if (
    /^application\/pdf\b/i.test(type) &&
    (destination === 'iframe' || destination === 'document')
  ) {
    headers['content-disposition'] = pdfAsDownload(siteHeaders['content-disposition'], request);
  }
  return headers;
}

/**
 * A PDF that the site shows in the page is saved instead, as Android's web view hands it to the
 * system's download manager: a browser shows no PDF in a sandboxed frame, only its error page.
 */
function pdfAsDownload(disposition: string | undefined, request: IncomingMessage): string {
  if (disposition !== undefined && /^\s*inline\b/i.test(disposition)) {
    return disposition.replace(/^\s*inline\b/i, 'attachment');
  }
  if (disposition !== undefined && disposition.trim() !== '') return disposition;
  const name = path.posix.basename(new URL(request.url ?? '/', 'http://site.invalid').pathname);
  return name === '' ? 'attachment' : `attachment; filename="${name.replace(/["\\]/g, '_')}"`;
}

// undefined: an encoding the proxy cannot read, whose body goes through untouched.
function decoderFor(encoding: string | undefined) {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
    case '':
      return null;
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      return undefined;
  }
}

function reasonOf(error: NodeJS.ErrnoException, timedOut: boolean): Unreachable {
  if (timedOut || error.code === 'ETIMEDOUT') return 'time-out';
  switch (error.code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'name not found';
    case 'ECONNREFUSED':
      return 'refused';
  }
  if (/CERT|TLS|SSL|SELF_SIGNED|UNABLE_TO/i.test(`${error.code ?? ''} ${error.message}`))
    return 'TLS';
  return 'connection lost';
}
