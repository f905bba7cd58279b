/*
 * Drives the wallet through its HTTP routes, for drivers and for operators, and checks the answers
 * along with the balances they leave behind. A server is set up before each test and closed after
 * it, and the expected figures count on every test starting from the same seeded data. The demo
 * driver comes with a card, a balance, deposits and three withdrawals, while the second driver
 * starts with an empty wallet and no card. Some tests go straight to app.platform.db, either to
 * recompute a figure independently or to credit money before a request.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from 'contract/catalogue';
import { DEMO_PHONE, SECOND_PHONE } from '../drivers/demo.ts';
import { certifiedDriver } from '../testing/orderScene.ts';
import { OPERATOR_HEADERS, call, testServer } from '../testing/testServer.ts';
import { driverIdOf, tokenFor } from '../testing/tokens.ts';
import { settleFreight, walletSummary } from './ledger.ts';
import { yuanOf } from 'contract/money';
import { withdrawalPage } from './withdrawals.ts';

/**
 * These are reassigned before each test. The helpers below read app when they are called, so they
 * work only inside a test or hook, not while the describe blocks are being collected.
 */
let app: FastifyInstance;
let demo: string;
let second: string;
beforeEach(async () => {
  app = await testServer();
  demo = tokenFor(app, DEMO_PHONE);
  second = tokenFor(app, SECOND_PHONE);
});
// The real clock is put back here and not in the test that fakes it, so a failed assertion there
// can't leave later tests in July 2024.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const driverId = (phone: string) => driverIdOf(app, phone);
/**
 * The spaces in the number are deliberate: the binding test expects the 19 digits without them.
 * The other fields have to come back exactly as written here.
 */
const card = {
  bank_number_img: 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.png',
  bank_number: '6222 0212 3456 7890 123',
  bank_city: '上海市',
  bank_opening: '工商银行',
  bank_account_opening: '工商银行上海浦东支行',
  bank_user_name: '李强',
  bank_user_phone: SECOND_PHONE,
};
/**
 * The amount is typed unknown and sent as given, so that malformed values reach the server
 * unchanged.
 */
const withdraw = (token: string, tixian_money: unknown) => call(app, 'withdrawal', { tixian_money }, token);
const summary = async (token: string) => (await call(app, 'walletInfo', {}, token)).data;

describe('walletInfo', () => {
  it('answers the demo balances as yuan text', async () => {
    const answer = await call(app, 'walletInfo', {}, demo);
    expect(answer.code).toBe(200);
    // This only proves that the route passes on what walletSummary computes. The sums below check
    // the figures against other tables.
    expect(answer.data).toEqual(walletSummary(app.platform.db, driverId(DEMO_PHONE)));
    const { db } = app.platform;
    // BETWEEN includes both ends, so states 11, 12 and 13 count. The summary adds up
    // pending_freight instead, so the seed has to keep that table in step with the waybills.
    const delivered = db.prepare('SELECT sum(driver_fen) AS fen FROM waybills WHERE driver_id = ? AND state BETWEEN 11 AND 13').get(driverId(DEMO_PHONE)) as { fen: number };
    // A sum over no rows is NULL, which fails here; without this check an empty seed could make
    // the comparison below meaningless.
    expect(delivered.fen).toBeGreaterThan(0);
    expect(answer.data.daijiesuan_money).toBe(yuanOf(delivered.fen));
    // Takes the amount from the waybill, while the summary reads deposits.money_fen, so the two
    // stored copies must agree. The join also demands that the waybill still belongs to the same
    // driver.
    const held = db
      .prepare('SELECT sum(w.deposit_fen) AS fen FROM deposits d JOIN waybills w ON w.sn = d.order_sn AND w.driver_id = d.driver_id WHERE d.driver_id = ? AND d.released_at IS NULL')
      .get(driverId(DEMO_PHONE)) as { fen: number };
    expect(held.fen).toBeGreaterThan(0);
    expect(answer.data.baozheng_money).toBe(yuanOf(held.fen));
    expect(answer.data.wallet_money).toMatch(/^\d+\.\d{2}$/);
  });

  it('answers zeros to a driver without a wallet, and 501 without a login', async () => {
    // There are no rows for this driver: the missing balance and the NULL sums all have to end up
    // as 0.
    expect(await summary(second)).toEqual({ wallet_money: '0.00', daijiesuan_money: '0.00', baozheng_money: '0.00', month_ing_money: '0.00' });
    expect((await call(app, 'walletInfo', {})).code).toBe(501);
  });
});

