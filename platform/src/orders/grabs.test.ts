/*
 * Exercises how open orders find a driver: grabs decided by distance and payment, quotes chosen by
 * the console, and account cancellation while either is pending. Two drivers compete in a fresh
 * scene for each test; `grab` and the `quote` operation place offers, `operator` takes the
 * console's decisions, and `seen` shows the order as one particular driver sees it. That view
 * differs between winner and loser, so both are checked. Tests about the waiting time replace the
 * clock, which the cleanup restores.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAccount } from '../account/accountStore.ts';
import { tx } from '../db.ts';
import { loadSettings } from '../settings.ts';
import { tokenFor } from '../testing/tokens.ts';
import { SECOND_PHONE } from '../drivers/demo.ts';
import { act, createOrder, operator, orderScene, seen, SHANGHAI, type Driver } from '../testing/orderScene.ts';

let app: FastifyInstance;
let near: Driver;
let far: Driver;
// The names describe roles, not fixed places: the distance comes from the latitude that a test
// passes to `grab`.
beforeEach(async () => void ({ app, driver: near, other: far } = await orderScene()));
afterEach(async () => {
  // Restored here and not inside the tests, so a failed assertion cannot leave a fake clock
  // behind, and before closing, so that shutdown runs on real timers.
  vi.useRealTimers();
  await app.close();
});

/**
 * Varies the latitude alone; adding 0.2 degrees moves the position about 22 km north of the
 * scene's starting point.
 */
const at = (lat: number) => ({ lng: SHANGHAI.lng, lat });

async function grab(driver: Driver, sn: string, lat: number) {
  return act(app, driver, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...at(lat) });
}

