// A refused field is named as the driver sees it, whether the schema or an area's own check refuses it.
import type { OperationName } from 'contract/catalogue';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECOND_PHONE } from './drivers/demo.ts';
import { call, testServer } from './testing/testServer.ts';
import { tokenFor } from './testing/tokens.ts';

/**
 * One server and one login token serve the whole table; each row expects a refusal, so no row
 * depends on what an earlier one left behind.
 */
let app: FastifyInstance;
let token: string;
// The server has to exist first, because the token is issued through it.
beforeAll(async () => {
  app = await testServer();
  token = tokenFor(app, SECOND_PHONE);
});
afterAll(() => app.close());

/**
 * Complete bodies for the operations under test. Each row spreads one and overrides or adds a
 * single member, so the field named in the answer can be traced to that one change.
 */
const card = {
  bank_number_img: '/imgss/u157.svg',
  bank_number: '6222021234567890',
  bank_city: '杭州市',
  bank_opening: '中国工商银行',
  bank_account_opening: '杭州滨江支行',
  bank_user_name: '李强',
  bank_user_phone: '13900139000',
};
const mailing = { order_lease_number_sn: 'YD1', huidan_kuaidi_number: 'SF1234567890', kuaidi_code: 'shunfeng', kuaidi_name: '顺丰速运' };
const realName = { driver_name: '李强', driver_ID: '330106198805123412' };

describe('messages about a field', () => {
  // Each row holds the case name, the operation, the body and the exact message. The rows sit just
  // past a rule: 101 characters for a branch name, 8 digits for a card, 21 digits for an amount.
  // 2038-02-30 has the shape of a date, yet February 2038 ends on the 28th, so checking the shape
  // alone would let it through.
  it.each<[string, OperationName, Record<string, unknown>, string]>([
    ['a tracking number with a space', 'huiUpload', { ...mailing, huidan_kuaidi_number: 'SF 123' }, '快递单号格式不正确'],
    ['no tracking number', 'huiUpload', { ...mailing, huidan_kuaidi_number: undefined }, '缺少快递单号'],
    ['a branch name too long', 'changeBank', { ...card, bank_account_opening: '支'.repeat(101) }, '开户支行格式不正确'],
    ['a short card number', 'changeBank', { ...card, bank_number: '62220212' }, '银行卡号格式不正确'],
    ['a name of a thousand characters', 'addUserInfo', { ...realName, driver_name: '李'.repeat(1004) }, '姓名格式不正确'],
    ['a name with an emoji', 'addUserInfo', { ...realName, driver_name: '李强😀' }, '姓名格式不正确'],
    ['a short ID number', 'addUserInfo', { ...realName, driver_ID: '12345' }, '身份证号格式不正确'],
    ['a birth date with slashes', 'addUserInfo', { ...realName, driver_chusheng_time: '1988/05/12' }, '出生日期格式不正确'],
    ['a day the calendar lacks', 'addUserInfo', { ...realName, driver_ID_end_time: '2038-02-30' }, '身份证有效期结束格式不正确'],
    ['an amount too long', 'withdrawal', { tixian_money: '1'.repeat(21) }, '提现金额格式不正确'],
    ['no password', 'login', { telephone: SECOND_PHONE, type: 5 }, '缺少密码'],
  ])('%s (%s) is told "%s"', async (_case, operation, body, msg) => {
    // Only the code and the message are compared, so other members of the answer may change
    // freely.
    expect(await call(app, operation, body, token)).toMatchObject({ code: 400, msg });
  });
});
