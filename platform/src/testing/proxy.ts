// A reverse proxy on loopback for tests, as one that publishes the platform on this machine would forward to it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxyOptions {
  /** The Host sent on: the one the caller used ('keep'), or a rewritten one. */
  host: 'keep' | string;
  /** Added as X-Forwarded-For, as most proxies do; none when absent. */
  forwardedFor?: string;
}

export interface Proxy {
  origin: string;
  close(): Promise<void>;
}

export async function startProxy(targetPort: number, options: ProxyOptions): Promise<Proxy> {
  const server = http.createServer((incoming, outgoing) => {
    const headers = { ...incoming.headers };
    if (options.host !== 'keep') headers.host = options.host;
    if (options.forwardedFor) headers['x-forwarded-for'] = options.forwardedFor;
    const forwarded = http.request({ host: '127.0.0.1', port: targetPort, method: incoming.method, path: incoming.url, headers }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    forwarded.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
