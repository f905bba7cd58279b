/*
 * Drives a waybill through grabbing, bidding, delivery and cancellation, and after the steps
 * compares the actions its console row offers. Drivers act through their app operations, the
 * dispatcher through the console routes, and the row is read afresh for each comparison. The lists
 * are compared in order, so the sequence in which waybillActions pushes its entries is part of
 * what is tested. The last case checks the routes themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, createOrder, departed, operator, orderScene, pointsSeen, SHANGHAI, unload, type Scene } from '../testing/orderScene.ts';

let { app, driver, other } = {} as Scene;
beforeEach(async () => void ({ app, driver, other } = await orderScene()));
afterEach(() => app.close());

/** The actions the console's row of this waybill offers. */
async function actionsOf(sn: string): Promise<unknown> {
  const listed = (await operator(app, '/waybills')).data as unknown as { order_lease_number_sn: string; actions: string[] }[];
  // A waybill missing from the list gives undefined, which fails against an expected empty list
  // too.
  return listed.find((row) => row.order_lease_number_sn === sn)?.actions;
}

describe('the actions a console row offers follow the waybill\'s state', () => {
  it('an open grab offer: assign and cancel; once grabbed also decide and mark paid; decided, none of those', async () => {
    const sn = await createOrder(app, { kind: 2, fee: '5', deposit: '50' });
    expect(await actionsOf(sn)).toEqual(['assign', 'cancel']);
    await act(app, driver, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...SHANGHAI });
    // The grab adds two things at once: a waiting grab to decide and a due payment to mark.
    expect(await actionsOf(sn)).toEqual(['decide-grab', 'assign', 'mark-paid', 'cancel']);
    await operator(app, '/waybills/mark-paid', { order_lease_number_sn: sn, driver_id: driver.id });
    await operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn });
    // Deciding closes the offer, so assigning goes as well; the waybill is undelivered and can
    // still be cancelled.
    expect(await actionsOf(sn)).toEqual(['cancel']);
  });

  it('a bidding offer offers "选标" only once a quote waits', async () => {
    const sn = await createOrder(app, { kind: 4 });
    expect(await actionsOf(sn)).toEqual(['assign', 'cancel']);
    await act(app, other, 'quote', { order_lease_number_sn: sn, jingjia_money: '1500' });
    expect(await actionsOf(sn)).toEqual(['choose-bid', 'assign', 'cancel']);
  });

  it('a delivered waybill offers its receipt and settlement, then nothing; a cancelled one nothing at all', async () => {
    const sn = await departed(app, driver, { huidan_type: 1, fee: '', deposit: '0' });
    // With no fee and a zero deposit nothing is due, so mark-paid is absent.
    expect(await actionsOf(sn)).toEqual(['cancel']);
    for (const point of await pointsSeen(app, driver, sn)) await unload(app, driver, sn, point);
    // Delivery ends the right to cancel, and the electronic receipt still waits for confirmation.
    expect(await actionsOf(sn)).toEqual(['confirm-receipt', 'settle']);
    await operator(app, '/waybills/confirm-receipt', { order_lease_number_sn: sn });
    await operator(app, '/waybills/settle', { order_lease_number_sn: sn });
    expect(await actionsOf(sn)).toEqual([]);

    const cancelled = await createOrder(app, { kind: 2 });
    await operator(app, '/waybills/cancel', { order_lease_number_sn: cancelled });
    expect(await actionsOf(cancelled)).toEqual([]);
  });

  it('what a row does not offer, its route refuses', async () => {
    const sn = await createOrder(app, { kind: 2 });
    await operator(app, '/waybills/cancel', { order_lease_number_sn: sn });
    for (const [path, body] of [
      ['/waybills/assign', { driver_id: driver.id }],
      ['/waybills/cancel', {}],
      ['/waybills/confirm-receipt', {}],
      ['/waybills/settle', {}],
    ] as const) {
      // The path is passed as the failure message, to tell which route of the loop answered
      // otherwise.
      expect((await operator(app, path, { order_lease_number_sn: sn, ...body })).code, path).toBe(409);
    }
  });
});
