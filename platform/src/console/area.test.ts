import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_TOKEN_HEADER } from '../consoleGuard.ts';
import { testServer } from '../testing.ts';

const TOKEN = 'operator-token-for-tests';
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ operatorToken: TOKEN });
});
afterAll(async () => {
  await app.close();
});

describe('operator console', () => {
  it('serves its page to this machine', async () => {
    const response = await app.inject('/console');
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('调度台');
  });

  it.each([
    ['/console', undefined, 403],
    ['/console', 'wrong-token', 403],
    ['/console', TOKEN, 200],
    ['/console/api/waybills', TOKEN, 200],
    ['/console/api/waybills', undefined, 403],
  ])('answers %s from elsewhere with token %s: %i', async (url, token, status) => {
    const headers = token ? { [OPERATOR_TOKEN_HEADER]: token } : {};
    const response = await app.inject({ url, remoteAddress: '192.168.1.20', headers });
    expect(response.statusCode).toBe(status);
  });
});
