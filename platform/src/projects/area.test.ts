/*
 * Drives the project operations over HTTP against a server started for each test, as a driver and
 * as the operator. The driver cases look up and sign projects by contract id, then read the
 * profile to see what was stored. The picture cases call the console route directly, because it
 * answers PNG bytes on success and the JSON answer form only on refusal.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, SECOND_PHONE } from '../drivers/demo.ts';
import { OPERATOR_HEADERS, call, testServer } from '../testing/testServer.ts';
import { driverIdOf, tokenFor } from '../testing/tokens.ts';

let app: FastifyInstance;
let demo: string;
beforeEach(async () => {
  app = await testServer();
  demo = tokenFor(app, DEMO_PHONE);
});
afterEach(async () => {
  await app.close();
});

/**
 * The id is typed unknown so that a test can send any value. The default token is read at each
 * call, after beforeEach has set it; an empty string replaces it, since only undefined brings the
 * default in.
 */
const info = (zuzhi_sign_id: unknown, token = demo) => call(app, 'driver_binding_section_info', { zuzhi_sign_id }, token);
const sign = (zuzhi_sign_id: unknown, token = demo) => call(app, 'driver_binding_section', { zuzhi_sign_id }, token);
const profile = async (token = demo) => (await call(app, 'getUserInfo', {}, token)).data;

describe('driver_binding_section_info', () => {
  it('answers the company and project of a contract id', async () => {
    expect((await info('LZXM2024002')).data).toMatchObject({ zuhu_sign_id_company_name: '浙江鲜达供应链管理有限公司', zuzhi_name: '长三角生鲜干线项目' });
  });

  it('answers the same summary under the shipper-section path', async () => {
    const answer = await call(app, 'sectionInfo', { zuzhi_sign_id: 'LZXM2024002' }, demo);
    expect(answer.data).toEqual((await info('LZXM2024002')).data);
  });

  it('answers a scanned text that is no contract id with a readable refusal', async () => {
    expect(await info('https://example.com/?q=<x>')).toMatchObject({ code: 404, msg: '未找到该签约项目' });
    // An empty id never reaches the project lookup, which would answer 404 as for the scanned
    // address above.
    expect((await info('')).code).toBe(400);
    expect((await info('LZXM2024001', '')).code).toBe(501);
  });
});

describe('driver_binding_section', () => {
  it('signs the project, which the profile then names', async () => {
    expect(await profile()).toMatchObject({ driver_binding_zuzhi_sign_id: '', driver_binding_zuzhi_sign_id_name: '' });
    const answer = await sign('LZXM2024001');
    expect(answer).toMatchObject({ code: 200, msg: '签约成功，您已成为杭州城配冷链项目司机' });
    expect(await profile()).toMatchObject({ driver_binding_zuzhi_sign_id: 'LZXM2024001', driver_binding_zuzhi_sign_id_name: '杭州城配冷链项目' });
  });

  it('refuses a second project until the operator ends the first', async () => {
    await sign('LZXM2024001');
    expect(await sign('LZXM2024001')).toMatchObject({ code: 409, msg: '您已签约该项目' });
    // Both refusals carry 409, so only the message tells signing the same project twice from
    // signing a second one.
    expect(await sign('LZXM2024003')).toMatchObject({ code: 409, msg: '您已签约其他项目，请先解约' });
    const ended = await app.inject({ method: 'POST', url: '/console/api/projects/end', headers: OPERATOR_HEADERS, payload: { driver_id: driverIdOf(app, DEMO_PHONE) } });
    expect(ended.json().code).toBe(200);
    expect((await sign('LZXM2024003')).code).toBe(200);
  });

  it('asks an uncertified driver to get certified first, and keeps drivers apart', async () => {
    const second = tokenFor(app, SECOND_PHONE);
    // Code 600 is notCertified.
    expect((await sign('LZXM2024001', second)).code).toBe(600);
    await sign('LZXM2024002');
    expect((await profile(second)).driver_binding_zuzhi_sign_id).toBe('');
  });

  it('refuses an unknown project', async () => {
    expect((await sign('LZXM1999999')).code).toBe(404);
  });
});

describe('console QR pictures', () => {
  const picture = (text: string, headers: Record<string, string> = OPERATOR_HEADERS) =>
    app.inject({ method: 'GET', url: `/console/api/qr.png?text=${encodeURIComponent(text)}`, headers });

  it('draws a text as a PNG picture, a different one for each text', async () => {
    const first = await picture('LZXM2024001');
    const other = await picture('https://example.com/');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(other.rawPayload.equals(first.rawPayload)).toBe(false);
  });

  // The 1001 letters are only 1001 bytes, under the 2331 the route allows, so the query schema
  // must refuse them; the 1000 Chinese characters take 3000 bytes and exceed it.
  it.each([[''], ['x'.repeat(1001)], ['中'.repeat(1000)]])('refuses the text %#, saying why', async (text) => {
    const answer = await picture(text);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().msg).not.toBe('');
  });

  it('draws the longest text that fits', async () => {
    // Each of these characters takes 3 bytes in UTF-8, so 777 of them are exactly the 2331
    // allowed; one more would make 2334.
    expect((await picture('中'.repeat(777))).statusCode).toBe(200);
  });

  it('answers only the operator', async () => {
    // Passing empty headers replaces the operator's default ones. The refusal is the HTTP status
    // itself, not a code inside a 200 answer.
    expect((await picture('LZXM2024001', {})).statusCode).toBe(403);
  });
});
