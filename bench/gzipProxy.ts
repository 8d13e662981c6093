import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

export interface GzipProxy {
  readonly origin: string;
  close(): Promise<void>;
}

const compressible = /^(text\/|application\/(javascript|json)|image\/svg)/;

/**
 * Passes every request on to target and gzips what a web host would compress, so the
 * first page can also be measured as a deployed site would send it.
 */
export function startGzipProxy(target: string): Promise<GzipProxy> {
  const targetUrl = new URL(target);
  const server = createServer((incoming, outgoing) => {
    const upstream = forward(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: targetUrl.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const headers = { ...answer.headers };
        const gzip =
          compressible.test(String(headers['content-type'])) &&
          /\bgzip\b/.test(String(incoming.headers['accept-encoding']));
        if (!gzip) {
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(outgoing);
          return;
        }
        delete headers['content-length'];
        outgoing.writeHead(answer.statusCode ?? 502, { ...headers, 'content-encoding': 'gzip' });
        answer.pipe(createGzip()).pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
