/*
 * Plays two drivers against each other for one waybill, lets the winner deliver it, and then
 * checks what the loser can still read. Both ways of losing are covered, a grab and a bid, because
 * each leaves the loser with a relation to the waybill that lets him open it. Each test gets a new
 * scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Loose } from '../testing/testServer.ts';
import { DEPARTURE_STEPS, PHOTOS, SHANGHAI, act, createOrder, operator, orderScene, pointsSeen, seen, unload, type Driver, type Scene } from '../testing/orderScene.ts';

/**
 * Destructuring an empty object only gives the variables their types; they hold nothing until
 * beforeEach assigns them.
 */
let { app, driver: winner, other: loser } = {} as Scene;
beforeEach(async () => void ({ app, driver: winner, other: loser } = await orderScene()));
afterEach(() => app.close());

/**
 * The first photo's URL, driver name and phone serve as the marks to search for in the loser's
 * answers.
 */
const [STAMP] = JSON.parse(PHOTOS) as { url: string; driver_name: string; driver_phone: string }[];

/** The winner carries the waybill he holds from taking it to the last receipt. */
async function deliver(driver: Driver, sn: string): Promise<void> {
  // The first departure step is left out because the driver already holds the waybill through the
  // grab or the bid.
  for (const [operation, body] of DEPARTURE_STEPS.slice(1)) {
    expect((await act(app, driver, operation, { order_lease_number_sn: sn, ...body })).code, operation).toBe(200);
  }
  for (const point of await pointsSeen(app, driver, sn)) await unload(app, driver, sn, point);
}

function expectNothingOfTheHolder(record: Loose): void {
  // Searching the serialized record finds a leak in any field, however deeply nested.
  const text = JSON.stringify(record);
  for (const secret of [STAMP.url, STAMP.driver_name, STAMP.driver_phone]) expect(text).not.toContain(secret);
  const points = record.address_goods_json_arr as unknown as Record<string, unknown>[];
  // Without this check an empty list would let the loop below pass without testing a point.
  expect(points.length).toBeGreaterThan(0);
  for (const point of points) expect(point).toMatchObject({ xie_goods_img: '', shou_document_img: '', end_link_phone: '' });
}

describe('a driver who does not hold the waybill', () => {
  it('sees none of the holder\'s photos, name, phone or position after losing a grab', async () => {
    const sn = await createOrder(app, { kind: 2, points: 2 });
    await act(app, winner, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...SHANGHAI });
    // 0.2 degrees of latitude is about 22 km, which leaves the winner's grab the nearer one.
    await act(app, loser, 'order_lease_qiangdan', { order_lease_number_sn: sn, lng: SHANGHAI.lng, lat: SHANGHAI.lat + 0.2 });
    expect((await operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn })).data.winner).toBe(winner.id);
    await deliver(winner, sn);
    // Shows that the photo really reached the record, so its absence from the loser's view means
    // something.
    expect(JSON.stringify(await seen(app, winner, sn))).toContain(STAMP.url);
    expectNothingOfTheHolder(await seen(app, loser, sn));
  });

  it('sees none of them after losing a bid, in the waybill view and in the task list', async () => {
    const sn = await createOrder(app, { kind: 4, points: 2 });
    await act(app, winner, 'quote', { order_lease_number_sn: sn, jingjia_money: '1500' });
    // The lower bid loses here, since the operator picks the winner by hand.
    await act(app, loser, 'quote', { order_lease_number_sn: sn, jingjia_money: '1400' });
    await operator(app, '/waybills/choose-bid', { order_lease_number_sn: sn, driver_id: winner.id });
    await deliver(winner, sn);
    expectNothingOfTheHolder(await seen(app, loser, sn));
    const lost = (await act(app, loser, 'taskList', { page: 1, pagesize: 10, order_renwu_state: 7 })).data.driver_yundan_list as unknown as Loose[];
    expect(lost.map((record) => record.order_lease_number_sn)).toEqual([sn]);
    expectNothingOfTheHolder(lost[0]);
  });
});