describe('grabbing', () => {
  // The fee popup tells the driver "请在3分钟内完成支付": the grab waits that long for his payment.
  const WINDOW_MS = 3 * 60_000;

  it('puts the grab into waiting with the decision time three minutes ahead', async () => {
    const sn = await createOrder(app, { kind: 1 });
    // the clock stands still, so that the decision time is exact however long the grab takes
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 6 is July. Three minutes after 10:58:30 is the 11:01:30 expected
    // below.
    vi.setSystemTime(new Date(2024, 6, 25, 10, 58, 30));
    const answer = await grab(near, sn, SHANGHAI.lat);
    expect(answer).toMatchObject({ code: 200, data: { return_state: 1, redis_end_time: '2024-07-25 11:01:30' } });
    expect(await seen(app, near, sn)).toMatchObject({ redis_state: 1, redis_end_time: '2024-07-25 11:01:30' });
    // Waiting is a matter for the driver who grabbed: the other one still sees the order without a
    // pending grab.
    expect((await seen(app, far, sn)).redis_state).toBe(0);
  });

  // The setting arrives as text in seconds and is kept in milliseconds. 3600 is the largest value
  // accepted, as the refusal of 3601 below confirms.
  it.each([
    ['10', 10_000],
    ['3600', 3_600_000],
  ])('GRAB_WINDOW_SECONDS=%s sets a window of %i ms, for a quick demo', (value, ms) => {
    expect(loadSettings({ PLATFORM_DB: ':memory:', GRAB_WINDOW_SECONDS: value }, '/nonexistent-app').grabWindowMs).toBe(ms);
  });

  // Number() would read `1e1` as 10, so this case shows that plain digits are required. The others
  // are outside the range or not numbers.
  it.each(['0', '1e1', '-5', '3601', 'soon'])('GRAB_WINDOW_SECONDS=%s is refused at the start', (value) => {
    expect(() => loadSettings({ PLATFORM_DB: ':memory:', GRAB_WINDOW_SECONDS: value }, '/nonexistent-app')).toThrow(/GRAB_WINDOW_SECONDS must be/);
  });

  it('gives the waybill to the nearest grab when the console decides', async () => {
    const sn = await createOrder(app, { kind: 2 });
    // The farther driver grabs first, so a decision by order of arrival would give a different
    // winner than one by distance.
    await grab(far, sn, SHANGHAI.lat + 0.2);
    await grab(near, sn, SHANGHAI.lat);
    const decided = await operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn });
    expect(decided.data.winner).toBe(near.id);
    expect(await seen(app, near, sn)).toMatchObject({ order_lease_state: 4, redis_state: 0, driver_pay_state: 2 });
    // For the loser the order still reads as state 3 with no grab pending, although the winner
    // already sees 4.
    expect((await act(app, far, 'willInfo', { order_lease_number_sn: sn })).data).toMatchObject({ order_lease_state: 3, redis_state: 0 });
    // Even from the pickup position itself a grab comes too late once the order is decided.
    expect((await grab(far, sn, SHANGHAI.lat)).code).toBe(409);
  });

  it('decides by itself when the window closes', async () => {
    // Date is replaced along with the timeouts so that deadline and timer move together; other
    // timer functions stay real. This has to happen before the grab, or its timeout would be a
    // real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const sn = await createOrder(app, { kind: 1 });
    await grab(near, sn, SHANGHAI.lat);
    // Half a second before the end nothing may be decided yet. The next advance of 1000 ms passes
    // the end by 500 ms, so both sides of the limit are covered.
    await vi.advanceTimersByTimeAsync(WINDOW_MS - 500);
    expect((await seen(app, near, sn)).order_lease_state).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await seen(app, near, sn)).order_lease_state).toBe(4);
  });

  it('passes over a nearer grab whose fee is unpaid', async () => {
    const sn = await createOrder(app, { kind: 1, fee: '5', deposit: '50', pay_way_str: '1' });
    await grab(near, sn, SHANGHAI.lat);
    await grab(far, sn, SHANGHAI.lat + 0.2);
    // The nearer driver is told that he has to pay and has not done so, which is what should cost
    // him the order.
    expect(await seen(app, near, sn)).toMatchObject({ driver_is_xuyao_pay: 1, driver_pay_state: 1, tradeAmt_baozhengjin_one: '50.00' });
    // Only the farther driver's payment is recorded, so distance and payment point to different
    // winners.
    await operator(app, '/waybills/mark-paid', { order_lease_number_sn: sn, driver_id: far.id });
    const decided = await operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn });
    expect(decided.data.winner).toBe(far.id);
    expect(await seen(app, far, sn)).toMatchObject({ order_lease_state: 4, driver_is_xuyao_pay: 0, driver_pay_state: 2 });
    // Once the decision has fallen, the loser is no longer asked to pay and has no grab pending.
    expect(await seen(app, near, sn)).toMatchObject({ driver_is_xuyao_pay: 0, redis_state: 0 });
  });

  // The single grab has an unpaid deposit, so there is no winner. The last grab by the same driver
  // shows that his earlier one was cleared; otherwise it would be refused as a repeat.
  it('opens the order again when no grab qualifies', async () => {
    const sn = await createOrder(app, { kind: 1, deposit: '50' });
    await grab(near, sn, SHANGHAI.lat);
    await operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn });
    expect(await seen(app, near, sn)).toMatchObject({ order_lease_state: 3, redis_state: 0 });
    expect((await grab(near, sn, SHANGHAI.lat)).code).toBe(200);
  });

  it.each([
    ['twice', async (sn: string) => void (await grab(near, sn, SHANGHAI.lat)), 409],
    ['a bidding order', null, 409],
  ])('refuses to grab %s', async (_case, before, code) => {
    // A case without a `before` step stands for the bidding order, kind 4; the other grabs a kind
    // 1 order once beforehand.
    const sn = await createOrder(app, { kind: before ? 1 : 4 });
    if (before) await before(sn);
    expect((await grab(near, sn, SHANGHAI.lat)).code).toBe(code);
  });

  // This account has a valid login, so the answer is 600 for the missing certification and not the
  // 501 of a request without one.
  it('refuses an uncertified driver with 600', async () => {
    const sn = await createOrder(app, { kind: 1 });
    const answer = await act(app, { id: 0, phone: SECOND_PHONE, token: tokenFor(app, SECOND_PHONE) }, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...SHANGHAI });
    expect(answer.code).toBe(600);
  });

  // The messages separate three reasons: text that is no position, a missing field, and a value of
  // the wrong type. `0x1F` is included because Number() would read it as 31.
  it.each([
    [{ lng: '', lat: '' }, '获取定位失败，请打开定位权限或重试！'],
    [{ lng: '121.4737', lat: '0x1F' }, '获取定位失败，请打开定位权限或重试！'],
    [{ lng: 121.4 }, '缺少定位'],
    // values that a validator bending types would read as 0, 1 and 31.2
    [{ lng: 121.4737, lat: null }, '定位格式不正确'],
    [{ lng: true, lat: 31.2304 }, '定位格式不正确'],
    [{ lng: 121.4737, lat: [31.2304] }, '定位格式不正确'],
  ])('refuses a grab without a usable position %j', async (position, msg) => {
    const sn = await createOrder(app, { kind: 1 });
    expect(await act(app, near, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...position })).toMatchObject({ code: 400, msg });
  });
});

