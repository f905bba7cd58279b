/*
 * Checks that the cache of decoded waybills never shows an outdated record, by changing rows in
 * transactions and rendering the same waybill again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tx } from '../db.ts';
import { viewsOf } from './load.ts';
import { pointsOf, setPoint, setWaybill, waybillBySn, type WaybillRow } from './rows.ts';
import { createOrder, orderScene, type Scene } from '../testing/orderScene.ts';

let { app, driver } = {} as Scene;
beforeEach(async () => void ({ app, driver } = await orderScene()));
afterEach(() => app.close());

/**
 * Reads the row afresh on each call, because the cache compares versions and a ref held from
 * before a change would match the old entry.
 */
const current = (sn: string) => waybillBySn(app.platform.db, sn) as WaybillRow;
const view = (sn: string) => viewsOf(app.platform.db, [current(sn)], driver.id)[0] as { order_lease_state: number; address_goods_json_arr: { order_son_state: number }[] };

describe('waybill records', () => {
  it('show every change of the waybill and of its points', async () => {
    const { db } = app.platform;
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    expect(view(sn).order_lease_state).toBe(5);
    tx(db, () => setWaybill(db, current(sn).id, { state: 10 }));
    // Cached points are renewed only when the waybill's version differs, so a change to a point
    // has to show in that version too.
    tx(db, () => setPoint(db, pointsOf(db, current(sn).id)[0].id, { state: 4 }));
    expect(view(sn)).toMatchObject({ order_lease_state: 10, address_goods_json_arr: [{ order_son_state: 4 }] });
  });

  it('never keep what a rolled-back transaction saw', async () => {
    const { db } = app.platform;
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    view(sn);
    expect(() =>
      tx(db, () => {
        setWaybill(db, current(sn).id, { state: 9 });
        expect(view(sn).order_lease_state).toBe(9);
        throw new Error('roll back');
      }),
    ).toThrow('roll back');
    // Had the state 9 entry been kept, a new change reaching the same version number would match
    // it and show 9.
    tx(db, () => setWaybill(db, current(sn).id, { state: 6 }));
    expect(view(sn).order_lease_state).toBe(6);
  });
});