describe('changeBank', () => {
  it('binds a card that the profile then carries, digits only', async () => {
    const answer = await call(app, 'changeBank', card, second);
    expect(answer).toMatchObject({ code: 200, msg: '银行卡信息已保存' });
    const profile = (await call(app, 'getUserInfo', {}, second)).data;
    expect(profile).toMatchObject({ ...card, bank_number: '6222021234567890123' });
  });

  // Each case spoils one field of an otherwise valid card, so the message can only come from that
  // field. The blank branch is trimmed to an empty text and therefore gets the message for a
  // missing value, not one for a malformed value.
  it.each([
    ['an empty photo', { bank_number_img: '' }, '请上传银行卡照片'],
    ['a blank branch', { bank_account_opening: '  ' }, '请输入开户支行'],
    ['a short card number', { bank_number: '62220212' }, '银行卡号格式不正确'],
    ['letters in the number', { bank_number: '6222abcd34567890' }, '银行卡号格式不正确'],
    ['a landline', { bank_user_phone: '02188886666' }, '银行预留手机号格式不正确'],
    ...['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example.net/card.png', 'ftp://example.net/card.png', '\\\\evil\\card.png'].map(
      (address) => [`the photo address ${address}`, { bank_number_img: address }, '银行卡照片地址不正确'] as [string, object, string],
    ),
  ])('refuses %s and keeps the old card', async (_case, change, msg) => {
    const answer = await call(app, 'changeBank', { ...card, ...change }, demo);
    expect(answer.code).toBe(400);
    expect(answer.msg).toBe(msg);
    // The payload carries a different holder name, so finding the seeded one shows that nothing
    // was saved.
    expect((await call(app, 'getUserInfo', {}, demo)).data.bank_user_name).toBe('张伟');
  });

  it.each(['https://img.example.com/card.png', '/imgss/samples/bank-card.png'])('takes the photo address %s', async (address) => {
    expect((await call(app, 'changeBank', { ...card, bank_number_img: address }, second)).code).toBe(200);
  });

  it('refuses a request that lacks a field', async () => {
    // The member is absent here, not empty. checkedBankCard calls trim on each field, so this
    // request has to be refused before the handler runs.
    const { bank_city: _omitted, ...rest } = card;
    const answer = await call(app, 'changeBank', rest, second);
    expect(answer.code).toBe(400);
    expect(answer.msg).toBe('缺少开户城市');
  });
});

