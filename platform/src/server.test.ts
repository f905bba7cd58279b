/*
 * Checks the assembled server through app.inject, so no port is opened. One temporary folder tree
 * is built before all tests and shared by them: a picture folder, a built app and, beside both, a
 * file that must stay unreachable. The server is pointed at the first two only. The tests then ask
 * for served files, for paths that climb out of the folders, and for console data with and without
 * the operator token.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_HEADERS, testServer } from './testing/testServer.ts';

let root: string;
let app: FastifyInstance;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-'));
  fs.mkdirSync(path.join(root, 'imgss', 'mp3'), { recursive: true });
  fs.mkdirSync(path.join(root, 'dist'));
  // The upper-case extension is deliberate: the content type has to come out as audio/mpeg for
  // "MP3" too.
  fs.writeFileSync(path.join(root, 'imgss', 'mp3', 'order.MP3'), 'ID3');
  // Lies one step above both served folders, exactly where the "../" addresses below point.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'not for you');
  fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<title>app</title>');
  app = await testServer({ imgDir: path.join(root, 'imgss'), appDist: path.join(root, 'dist') });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('served folders', () => {
  it('serves the built app at "/" and pictures under /imgss/', async () => {
    expect((await app.inject('/')).body).toContain('<title>app</title>');
    const sound = await app.inject('/imgss/mp3/order.MP3');
    expect(sound.statusCode).toBe(200);
    expect(sound.headers['content-type']).toBe('audio/mpeg');
  });

  it.each(['/imgss/../secret.txt', '/imgss/%2e%2e/secret.txt', '/imgss/..%2fsecret.txt', '/..%2fsecret.txt'])(
    'never leaves its folder: %s',
    async (url) => {
      const response = await app.inject(url);
      // Only the text is checked, so any status will do as long as the file's content stays out of
      // the answer.
      expect(response.body).not.toContain('not for you');
    },
  );

  it('answers an unknown operation with JSON', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/no/such', payload: {} });
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' });
  });
});

describe('operator console guard', () => {
  it('refuses a caller without the operator token, on this machine too', async () => {
    // inject lets the test name the peer address; loopback gets the same 403 as a caller from the
    // network.
    for (const remoteAddress of ['10.1.2.3', '127.0.0.1']) {
      const response = await app.inject({ method: 'GET', url: '/console/api/drivers', remoteAddress });
      expect(response.statusCode).toBe(403);
    }
  });

  it('admits a caller with the operator token', async () => {
    const response = await app.inject({ method: 'GET', url: '/console/api/drivers', headers: OPERATOR_HEADERS });
    expect(response.json().data).toHaveLength(2);
  });
});
