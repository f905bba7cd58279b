/*
 * Sends operations through a test server to pin which of them need a driver login and which answer
 * anyone. It also fixes the order of the two gates: the body is validated first, the login second.
 * The server is shared by all cases.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from 'contract/catalogue';
import { call, testServer } from './testing/testServer.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const SN = { order_lease_number_sn: 'LZ0000000001' };
const ENDED_TOKEN = 'f'.repeat(64);

describe('the driver login in front of the routes', () => {
  // Each body has to be valid for its operation, or the answer would be 400 before the login is
  // looked at. The refusal itself travels as HTTP 200 with code 501 in the body.
  it.each<[OperationName, object]>([
    ['taskList', { order_renwu_state: 1 }],
    ['driver_order_ing_list', {}],
    ['driver_no_shishi', { order_lease_number_sn_s: 'LZ0000000001' }],
    ['willInfo', SN],
    ['order_lease_qiangdan', { ...SN, lng: 121.47, lat: 31.23 }],
    ['quote', { ...SN, jingjia_money: '100' }],
    ['paymentReceived', SN],
    ['appPayment', { order_number_sn: 'LZ0000000001' }],
    ['walletInfo', {}],
    ['getCarInfo', {}],
    ['driver_binding_section_info', { zuzhi_sign_id: 'LZXM2024001' }],
    ['cancelled', {}],
    ['getUserInfo', {}],
  ])('refuses %s with an ended login', async (operation, body) => {
    const answer = await call(app, operation, body, ENDED_TOKEN);
    expect(answer).toMatchObject({ status: 200, code: 501, msg: '登录已失效，请重新登录' });
  });

  it.each<[OperationName, object]>([
    ['kuaidiCompany', {}],
    ['carLengthList', {}],
    ['sourceList', { page: 1, pagesize: 10 }],
    ['getappVersion', { id: 2 }],
    ['websiteDetail', {}],
  ])('answers %s without a login', async (operation, body) => {
    expect((await call(app, operation, body)).code).toBe(200);
  });

  it('checks the body before the login, so that a malformed request is answered as such', async () => {
    // Both the body and the login are bad here, so the 400 shows which check comes first.
    const answer = await call(app, 'taskList', {}, ENDED_TOKEN);
    expect(answer).toMatchObject({ status: 400, code: 400, msg: '缺少任务类型' });
  });
});