describe('withdrawal', () => {
  it('holds the amount back at once and lists the request first, under review', async () => {
    const before = Number((await summary(demo)).wallet_money);
    const answer = await withdraw(demo, '100.5');
    expect(answer.code).toBe(200);
    // The comparison goes through floating point, hence toBeCloseTo: with 2 digits it accepts a
    // difference below 0.005 yuan, which is less than one fen.
    expect(Number((await summary(demo)).wallet_money)).toBeCloseTo(before - 100.5, 2);
    const list = await call(app, 'withdrawalList', { page: 1, pagesize: 10 }, demo);
    expect(list.data[0]).toMatchObject({ tixian_money: '100.50', state: 1, state_str: '审核中' });
  });

  it('accepts the whole balance and refuses one fen more', async () => {
    const balance = (await summary(demo)).wallet_money;
    expect((await withdraw(demo, String(Number(balance) + 0.01))).msg).toBe('提现金额不能大于可提现金额');
    // The refused attempt above must have taken nothing, or the full balance would no longer cover
    // this one.
    expect((await withdraw(demo, balance)).code).toBe(200);
    expect((await summary(demo)).wallet_money).toBe('0.00');
  });

  // Zero and negative amounts are readable numbers and get the message about size. A plus sign or
  // surrounding spaces count as a wrong format, although the value itself would be positive.
  it.each([
    ['0', '提现金额必须大于0'],
    ['-5', '提现金额必须大于0'],
    ['abc', '提现金额格式不正确，最多两位小数'],
    ['1.234', '提现金额格式不正确，最多两位小数'],
    // the app's form refuses these too
    ['+5', '提现金额格式不正确，最多两位小数'],
    [' 5 ', '提现金额格式不正确，最多两位小数'],
  ])('refuses %j', async (amount, msg) => {
    const before = await summary(demo);
    const answer = await withdraw(demo, amount);
    expect(answer).toMatchObject({ code: 400, msg });
    expect(await summary(demo)).toEqual(before);
  });

  it('two withdrawals at once, each for more than half of the balance: one is taken, the other refused', async () => {
    const { wallet_money: balance } = await summary(demo);
    // Multiplying by 100 can miss a whole number, as 1.15 * 100 gives 114.99999999999999, so the
    // result is rounded to fen.
    const balanceFen = Math.round(Number(balance) * 100);
    // Twice this amount exceeds the balance whether it is even or odd: 1000 fen gives 501 and 1002
    // in total, 1001 fen also gives 501 and 1002.
    const each = yuanOf(Math.floor(balanceFen / 2) + 1);
    const answers = await Promise.all([withdraw(demo, each), withdraw(demo, each)]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 400]);
    expect(answers.find((answer) => answer.code === 400)?.msg).toBe('提现金额不能大于可提现金额');
    expect((await summary(demo)).wallet_money).toBe(yuanOf(balanceFen - (Math.floor(balanceFen / 2) + 1)));
    const list = await call(app, 'withdrawalList', { page: 1, pagesize: 10 }, demo);
    expect(list.data[0]).toMatchObject({ tixian_money: each, state: 1 });
    // The second entry is an older withdrawal, which shows that the refused request left no
    // record.
    expect(list.data[1]?.tixian_money).not.toBe(each);
  });

  it('refuses a driver without a bank card', async () => {
    // With 100 yuan credited first, the missing card is the only thing that stands in the way of
    // withdrawing 10.
    settleFreight(app.platform.db, { driverId: driverId(SECOND_PHONE), orderSn: 'LZ1', amount: 100 });
    expect((await withdraw(second, '10')).msg).toBe('请先绑定银行卡');
  });

  it('pages the list, newest first, and shows only the asking driver its own', async () => {
    // Three seeded withdrawals at two per page fill one page, leave one on the next and none on
    // the third. A page past the end is an empty list, not an error.
    const page1 = await call(app, 'withdrawalList', { page: 1, pagesize: 2 }, demo);
    const page2 = await call(app, 'withdrawalList', { page: 2, pagesize: 2 }, demo);
    const page3 = await call(app, 'withdrawalList', { page: 3, pagesize: 2 }, demo);
    expect(page1.data).toHaveLength(2);
    expect(page2.data).toHaveLength(1);
    expect(page3.data).toEqual([]);
    expect(Number(page1.data[0].id)).toBeGreaterThan(Number(page1.data[1].id));
    // The seed holds one withdrawal in each state; sets are compared because the order of the
    // states doesn't matter.
    expect(new Set([page1.data[0].state, page1.data[1].state, page2.data[0].state])).toEqual(new Set([1, 2, 3]));
    expect((await call(app, 'withdrawalList', { page: 1, pagesize: 10 }, second)).data).toEqual([]);
  });

  it('refuses a malformed page', async () => {
    // withdrawalPage does no range check of its own and would compute an offset of (0 - 1) * 10 =
    // -10, so the bounds must be enforced before it is called.
    expect((await call(app, 'withdrawalList', { page: 0, pagesize: 10 }, demo)).code).toBe(400);
    expect((await call(app, 'withdrawalList', { page: 1, pagesize: 500 }, demo)).code).toBe(400);
  });
});

