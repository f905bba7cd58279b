/*
 * Checks that a write carrying an intent key takes effect once per driver, however often it is
 * sent. Most cases go through the HTTP operations and then look at the tables, comparing answers,
 * row counts or waybill states; the timing of a resend and the pruning are tested by calling
 * `answerOnce` and `pruneIntents` directly. Each test gets a fresh scene, so the same key can be
 * used throughout without meeting an answer kept by an earlier test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INTENT_KEPT_MS } from 'contract/intentKey';
import { DEMO_PHONE } from './drivers/demo.ts';
import { answerOnce, pruneIntents } from './intents.ts';
import { act, createOrder, orderScene, type Driver } from './testing/orderScene.ts';
import { call } from './testing/testServer.ts';
import { tokenFor } from './testing/tokens.ts';

const KEY = 'k7Qm2Xr9Lp4Zs8Vt1Wn6Yb';
const OTHER_KEY = 'a1B2c3D4e5F6g7H8i9J0kL';

let app: FastifyInstance;
let driver: Driver;
let other: Driver;
beforeEach(async () => void ({ app, driver, other } = await orderScene()));
// Real time comes back first, also after a failed test, so that the faked `Date` reaches neither
// the closing nor the next test.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const count = (sql: string, ...params: unknown[]) => (app.platform.db.prepare(sql).get(...params) as { n: number }).n;
const withdrawals = (driverId: number) => count('SELECT count(*) AS n FROM withdrawals WHERE driver_id = ?', driverId);

describe('intent keys', () => {
  it('answer a repeated withdrawal with its first answer and store one row', async () => {
    const token = tokenFor(app, DEMO_PHONE);
    const demoId = (app.platform.db.prepare('SELECT id FROM drivers WHERE phone = ?').get(DEMO_PHONE) as { id: number }).id;
    // Counted beforehand so that the test holds whatever withdrawals the demo driver starts with.
    const before = withdrawals(demoId);
    const body = { tixian_money: '1.00', intent_key: KEY };
    const first = await call(app, 'withdrawal', body, token);
    const again = await call(app, 'withdrawal', body, token);
    expect(first.code).toBe(200);
    expect(again).toEqual(first);
    expect(withdrawals(demoId)).toBe(before + 1);
    // The same amount under a new key is a new intent: the key, not the body, decides what counts
    // as a repeat.
    expect((await call(app, 'withdrawal', { ...body, intent_key: OTHER_KEY }, token)).code).toBe(200);
    expect(withdrawals(demoId)).toBe(before + 2);
  });

  it('answer a resend that arrives while the first is still under way with the same answer, done once', async () => {
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    const body = { order_lease_number_sn: sn, intent_key: KEY };
    // Both are sent before either is answered. The second gets the first's promise if that is
    // still under way, or its stored row if it has just ended; both give an equal answer.
    const [first, resent] = await Promise.all([act(app, driver, 'acceptTask', body), act(app, driver, 'acceptTask', body)]);
    expect(first).toMatchObject({ code: 200, msg: '接单成功' });
    expect(resent).toEqual(first);
  });

  it('let a resend wait for a first answer that takes its time, and act once', async () => {
    let acted = 0;
    // Filled in by `slow` once it is called, which lets the test decide when the operation ends.
    let answer: (value: object) => void = () => {};
    const slow = () => {
      acted += 1;
      return new Promise<object>((resolve) => (answer = resolve));
    };
    const first = answerOnce(app.platform.db, driver.id, '/api/x', KEY, slow);
    const resent = answerOnce(app.platform.db, driver.id, '/api/x', KEY, slow);
    // `answerOnce` runs without a pause up to the call of `slow`, so `answer` is already the first
    // call's resolver here, and the second call has found the entry under way. Had `slow` run
    // twice, the resolver would have been replaced and the first promise left pending.
    answer({ code: 200, msg: 'done' });
    expect(await Promise.all([first, resent])).toEqual([{ code: 200, msg: 'done' }, { code: 200, msg: 'done' }]);
    // Nothing is under way any more, so this answer is read back from the table.
    expect(await answerOnce(app.platform.db, driver.id, '/api/x', KEY, slow)).toEqual({ code: 200, msg: 'done' });
    expect(acted).toBe(1);
  });

  it('answer a refusal again as it was, without trying again', async () => {
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    const depart = { order_lease_number_sn: sn, intent_key: KEY };
    // The order hasn't been accepted yet, so departing is refused; the refusal is kept as its code
    // and message, which the second call returns.
    const refused = await act(app, driver, 'tripStart', depart);
    expect(refused.code).toBe(409);
    expect(await act(app, driver, 'tripStart', depart)).toEqual(refused);
  });

  it('of one driver do not collide with the same key of another', async () => {
    const mine = await createOrder(app, { kind: 3, driver_id: driver.id });
    const theirs = await createOrder(app, { kind: 3, driver_id: other.id });
    expect(await act(app, driver, 'acceptTask', { order_lease_number_sn: mine, intent_key: KEY })).toMatchObject({ code: 200 });
    expect(await act(app, other, 'acceptTask', { order_lease_number_sn: theirs, intent_key: KEY })).toMatchObject({ code: 200 });
    const states = app.platform.db.prepare('SELECT state FROM waybills WHERE sn IN (?, ?)').all(mine, theirs) as { state: number }[];
    // Both rows must have reached 6, the state after accepting, so the order in which the query
    // returns them doesn't matter.
    expect(states.map((row) => row.state)).toEqual([6, 6]);
  });

  it('are not taken for another operation', async () => {
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    await act(app, driver, 'acceptTask', { order_lease_number_sn: sn, intent_key: KEY });
    // The kept row names the accepting operation, so the key is refused with 409 before cancelling
    // starts, and the waybill stays in state 6.
    expect(await act(app, driver, 'cancel', { order_lease_number_sn: sn, intent_key: KEY })).toMatchObject({ code: 409 });
    expect(app.platform.db.prepare('SELECT state FROM waybills WHERE sn = ?').get(sn)).toEqual({ state: 6 });
  });

  it('are never taken for a field and stored', async () => {
    const answer = await act(app, driver, 'changeBank', {
      bank_number_img: 'https://img.example.com/card.png',
      bank_number: '6222021234567890123',
      bank_city: '上海市',
      bank_opening: '工商银行',
      bank_account_opening: '工商银行上海浦东支行',
      bank_user_name: '李强',
      bank_user_phone: driver.phone,
      intent_key: KEY,
    });
    expect(answer.code).toBe(200);
    // Whole rows are searched as text, so the key would be found in whichever column it had
    // landed.
    expect(JSON.stringify(app.platform.db.prepare('SELECT * FROM bank_cards').all())).not.toContain(KEY);
  });

  it.each([
    ['too short', 'abc'],
    ['with other characters', 'k7Qm2Xr9Lp4Zs8Vt1Wn6Y;'],
    ['not text', { key: 'k7Qm2Xr9Lp4Zs8Vt1Wn6Yb' }],
  ])('refuse a key %s as a malformed request', async (_case, key) => {
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    expect(await act(app, driver, 'acceptTask', { order_lease_number_sn: sn, intent_key: key })).toMatchObject({ code: 400, msg: '请求编号格式不正确' });
  });

  it('are kept for a day, then pruned', async () => {
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    // Only `Date` is faked: real timers go on working for the requests, while the clock stands
    // still until it is set.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await act(app, driver, 'acceptTask', { order_lease_number_sn: sn, intent_key: KEY });
    // One second short of the limit: the cutoff lies 1000 ms before the time of the answer, so the
    // row stays. The 2000 ms added below move the cutoff to 1000 ms after it, and the row goes.
    vi.setSystemTime(Date.now() + INTENT_KEPT_MS - 1000);
    expect(pruneIntents(app.platform.db)).toBe(0);
    vi.setSystemTime(Date.now() + 2000);
    expect(pruneIntents(app.platform.db)).toBe(1);
    expect(count('SELECT count(*) AS n FROM intent_answers')).toBe(0);
  });
});