describe('bidding', () => {
  it('takes one quote per driver and gives the waybill to the chosen one', async () => {
    const sn = await createOrder(app, { kind: 4 });
    expect(await seen(app, near, sn)).toMatchObject({ order_lease_state: 2, is_order_jingjia: 2, jingjia_state: 0 });
    expect((await act(app, near, 'quote', { order_lease_number_sn: sn, jingjia_money: '1500' })).code).toBe(200);
    // A lower second quote is refused as well: the first one stands and cannot be revised, as the
    // 1500.00 below confirms.
    expect((await act(app, near, 'quote', { order_lease_number_sn: sn, jingjia_money: '1400' })).code).toBe(409);
    await act(app, far, 'quote', { order_lease_number_sn: sn, jingjia_money: '1600.5' });
    // Amounts are shown with two decimals whatever was typed, so 1600.5 appears later as 1600.50.
    expect(await seen(app, near, sn)).toMatchObject({ is_order_jingjia: 1, jingjia_state: 1, driver_total_yunfei_money: '1500.00' });
    await operator(app, '/waybills/choose-bid', { order_lease_number_sn: sn, driver_id: far.id });
    expect(await seen(app, far, sn)).toMatchObject({ order_lease_state: 4, jingjia_state: 2, driver_total_yunfei_money: '1600.50' });
    // The order remains in state 2 for the loser, and his own quote is marked 3; the winner sees 4
    // and 2.
    expect(await seen(app, near, sn)).toMatchObject({ order_lease_state: 2, jingjia_state: 3 });
    const lost = await act(app, near, 'taskList', { page: 1, pagesize: 10, order_renwu_state: 7 });
    // The lost quote must still be listed for the driver under filter 7, although the waybill now
    // belongs to someone else.
    expect((lost.data.driver_yundan_list as unknown as { order_lease_number_sn: string }[]).map((w) => w.order_lease_number_sn)).toEqual([sn]);
  });

  // The last value is written in full-width digits, which have to be refused although they look
  // like 12. `12.345` has more decimals than an amount in fen can hold.
  it.each(['0', '-5', '12.345', 'abc', '１２'])('refuses a quote of %j', async (money) => {
    const sn = await createOrder(app, { kind: 4 });
    expect((await act(app, near, 'quote', { order_lease_number_sn: sn, jingjia_money: money })).code).toBe(400);
  });

  it('refuses a quote on an order that is not a bidding order', async () => {
    const sn = await createOrder(app, { kind: 2 });
    expect((await act(app, near, 'quote', { order_lease_number_sn: sn, jingjia_money: '1000' })).code).toBe(409);
  });
});

describe('an account cancelled while its offer waits', () => {
  const cancel = (driver: Driver) => act(app, driver, 'cancelled');

  // Each driver holds one kind of offer, so the two messages prove two separate checks.
  it('is refused while its grab or its quote waits', async () => {
    const grabbed = await createOrder(app, { kind: 1 });
    await grab(near, grabbed, SHANGHAI.lat);
    expect(await cancel(near)).toMatchObject({ code: 400, msg: '有抢单正在等待结果，请稍后再注销账号' });
    const quoted = await createOrder(app, { kind: 4 });
    await act(app, far, 'quote', { order_lease_number_sn: quoted, jingjia_money: '1500' });
    expect(await cancel(far)).toMatchObject({ code: 400, msg: '有报价正在等待选标结果，暂不能注销账号' });
    // The refused cancellation must leave the account usable, so an ordinary request still
    // succeeds.
    expect((await act(app, far, 'getUserInfo')).code).toBe(200);
  });

  it('never wins: the grab goes to the next driver, the quote cannot be chosen', async () => {
    // The database is used directly because the cancel operation itself refuses while offers wait,
    // as the test above shows.
    const { db } = app.platform;
    const grabbed = await createOrder(app, { kind: 1 });
    await grab(near, grabbed, SHANGHAI.lat);
    await grab(far, grabbed, SHANGHAI.lat + 0.2);
    const quoted = await createOrder(app, { kind: 4 });
    await act(app, near, 'quote', { order_lease_number_sn: quoted, jingjia_money: '1500' });
    // as an account cancelled before cancellations waited for its offers
    tx(db, () => cancelAccount(db, near.id));
    // The cancelled driver's grab is the nearer one, so he would have won had the decision gone by
    // distance alone.
    expect((await operator(app, '/waybills/decide-grab', { order_lease_number_sn: grabbed })).data.winner).toBe(far.id);
    expect(await operator(app, '/waybills/choose-bid', { order_lease_number_sn: quoted, driver_id: near.id })).toMatchObject({ code: 409, msg: '该司机账号已注销' });
    // The refused choice leaves the order open for bids, here seen by a driver who has not quoted.
    expect((await seen(app, far, quoted)).order_lease_state).toBe(2);
  });
});
