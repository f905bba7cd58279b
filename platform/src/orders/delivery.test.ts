/*
 * Exercises the driver's side of a trip after departure: unloading, receipts, collecting the
 * freight, and exception reports. The cases start from a departed waybill, act through the app's
 * operations, and read the outcome back through the driver's view, the console or the wallet.
 * Steps build on one another: arrival, start, photos and receipt at a point, and after the last
 * point the mailing or the collection. Refusals are checked by their code, and often also by their
 * message or by unchanged stored state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OperationName } from 'contract/catalogue';
import { MAX_GOODS_QUANTITY } from 'contract/goodsQuantity';
import { walletSummary } from '../wallet/ledger.ts';
import { act, departed, operator, orderScene, PHOTOS, pointsSeen, seen, type Scene, unload } from '../testing/orderScene.ts';

let { app, driver, other } = {} as Scene;
beforeEach(async () => void ({ app, driver, other } = await orderScene()));
afterEach(() => app.close());

describe('unloading', () => {
  it('runs each point through 3 → 4 → 5 → 6 and tells when all are reached', async () => {
    const sn = await departed(app, driver, { points: 2 });
    const [first, second] = await pointsSeen(app, driver, sn);
    const arrive = (point: typeof first) =>
      act(app, driver, 'arrival', { order_lease_number_sn: sn, order_son_id: point.id, shiji_end_lng: point.end_lng, shiji_end_lat: point.end_lat });
    // With two points, the first arrival answers 2 for "not all yet" and the second answers 1.
    expect((await arrive(first)).data).toEqual({ is_all_daoda: 2 });
    expect((await arrive(second)).data).toEqual({ is_all_daoda: 1 });
    const states = [];
    for (const [url, body] of [
      ['startUnload', {}],
      ['unLoadTruckImage', { xie_goods_img: PHOTOS }],
      ['unLoadReceipt', { shou_document_img: PHOTOS }],
    ] as const) {
      expect((await act(app, driver, url, { order_lease_number_sn: sn, order_son_id: first.id, ...body })).code).toBe(200);
      // The point is read back after each call, so the list shows the state every step leaves
      // behind.
      states.push((await pointsSeen(app, driver, sn))[0].order_son_state);
    }
    // Uploading the unloading photos leaves the point at 5; it is the receipt that moves it to 6.
    expect(states).toEqual([5, 5, 6]);
    // The second point has arrived but is not unloaded, so the waybill stays on the way.
    expect((await seen(app, driver, sn)).order_lease_state).toBe(10);
  });

  it.each([
    [1, 13, 2],
    [4, 11, 1],
    [7, 13, 4],
  ])('finishes a waybill with receipt kind %i in state %i, receipt state %i', async (huidanType, state, huidanState) => {
    const sn = await departed(app, driver, { huidan_type: huidanType });
    for (const point of await pointsSeen(app, driver, sn)) await unload(app, driver, sn, point);
    // Kind 4 stops at 11 because a paper receipt must still be mailed; kinds 1 and 7 go straight
    // to 13 and differ in the receipt state alone.
    expect(await seen(app, driver, sn)).toMatchObject({ order_lease_state: state, huidan_state: huidanState });
    // The freight becomes pending at delivery for all three kinds, even while a receipt is
    // outstanding.
    expect(walletSummary(app.platform.db, driver.id).daijiesuan_money).not.toBe('0.00');
  });

  it('mails the receipt back with a known courier, then the console confirms it', async () => {
    const sn = await departed(app, driver, { huidan_type: 4 });
    for (const point of await pointsSeen(app, driver, sn)) await unload(app, driver, sn, point);
    const couriers = (await act(app, driver, 'kuaidiCompany')).data as unknown as { code: string; name: string }[];
    expect(couriers.length).toBeGreaterThan(5);
    const mail = { order_lease_number_sn: sn, huidan_kuaidi_number: 'SF1234567890', kuaidi_code: couriers[0].code, kuaidi_name: couriers[0].name };
    // The unknown courier is refused without touching the waybill, so the same mail with a known
    // code succeeds next.
    expect((await act(app, driver, 'huiUpload', { ...mail, kuaidi_code: 'nobody' })).code).toBe(400);
    expect((await act(app, driver, 'huiUpload', mail)).code).toBe(200);
    // Mailing also turns the receipt kind from 4 into 5, which together with state 12 marks it as
    // sent.
    expect(await seen(app, driver, sn)).toMatchObject({ order_lease_state: 12, huidan_type: 5, kuaidi_name: couriers[0].name });
    // A repeat finds the waybill past the state that awaits mailing, hence the conflict.
    expect((await act(app, driver, 'huiUpload', mail)).code).toBe(409);
    expect((await operator(app, '/waybills/confirm-receipt', { order_lease_number_sn: sn })).code).toBe(200);
    expect(await seen(app, driver, sn)).toMatchObject({ order_lease_state: 13, huidan_state: 3 });
  });

  it('offers the collection of cash-on-delivery freight only after delivery, once', async () => {
    const sn = await departed(app, driver, { cash_on_delivery: true });
    // The last field runs from 0 before delivery to 1 when the driver may collect and 2 once he
    // has.
    expect(await seen(app, driver, sn)).toMatchObject({ pay_time_type: 1, pay_state: 1, driver_is_can_shou_money: 0 });
    expect((await act(app, driver, 'paymentReceived', { order_lease_number_sn: sn })).code).toBe(409);
    for (const point of await pointsSeen(app, driver, sn)) await unload(app, driver, sn, point);
    expect((await seen(app, driver, sn)).driver_is_can_shou_money).toBe(1);
    // The delivered waybill must appear under this tab while its collection is open.
    const tab = await act(app, driver, 'taskList', { order_renwu_state: 8 });
    expect(tab.data.driver_yundan_list).toHaveLength(1);
    // Settlement waits for the driver's confirmation: the freight is paid on delivery and
    // pay_state is still 1.
    expect((await operator(app, '/waybills/settle', { order_lease_number_sn: sn })).code).toBe(409);
    expect((await act(app, driver, 'paymentReceived', { order_lease_number_sn: sn })).code).toBe(200);
    expect(await seen(app, driver, sn)).toMatchObject({ pay_state: 2, driver_is_can_shou_money: 2 });
    expect((await act(app, driver, 'paymentReceived', { order_lease_number_sn: sn })).code).toBe(409);
  });

  it.each<[string, OperationName, object, string]>([
    ['start unloading before arriving', 'startUnload', {}, '请先确认到达'],
    ['send the receipt before unloading', 'unLoadReceipt', { shou_document_img: PHOTOS }, '该卸货点当前不能上传收货单据'],
  ])('refuses to %s', async (_case, operation, body, msg) => {
    const sn = await departed(app, driver);
    const [point] = await pointsSeen(app, driver, sn);
    // The point is still at 3 in both cases, so each step is tried too early, and the message has
    // to name the right obstacle.
    expect(await act(app, driver, operation, { order_lease_number_sn: sn, order_son_id: point.id, ...body })).toMatchObject({ code: 409, msg });
  });

  // Plain number conversion would turn null into 0, true into 1 and a one-element list into its
  // number, giving believable coordinates; these rows make sure such values are refused.
  it.each([
    ['no position', { shiji_end_lng: null, shiji_end_lat: null }],
    ['truth values', { shiji_end_lng: true, shiji_end_lat: true }],
    ['a position in lists', { shiji_end_lng: [121.4737], shiji_end_lat: [31.2304] }],
  ])('refuses an arrival with %s and stores none', async (_case, position) => {
    const sn = await departed(app, driver);
    const [point] = await pointsSeen(app, driver, sn);
    const answer = await act(app, driver, 'arrival', { order_lease_number_sn: sn, order_son_id: point.id, ...position });
    expect(answer).toMatchObject({ status: 400, code: 400 });
    // State 3 shows that the arrival was not recorded.
    expect((await pointsSeen(app, driver, sn))[0].order_son_state).toBe(3);
  });

  it('refuses a point of another waybill, and another driver altogether', async () => {
    const sn = await departed(app, driver);
    const otherSn = await departed(app, other);
    const [foreign] = await pointsSeen(app, other, otherSn);
    const body = { order_lease_number_sn: sn, order_son_id: foreign.id, shiji_end_lng: foreign.end_lng, shiji_end_lat: foreign.end_lat };
    // The driver holds this waybill, but the point is not among its points.
    expect((await act(app, driver, 'arrival', body)).code).toBe(404);
    // Here the point belongs to the caller and the waybill does not, so the waybill lookup refuses
    // first.
    expect((await act(app, other, 'arrival', body)).code).toBe(404);
    expect((await pointsSeen(app, other, otherSn))[0].order_son_state).toBe(3);
  });
});

describe('exception reports', () => {
  // A valid report about the trip as a whole, with an empty point id. The refusal cases spread
  // their changes over it, so whatever they leave alone stays acceptable.
  const congestion = (sn: string) => ({
    order_lease_number_sn: sn,
    order_son_id: '',
    wenti_type: 1,
    wenti_label_str: '拥堵',
    wenti_imgs: JSON.stringify([...JSON.parse(PHOTOS), 'http://127.0.0.1/uploads/ffffffffffffffffffffffffffffffff.png']),
    wenti_content: '高速拥堵两小时',
    order_son_goods_json: '[]',
    wenti_label_str1: '拥堵',
    congestionImage: JSON.parse(PHOTOS),
    navigationImage: ['http://127.0.0.1/uploads/ffffffffffffffffffffffffffffffff.png'],
    controlImage: '',
  });

  it('keeps a report of the trip on the waybill', async () => {
    const sn = await departed(app, driver);
    expect((await act(app, driver, 'report', congestion(sn))).code).toBe(200);
    const detail = await operator(app, `/waybills/${sn}`);
    expect(detail.data.reports).toHaveLength(1);
  });

  // The rows override just what they are about; goods reports also blank the photos and text, so
  // that the missing point is what gets refused.
  it.each([
    ['without a description', { wenti_content: '' }, '请输入您遇到的问题！'],
    ['with a script address among the photos', { wenti_imgs: JSON.stringify(['javascript:alert(1)']) }, '问题照片格式不正确'],
    ['of goods without a point', { wenti_type: 2, wenti_imgs: '', wenti_content: '' }, '货差、货损须在卸货点上报'],
    ['of an unknown kind', { wenti_type: 9 }, '问题类型超出范围'],
  ])('refuses a report %s', async (_case, change, msg) => {
    const sn = await departed(app, driver);
    expect(await act(app, driver, 'report', { ...congestion(sn), ...change })).toMatchObject({ code: 400, msg });
  });

  describe('quantities at a point', () => {
    const UNLOADED_RANGE = `卸货数量须为0到${MAX_GOODS_QUANTITY}之间的整数`;
    // Reports goods at the first point of a new waybill. The loaded quantity is known only once
    // that waybill exists, so the caller passes a function that derives its changes from it.
    async function shortage(counts: (loaded: number) => Record<string, unknown>) {
      const sn = await departed(app, driver);
      const [point] = await pointsSeen(app, driver, sn);
      const [goods] = point.goods_info_json_arr;
      // The entry claims a loaded quantity of 1 on purpose; the later cases check that the point's
      // own figure is stored instead.
      const entry = { id: goods.id, goods_name: goods.goods_name, goods_num: '1', shiji_xiehuo_num: String(goods.goods_num), yun_sun_num: '', ...counts(goods.goods_num) };
      const body = { order_lease_number_sn: sn, order_son_id: point.id, wenti_type: 2, order_son_goods_json: JSON.stringify([entry]) };
      return { answer: await act(app, driver, 'report', body), sn, loaded: goods.goods_num };
    }

    // An empty quantity has its own message, while unreadable and out-of-range ones share the
    // range message. The row of the limit plus one is the first whole number above the range.
    it.each<[string, (loaded: number) => Record<string, unknown>, string]>([
      ['a negative unloaded quantity', () => ({ shiji_xiehuo_num: '-5' }), UNLOADED_RANGE],
      ['letters', () => ({ shiji_xiehuo_num: 'abc' }), UNLOADED_RANGE],
      ['an emoji', () => ({ shiji_xiehuo_num: '🚚' }), UNLOADED_RANGE],
      ['no unloaded quantity', () => ({ shiji_xiehuo_num: '' }), '请输入卸货数量'],
      ['1,000 digits', () => ({ shiji_xiehuo_num: '9'.repeat(1000) }), UNLOADED_RANGE],
      ['more than a report takes', () => ({ shiji_xiehuo_num: String(MAX_GOODS_QUANTITY + 1) }), UNLOADED_RANGE],
      ['a damaged quantity above what was loaded', (loaded) => ({ yun_sun_num: String(loaded + 1) }), '运损数量须为0到{loaded}之间的整数'],
      ['goods the point does not have', () => ({ id: 987654 }), '卸货点没有该货物'],
    ])('refuses %s', async (_case, counts, msg) => {
      const { answer, sn, loaded } = await shortage(counts);
      // The damage message depends on the waybill, so its placeholder is filled in after the
      // report was answered.
      expect(answer).toMatchObject({ code: 400, msg: msg.replace('{loaded}', String(loaded)) });
      // A refused report must leave nothing behind on the waybill.
      expect((await operator(app, `/waybills/${sn}`)).data.reports).toHaveLength(0);
    });

    it('keeps an unloaded quantity above what was loaded: the driver unloaded more than the waybill lists', async () => {
      // Unloaded goods are bounded by the general maximum, not by the load: with 10 loaded, 15 is
      // accepted. Damaged goods may not exceed the load.
      const { answer, sn, loaded } = await shortage((loaded) => ({ shiji_xiehuo_num: String(loaded + 5) }));
      expect(answer.code).toBe(200);
      const [report] = (await operator(app, `/waybills/${sn}`)).data.reports as unknown as { order_son_goods_json: string }[];
      expect(JSON.parse(report!.order_son_goods_json)).toEqual([expect.objectContaining({ goods_num: String(loaded), shiji_xiehuo_num: String(loaded + 5) })]);
    });

    it('keeps a quantity from 0 up to what was loaded, with the point\'s own loaded quantity', async () => {
      // Zero is the lower bound and must pass, and the spaces around 3 must be gone in the stored
      // entry.
      const { answer, sn, loaded } = await shortage(() => ({ shiji_xiehuo_num: '0', yun_sun_num: ' 3 ' }));
      expect(answer.code).toBe(200);
      const [report] = (await operator(app, `/waybills/${sn}`)).data.reports as unknown as { order_son_goods_json: string }[];
      expect(JSON.parse(report!.order_son_goods_json)).toEqual([expect.objectContaining({ goods_num: String(loaded), shiji_xiehuo_num: '0', yun_sun_num: '3' })]);
    });
  });

  it('refuses a report on another driver\'s waybill', async () => {
    const sn = await departed(app, driver);
    // Holding a waybill is required for reports as well, and a foreign one looks nonexistent.
    expect((await act(app, other, 'report', congestion(sn))).code).toBe(404);
  });
});
