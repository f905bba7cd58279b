// The console behind a real reverse proxy on this machine: every forwarded request arrives from loopback.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_TOKEN_HEADER } from './consoleGuard.ts';
import { DEMO_PHONE } from './drivers/demo.ts';
import { LISTEN_HOST } from './server.ts';
import { call, testServer } from './testing/testServer.ts';
import { startProxy, type ProxyOptions } from './testing/proxy.ts';

const TOKEN = 'operator-token-for-proxy-tests';

/**
 * Port 0 lets the system pick a free port, so the real one can be read only after listen has
 * resolved. The caller owns the returned app and must close it.
 */
async function listening(operatorToken: string | null): Promise<{ app: FastifyInstance; port: number }> {
  const app = await testServer({ operatorToken, consoleHosts: ['ops.example.com'] });
  await app.listen({ host: LISTEN_HOST, port: 0 });
  // a password code in force, the prize of a console read
  expect((await call(app, 'sendMsg', { phone: DEMO_PHONE, type: 'update_pwd' })).code).toBe(200);
  return { app, port: (app.server.address() as { port: number }).port };
}

/**
 * Starts a proxy for a single request. The body is read in full before the finally block closes
 * the proxy, which also happens when the fetch throws.
 */
async function throughProxy(port: number, options: ProxyOptions, path: string, headers: Record<string, string> = {}) {
  const proxy = await startProxy(port, options);
  try {
    const response = await fetch(proxy.origin + path, { headers });
    return { status: response.status, body: await response.text() };
  } finally {
    await proxy.close();
  }
}

/**
 * The first entry sets no forwardedFor, so the suite without a token filters it out and runs the
 * other three.
 */
const PROXIES: [string, ProxyOptions][] = [
  ['keeps the Host', { host: 'keep' }],
  ['keeps the Host and says who called', { host: 'keep', forwardedFor: '203.0.113.7' }],
  ['rewrites the Host to a console name', { host: 'ops.example.com', forwardedFor: '203.0.113.7' }],
  ['rewrites the Host to loopback', { host: '127.0.0.1', forwardedFor: '127.0.0.1' }],
];

describe('console with an operator token, behind a proxy', () => {
  let server: { app: FastifyInstance; port: number };
  beforeAll(async () => {
    server = await listening(TOKEN);
  });
  afterAll(async () => {
    await server.app.close();
  });

  it.each(PROXIES)('a proxy that %s forwards no console read without the token', async (_name, options) => {
    // Undefined sends no token header at all; 'wrong-token' has 11 bytes against the 30 of TOKEN,
    // so sameText already fails on the length.
    for (const presented of [undefined, 'wrong-token']) {
      const headers = presented ? { [OPERATOR_TOKEN_HEADER]: presented } : undefined;
      const refused = await throughProxy(server.port, options, '/console/api/sms-codes', headers);
      expect(refused.status).toBe(403);
      expect(refused.body).not.toContain(DEMO_PHONE);
    }
    // The same path with the right token does show the phone number, so its absence above comes
    // from the refusal.
    const admitted = await throughProxy(server.port, options, '/console/api/sms-codes', { [OPERATOR_TOKEN_HEADER]: TOKEN });
    expect(admitted.status).toBe(200);
    expect(admitted.body).toContain(DEMO_PHONE);
  });

  // With a token set, the guard decides on the token before it looks at the source address, so
  // loopback earns no exemption.
  it('asks the token of a caller on this machine too', async () => {
    const direct = await fetch(`http://${LISTEN_HOST}:${server.port}/console/api/sms-codes`);
    expect(direct.status).toBe(403);
    expect(await direct.text()).not.toContain(DEMO_PHONE);
  });

  it('serves the page, which holds no data, so that the operator can type the token into it', async () => {
    const page = await throughProxy(server.port, { host: 'ops.example.com', forwardedFor: '203.0.113.7' }, '/console');
    expect(page.status).toBe(200);
    expect(page.body).toContain('x-operator-token');
    expect(page.body).not.toContain(DEMO_PHONE);
    // The host name is checked before the page is let through, so a name neither loopback nor in
    // consoleHosts gets 403 even here.
    expect((await throughProxy(server.port, { host: 'rebind.example.net' }, '/console')).status).toBe(403);
  });
});

describe('console without an operator token', () => {
  let server: { app: FastifyInstance; port: number };
  beforeAll(async () => {
    // A null token sends the guard on to its last check: a loopback address and no forwarding
    // header.
    server = await listening(null);
  });
  afterAll(async () => {
    await server.app.close();
  });

  it('answers a caller on this machine', async () => {
    const direct = await fetch(`http://${LISTEN_HOST}:${server.port}/console/api/sms-codes`);
    expect(await direct.text()).toContain(DEMO_PHONE);
  });

  it.each(PROXIES.filter(([, options]) => options.forwardedFor))('refuses what a proxy that %s forwards', async (_name, options) => {
    // The page is exempt only when a token is set, so here it is refused like the data.
    for (const path of ['/console', '/console/api/sms-codes']) {
      const refused = await throughProxy(server.port, options, path);
      expect(refused.status, path).toBe(403);
      expect(refused.body).not.toContain(DEMO_PHONE);
    }
  });
});