describe('operator decisions on withdrawals', () => {
  // The console lists the oldest first, so this is the longest waiting request. The seed must
  // contain at least one.
  async function pendingId(): Promise<number> {
    const pending = await app.inject({ method: 'GET', url: '/console/api/wallet/withdrawals', headers: OPERATOR_HEADERS });
    return pending.json().data[0].id as number;
  }
  const decide = (id: number, decision: string, reason?: string) =>
    app.inject({ method: 'POST', url: '/console/api/wallet/withdrawals/decide', headers: OPERATOR_HEADERS, payload: { id, decision, reason } });

  it('pays a withdrawal, which then shows as paid and can not be decided again', async () => {
    const id = await pendingId();
    const before = await summary(demo);
    expect((await decide(id, 'pay')).json()).toMatchObject({ code: 200, data: { state: 2, state_str: '已到账' } });
    // The amount left the balance when the withdrawal was requested, so paying it must not move
    // the balance again.
    expect(await summary(demo)).toEqual(before);
    // Refusing after payment would hand the money back a second time, so any decision after the
    // first is a conflict.
    expect((await decide(id, 'refuse')).json()).toMatchObject({ code: 409 });
  });

  it('refuses a withdrawal and returns the amount to the balance', async () => {
    const id = await pendingId();
    const before = Number((await summary(demo)).wallet_money);
    const decided = (await decide(id, 'refuse', '户名不符')).json();
    expect(decided).toMatchObject({ code: 200, data: { state: 3, state_str: '已驳回', tixian_money: '800.00' } });
    expect(Number((await summary(demo)).wallet_money)).toBeCloseTo(before + 800, 2);
  });

  it('answers an unknown withdrawal and a bad decision', async () => {
    expect((await decide(99999, 'pay')).json().code).toBe(404);
    // decideWithdrawal treats whatever isn't 'pay' as a refusal, so an unknown word has to be
    // rejected before it gets there.
    expect((await decide(await pendingId(), 'maybe')).json().code).toBe(400);
  });
});

describe('settling freight from the console', () => {
  const settle = (payload: object) => app.inject({ method: 'POST', url: '/console/api/wallet/settle', headers: OPERATOR_HEADERS, payload });

  it('credits the balance once per waybill and counts it in the month', async () => {
    const id = driverId(SECOND_PHONE);
    const payload = { driver_id: id, order_sn: 'LZ-NEW-1', amount: '1288.80', waybill: { start_address_city: '杭州市', end_address_city: '上海市', address_num: 3 } };
    expect((await settle(payload)).json()).toMatchObject({ code: 200, data: { wallet_money: '1288.80', month_ing_money: '1288.80' } });
    // The very same payload is sent again: the waybill number and driver identify the freight, and
    // the balance read afterwards must not have doubled.
    expect((await settle(payload)).json()).toMatchObject({ code: 409, msg: '该运单运费已结算' });
    expect((await summary(second)).wallet_money).toBe('1288.80');
  });

  // The route looks up the driver before settleFreight reads the amount, so a zero amount can be
  // reported only if driver 1 exists; otherwise the answer would be 404.
  it.each([
    ['an unknown driver', { driver_id: 99999, order_sn: 'X', amount: 1 }, 404],
    ['a zero freight', { driver_id: 1, order_sn: 'X', amount: 0 }, 400],
    ['a zero reward', { driver_id: 1, order_sn: 'X', amount: '0.00', kind: 2 }, 400],
    ['an unreadable amount', { driver_id: 1, order_sn: 'X', amount: '12,5' }, 400],
    ['facts of the wrong type', { driver_id: 1, order_sn: 'X', amount: 1, waybill: { address_num: 'many' } }, 400],
  ])('refuses %s', async (_case, payload, code) => {
    expect((await settle(payload)).json().code).toBe(code);
  });

  it('refuses to credit a cancelled account, which could never withdraw it', async () => {
    const { id, token } = certifiedDriver(app);
    expect((await call(app, 'cancelled', {}, token)).code).toBe(200);
    // The account check applies to both kinds, unlike the check for repeated freight, which
    // concerns kind 1 only.
    for (const kind of [1, 2]) {
      expect((await settle({ driver_id: id, order_sn: `LZ-GONE-${kind}`, amount: '100', kind })).json()).toEqual({ code: 409, msg: '该司机已注销账号，不能入账' });
    }
    expect(app.platform.db.prepare('SELECT count(*) AS n FROM income_items WHERE driver_id = ?').get(id)).toEqual({ n: 0 });
  });

  it('refuses a penalty larger than the balance, changing nothing', async () => {
    const id = driverId(SECOND_PHONE);
    // The balance is 0, so the penalty would bring it to -1000 fen. The refusal comes before the
    // income row is written, which is why the month stays at 0.00.
    const answer = await settle({ driver_id: id, order_sn: 'LZ-P', amount: '-10', kind: 2 });
    expect(answer.json()).toMatchObject({ code: 400, msg: '可提现余额不足' });
    expect(withdrawalPage(app.platform.db, id, 1, 10)).toEqual([]);
    expect((await summary(second)).month_ing_money).toBe('0.00');
  });
});

