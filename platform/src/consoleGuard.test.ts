// The console behind a real reverse proxy on this machine: every forwarded request arrives from loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_TOKEN_HEADER } from './consoleGuard.ts';
import { DEMO_PHONE } from './drivers/demo.ts';
import { LISTEN_HOST, buildServer } from './server.ts';
import { loadSettings } from './settings.ts';
import { call, testServer } from './testing/testServer.ts';
import { startProxy, type ProxyOptions } from './testing/proxy.ts';

const TOKEN = 'operator-token-for-proxy-tests';

/**
 * Starts a server on a real socket and asks for one password code, so that the list of codes holds
 * DEMO_PHONE. Without that entry the checks that a refused body lacks the phone would pass on an
 * empty list and prove nothing.
 */
async function listening(operatorToken: string): Promise<{ app: FastifyInstance; port: number }> {
  const app = await testServer({ operatorToken, consoleHosts: ['ops.example.com'] });
  // Port 0 lets the system choose a free port, which is read back from the socket below.
  await app.listen({ host: LISTEN_HOST, port: 0 });
  // a password code in force, the prize of a console read
  expect((await call(app, 'sendMsg', { phone: DEMO_PHONE, type: 'update_pwd' })).code).toBe(200);
  return { app, port: (app.server.address() as { port: number }).port };
}

/**
 * Sends one request through a proxy of its own, closed again even when the request fails.
 */
async function throughProxy(port: number, options: ProxyOptions, path: string, headers: Record<string, string> = {}) {
  const proxy = await startProxy(port, options);
  try {
    const response = await fetch(proxy.origin + path, { headers });
    // The body is read to its end here, before the finally block closes the proxy it comes
    // through.
    return { status: response.status, body: await response.text() };
  } finally {
    await proxy.close();
  }
}

/**
 * Each row must end in a host name the guard accepts, since the same test expects 200 once the
 * token is sent. A refused name would give 403 before the token is looked at, and the refusals
 * would no longer say anything about the token.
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
    // Two ways to fail the token check: no header at all, and a wrong text. The wrong one has 11
    // characters against 30, so sameText answers false on the length and timingSafeEqual, which
    // throws on unequal lengths, is not reached.
    for (const presented of [undefined, 'wrong-token']) {
      const headers = presented ? { [OPERATOR_TOKEN_HEADER]: presented } : undefined;
      const refused = await throughProxy(server.port, options, '/console/api/sms-codes', headers);
      expect(refused.status).toBe(403);
      expect(refused.body).not.toContain(DEMO_PHONE);
    }
    // The counterpart of the refusals: the same path and proxy with the right token show the
    // phone, so the token alone made the difference.
    const admitted = await throughProxy(server.port, options, '/console/api/sms-codes', { [OPERATOR_TOKEN_HEADER]: TOKEN });
    expect(admitted.status).toBe(200);
    expect(admitted.body).toContain(DEMO_PHONE);
  });

  // No proxy takes part here. The token check compares the header with the configured token and
  // does not ask where the caller sits.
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
    // The page skips the token, not the host check: this name is neither loopback nor in
    // consoleHosts, so it is refused.
    expect((await throughProxy(server.port, { host: 'rebind.example.net' }, '/console')).status).toBe(403);
  });
});

describe('console of a platform started without OPERATOR_TOKEN', () => {
  let dir: string;
  // Reads dir when called, not when defined, so beforeAll has to run first. A second call uses the
  // same directory and so acts as a restart.
  const started = async () => {
    const settings = loadSettings({ PLATFORM_DB: path.join(dir, 'platform.sqlite') }, '/nonexistent-app');
    const app = await buildServer({ settings });
    await app.listen({ host: LISTEN_HOST, port: 0 });
    return { app, port: (app.server.address() as { port: number }).port, token: settings.operatorToken };
  };
  // Set by the first test and replaced by the second, which therefore run in this order.
  let server: Awaited<ReturnType<typeof started>>;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'console-token-'));
  });
  // The server is closed before its directory goes, because its database file lies in there.
  afterAll(async () => {
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('asks a token it made itself, also of a proxy that sends its own Host and says nothing of forwarding', async () => {
    server = await started();
    const first = server;
    expect((await call(first.app, 'sendMsg', { phone: DEMO_PHONE, type: 'update_pwd' })).code).toBe(200);
    // The Host names the platform's own listening address and no forwardedFor is given, so the
    // request carries no sign of a proxy.
    const plain: ProxyOptions = { host: `${LISTEN_HOST}:${first.port}` };
    const refused = await throughProxy(first.port, plain, '/console/api/sms-codes');
    expect(refused.status).toBe(403);
    expect(refused.body).not.toContain(DEMO_PHONE);
    expect((await fetch(`http://${LISTEN_HOST}:${first.port}/console/api/sms-codes`)).status).toBe(403);
    expect((await throughProxy(first.port, plain, '/console/api/sms-codes', { [OPERATOR_TOKEN_HEADER]: first.token })).body).toContain(DEMO_PHONE);
  });

  it('keeps its token beside the database, readable by its user only, the same after a restart', async () => {
    const { token } = server;
    const file = path.join(dir, 'platform.sqlite-operator-token');
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(token);
    // The mask 0o077 covers the rights of group and others: mode 0600 gives 0, while 0644 would
    // give 044 and fail.
    expect(fs.statSync(file).mode & 0o077).toBe(0);
    // The old server is closed before the variable is replaced, as afterAll closes just the one it
    // finds there. No token is passed to the new start, so an equal one must have been kept in the
    // directory.
    await server.app.close();
    server = await started();
    expect(server.token).toBe(token);
  });
});
