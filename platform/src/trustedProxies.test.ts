// Limits per caller behind a real reverse proxy: only a proxy named in TRUSTED_PROXIES tells callers apart.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogue } from 'contract/catalogue';
import { SMS_PER_CLIENT } from './account/area.ts';
import { LISTEN_HOST } from './server.ts';
import { testServer } from './testing/testServer.ts';
import { startProxy, type Proxy } from './testing/proxy.ts';

/**
 * Set by `listening`, which each test calls first; the hook below closes whichever server it
 * started last.
 */
let app: FastifyInstance;
const proxies: Proxy[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its proxies, so the next test starts
  // with none. They close before the server they forward to.
  await Promise.all(proxies.splice(0).map((proxy) => proxy.close()));
  await app.close();
});

async function listening(trustedProxies: string[]): Promise<number> {
  app = await testServer({ trustedProxies });
  // The proxy connects over a real socket, so injected requests would not do. Port 0 lets the
  // system pick a free one.
  await app.listen({ host: LISTEN_HOST, port: 0 });
  return (app.server.address() as { port: number }).port;
}

async function sendCode(proxy: Proxy, phone: string): Promise<number> {
  const response = await fetch(proxy.origin + catalogue.sendMsg, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, type: 'create' }),
  });
  // This is the `code` in the answer's body, not the HTTP status.
  return ((await response.json()) as { code: number }).code;
}

/**
 * `numbers(0, 2)` gives 13600130000 and 13600130001. Each phone is used once, so repeated sends to
 * one number cannot cause a refusal.
 */
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => `1360013${String(from + i).padStart(4, '0')}`);

describe('SMS codes behind a proxy', () => {
  it('counts each caller apart when the proxy is trusted', async () => {
    const port = await listening(['127.0.0.1']);
    const [first, second] = [await startProxy(port, { host: 'keep', forwardedFor: '198.51.100.1' }), await startProxy(port, { host: 'keep', forwardedFor: '198.51.100.2' })];
    proxies.push(first, second);
    for (const phone of numbers(0, SMS_PER_CLIENT)) expect(await sendCode(first, phone)).toBe(200);
    expect(await sendCode(first, '13700137000')).toBe(429);
    // The phone just refused through the first proxy passes through the second, so the refusal was
    // about the caller and not the number.
    expect(await sendCode(second, '13700137000')).toBe(200);
  });

  it('counts every caller as the proxy when it is not trusted, whatever it forwards', async () => {
    const port = await listening([]);
    const [first, second] = [await startProxy(port, { host: 'keep', forwardedFor: '198.51.100.1' }), await startProxy(port, { host: 'keep', forwardedFor: '198.51.100.2' })];
    proxies.push(first, second);
    for (const phone of numbers(0, SMS_PER_CLIENT)) expect(await sendCode(first, phone)).toBe(200);
    expect(await sendCode(second, '13700137000')).toBe(429);
  });
});