describe('transactions and monthly income', () => {
  // getMonth counts from 0, so July is 6 + 1, padded to "07" as the route for transactions
  // requires.
  const month = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

  it('lists the movements of a month by kind, income with a plus and expense with a minus', async () => {
    const income = await call(app, 'amount', { adding_time: month(new Date()), flow_type: 1 }, demo);
    // The kind is sent as text here on purpose; the entries still have to carry the number 2.
    const expense = await call(app, 'amount', { adding_time: month(new Date()), flow_type: '2' }, demo);
    expect(income.data.length).toBeGreaterThan(0);
    for (const entry of Object.values(income.data)) expect(entry).toMatchObject({ flow_type: 1, money: expect.stringMatching(/^\+\d+\.\d{2}$/) });
    for (const entry of Object.values(expense.data)) expect(entry).toMatchObject({ flow_type: 2, money: expect.stringMatching(/^-\d+\.\d{2}$/) });
    expect(String(income.data[0].adding_time).startsWith(month(new Date()))).toBe(true);
  });

  it('answers an empty month and refuses a malformed one', async () => {
    expect((await call(app, 'amount', { adding_time: '2001-01', flow_type: 1 }, demo)).data).toEqual([]);
    // This route insists on two digits for the month, whereas the monthly income route accepts
    // "2024-7".
    expect((await call(app, 'amount', { adding_time: '2024-7', flow_type: 1 }, demo)).code).toBe(400);
    expect((await call(app, 'amount', { adding_time: '2024-07', flow_type: 3 }, demo)).code).toBe(400);
  });

  it('answers the month income at the top level, month written without a leading zero', async () => {
    // Only Date is faked. Timers stay real, so the asynchronous work of the server and of inject
    // goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 6 is July. Noon on the 10th is far from both ends of the month. The clock must be set
    // before settling, because the rows are dated with the current time.
    vi.setSystemTime(new Date(2024, 6, 10, 12));
    const id = driverId(SECOND_PHONE);
    settleFreight(app.platform.db, { driverId: id, orderSn: 'LZ7', amount: '1000', waybill: { start_address_city: '杭州市', end_address_city: '上海市', address_num: 4 } });
    // The same waybill number is accepted again because only freight is limited to once. The
    // balance goes from 1000 to 970 yuan.
    settleFreight(app.platform.db, { driverId: id, orderSn: 'LZ7', amount: '-30', kind: 2 });
    const response = await app.inject({ method: 'POST', url: catalogue.monthIncome, headers: { token: second }, payload: { create_time: '2024-7' } });
    const body = response.json();
    expect(body).toMatchObject({ code: 200, month_total_money: '970.00', order_income_one_money: '1000.00', order_income_two_money: '-30.00' });
    // toEqual on the whole list also proves that the penalty isn't among the freight entries.
    expect(body.order_income_arr_list).toEqual([expect.objectContaining({ order_lease_number_sn: 'LZ7', look_money_str: '+1000.00元', address_num: 4 })]);
    expect(body.jiangcheng_arr_list).toHaveLength(1);
    expect((await summary(second)).month_ing_money).toBe('970.00');
  });
});
