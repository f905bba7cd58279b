/*
 * Checks the waybill lists by calling their endpoints by name on an app that is started before
 * each test and closed after it. Each test creates waybills in a chosen state, asks for a list,
 * and compares the order numbers that come back. Offers are asked for as a visitor or as a driver,
 * while a driver's own lists go through `act` with the driver made for that test. Refusals are
 * read from the `code` in the answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, testServer } from '../testing/testServer.ts';
import { trackRecorder } from '../socket/track.ts';
import { SHANGHAI, act, certifiedDriver, createOrder, createOrders, departed, operator, type Driver } from '../testing/orderScene.ts';

let app: FastifyInstance;
let driver: Driver;
beforeEach(async () => {
  app = await testServer();
  driver = certifiedDriver(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * Takes the bare array, so callers of the home list and the task tabs pass `driver_yundan_list`,
 * while the hall's `data` is the array itself.
 */
const sns = (list: unknown) => (list as { order_lease_number_sn: string }[]).map((waybill) => waybill.order_lease_number_sn);

/**
 * The filter is spread last and may override the paging. Success is asserted here, so tests of
 * refused filters use `call` directly. Without a token the hall is read for a viewer of null.
 */
async function hall(filter: Record<string, unknown>, token?: string) {
  const answer = await call(app, 'sourceList', { page: 1, pagesize: 50, ...filter }, token);
  expect(answer.code).toBe(200);
  return sns(answer.data);
}

describe('cargo-source hall', () => {
  it('lists open offers to visitors too, and never a taken waybill', async () => {
    const open = await createOrder(app, { kind: 2 });
    const assigned = await createOrder(app, { kind: 3, driver_id: driver.id });
    const listed = await hall({});
    expect(listed).toContain(open);
    expect(listed).not.toContain(assigned);
    expect(await hall({}, driver.token)).toContain(open);
  });

  it('filters by the pickup city, with or without "市"', async () => {
    const sn = await createOrder(app, { kind: 2 });
    expect(await hall({ start_address_city: '上海市' })).toContain(sn);
    // Both spellings reduce to "上海", and the query then accepts "上海" as well as "上海市", so the
    // stored spelling does not matter either.
    expect(await hall({ start_address_city: '上海' })).toContain(sn);
    expect(await hall({ start_address_city: '乌鲁木齐市' })).not.toContain(sn);
  });

  it('reads the price-type filter in the hall\'s own numbering', async () => {
    const bidding = await createOrder(app, { kind: 4 });
    const fixed = await createOrder(app, { kind: 1 });
    // The hall's "3" stands for bidding and its "2" for a fixed price; they are translated before
    // they are compared with the column.
    expect(await hall({ yunfei_type: '3' })).toEqual(expect.arrayContaining([bidding]));
    expect(await hall({ yunfei_type: '3' })).not.toContain(fixed);
    expect(await hall({ yunfei_type: '2' })).toContain(fixed);
    expect(await hall({ yunfei_type: '2' })).not.toContain(bidding);
  });

  it('pages newest first, each offer once, and ends with an empty page', async () => {
    const created = await createOrders(app, { kind: 2, count: 12 });
    const pages: string[][] = [];
    // The loop stops after storing an empty page, so the last entry is empty and the one before it
    // may be short: 12 offers alone give pages of 10, 2 and 0.
    for (let page = 1; pages.length === 0 || pages[pages.length - 1].length > 0; page += 1) {
      pages.push(sns((await call(app, 'sourceList', { page, pagesize: 10 })).data));
    }
    const listed = pages.flat();
    expect(pages.slice(0, -2).every((entries) => entries.length === 10)).toBe(true);
    expect(pages[pages.length - 2].length).toBeGreaterThan(0);
    expect(new Set(listed).size).toBe(listed.length);
    // Only the head of the list is compared, so older offers may follow. The created numbers are
    // reversed because the hall sorts by descending id.
    expect(listed.slice(0, created.length)).toEqual([...created].reverse());
    const inPagesOf50: string[] = [];
    for (let page = 1; ; page += 1) {
      const entries = sns((await call(app, 'sourceList', { page, pagesize: 50 })).data);
      if (entries.length === 0) break;
      inPagesOf50.push(...entries);
    }
    expect(listed).toEqual(inPagesOf50);
  });

  it.each([{ page: 0 }, { pagesize: 500 }, { start_address_city: { $gt: '' } }])('refuses a malformed filter %j', async (filter) => {
    expect((await call(app, 'sourceList', filter)).code).toBe(400);
  });
});

describe('home list', () => {
  it('shows waybills in progress and real-time orders nearby, but not declined or far ones', async () => {
    // Without a known position the nearby search falls back to the newest open orders at any
    // distance, and the far order would then be listed.
    trackRecorder(app.platform.db).record(driver.id, SHANGHAI, Date.now());
    const inProgress = await departed(app, driver);
    const nearby = await createOrder(app, { kind: 1 });
    const declined = await createOrder(app, { kind: 1 });
    const far = await operator(app, '/waybills', { kind: 1, lat: 39.9042, lng: 116.4074 });
    await act(app, driver, 'driver_no_shishi', { order_lease_number_sn_s: declined });
    const listed = sns((await act(app, driver, 'indexWillList', { page: 1, pagesize: 20 })).data.driver_yundan_list);
    expect(listed).toContain(inProgress);
    expect(listed).toContain(nearby);
    expect(listed).not.toContain(declined);
    expect(listed).not.toContain((far.data.order_lease_number_sn_s as unknown as string[])[0]);
    // This endpoint returns only held waybills in progress, so the nearby offer must be absent
    // here.
    expect(sns((await act(app, driver, 'driver_order_ing_list')).data)).toEqual([inProgress]);
  });

  it('needs a login', async () => {
    expect((await call(app, 'indexWillList', { page: 1, pagesize: 20 })).code).toBe(501);
  });
});

describe('task hall', () => {
  it.each([
    [1, false],
    [3, true],
  ])('tab %i lists the driver\'s own waybills of its state', async (tab, onTheWay) => {
    const other = certifiedDriver(app);
    const mine = onTheWay ? await departed(app, driver) : await createOrder(app, { kind: 3, driver_id: driver.id });
    const theirs = onTheWay ? await departed(app, other) : await createOrder(app, { kind: 3, driver_id: other.id });
    const listed = sns((await act(app, driver, 'taskList', { page: 1, pagesize: 10, order_renwu_state: tab })).data.driver_yundan_list);
    expect(listed).toEqual([mine]);
    expect(listed).not.toContain(theirs);
  });

  it('refuses a tab that does not exist', async () => {
    // The schema's enum is built from the keys of the tab table, so 9 is refused before a tab is
    // looked up.
    expect((await act(app, driver, 'taskList', { page: 1, pagesize: 10, order_renwu_state: 9 })).code).toBe(400);
  });
});
