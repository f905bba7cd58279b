/*
 * Runs the error handler on a small Fastify app with two routes, one that cuts its own connection
 * while answering and one that throws. The cut needs a real socket, so the app listens on a free
 * port and post waits for the connection to end, while the throwing route is reached through
 * inject. Both tests read the log through console spies, which are removed after each test along
 * with the changed log level.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { COMPRESS_THRESHOLD_BYTES } from './answerCompression.ts';
import { compressAnswers } from './appServing.ts';
import { setLogLevel } from './log.ts';
import { installErrorHandling } from './reply.ts';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = Fastify();
  installErrorHandling(app);
  await compressAnswers(app);
  // the connection ends while the answer is being compressed, as a phone's does when its line drops
  app.post('/api/hang-up', async (request) => {
    // setImmediate lets the handler return its answer first, so the socket goes down with the
    // answer already under way.
    setImmediate(() => request.raw.socket.destroy());
    // Eight times the threshold makes the answer large enough to be compressed.
    return { code: 200, msg: 'x'.repeat(COMPRESS_THRESHOLD_BYTES * 8) };
  });
  app.post('/api/broken', async () => {
    throw new Error('a real fault');
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());
afterEach(() => {
  setLogLevel('info');
  vi.restoreAllMocks();
});

/** Sends a request as a phone does and waits until its connection has ended. */
function post(path: string): Promise<void> {
  return new Promise((resolve) => {
    const headers = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' };
    const request = http.request({ host: '127.0.0.1', port, path, method: 'POST', headers });
    // The cut connection raises an error event, which Node would throw if nothing listened; the
    // close event that follows ends the wait.
    request.on('error', () => undefined);
    request.on('close', () => resolve());
    request.end('{"page":1}');
  });
}

describe('the error handler', () => {
  it('logs a client that hung up during a compressed answer as that, not as a failure of the server', async () => {
    // The hang-up is logged at debug level, which the usual info level would leave out.
    setLogLevel('debug');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await post('/api/hang-up');
    // the server learns of the hang-up after the client
    await vi.waitFor(() => expect(errors.mock.calls.length + lines.mock.calls.length).toBeGreaterThan(0));
    // This means something only after the wait above: before any line is logged it would pass
    // without the handler having run.
    expect(errors).not.toHaveBeenCalled();
    expect(lines.mock.calls.map(String)).toContainEqual(expect.stringMatching(/DEBUG .*POST \/api\/hang-up: the client closed the connection before the answer was sent$/));
  });

  it('still logs a fault of its own as an error, and answers 500', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const response = await app.inject({ method: 'POST', url: '/api/broken' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' });
    // The cause goes to the log alone, while the answer holds just the general message.
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/ERROR .*unexpected failure on POST \/api\/broken: Error: a real fault/);
  });
});
