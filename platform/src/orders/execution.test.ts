/*
 * Drives waybill operations through a running app, from acceptance to departure and cancellation.
 * A fresh scene before each test supplies the app and two drivers; `assigned` creates a waybill
 * for the first driver, and `step` performs an operation that has to succeed. Expected refusals
 * call `act` directly so that their codes can be compared: 409 for a wrong state, 400 for unusable
 * input, 404 for another driver's waybill. Where the stored result matters it is read back with
 * `seen`, because an answer alone does not show what was saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OperationName } from 'contract/catalogue';
import { act, DEPARTURE_STEPS, createOrder, orderScene, PHOTOS, seen, type Scene } from '../testing/orderScene.ts';

/**
 * The cast only satisfies the compiler: these bindings are undefined until the hook below has run,
 * so they must not be read while the tests are being declared.
 */
let { app, driver, other } = {} as Scene;
beforeEach(async () => void ({ app, driver, other } = await orderScene()));
afterEach(() => app.close());

/**
 * Kind 3 together with a driver id makes the waybill start in state 5, already assigned. `extra`
 * is spread last and may therefore override either value.
 */
async function assigned(extra: Record<string, unknown> = {}): Promise<string> {
  return createOrder(app, { kind: 3, driver_id: driver.id, ...extra });
}

/**
 * The operation and the server's message label the assertion, so a failing step in a long sequence
 * names itself. Use it only for steps that must succeed.
 */
async function step(operation: OperationName, body: object) {
  const answer = await act(app, driver, operation, body);
  expect(answer, `${operation}: ${String(answer.msg)}`).toMatchObject({ code: 200 });
  return answer;
}

describe('waybill execution', () => {
  it('moves an assigned waybill from acceptance to departure in the states the card expects', async () => {
    const sn = await assigned({ points: 2 });
    // The state before the first step opens the list, so it ends up one entry longer than the
    // number of steps.
    const states = [(await seen(app, driver, sn)).order_lease_state];
    for (const [operation, body] of DEPARTURE_STEPS) {
      await step(operation, { order_lease_number_sn: sn, ...body });
      states.push((await seen(app, driver, sn)).order_lease_state);
    }
    // The repeated 8 is the loading photo upload: `loadImage` stores the photos but leaves the
    // waybill in loading, and only the shipping document moves it on to 9.
    expect(states).toEqual([5, 6, 7, 8, 8, 9, 10]);
    const waybill = await seen(app, driver, sn);
    // The photos are held as JSON text, so they have to be parsed before the address of the first
    // one can be checked.
    expect(JSON.parse(String(waybill.zhuang_goods_img))[0].url).toContain('/uploads/');
  });

  // Each body is well formed, so the 409 comes from the state rule and not from input checking,
  // which would answer 400.
  it.each<[string, OperationName, object]>([
    ['sign in before accepting', 'signIn', { shiji_start_lng: 121.47, shiji_start_lat: 31.23 }],
    ['start loading before signing in', 'startLoadCargo', {}],
    ['depart before loading', 'tripStart', {}],
    ['upload the shipping document first', 'loadReceipt', { fahuo_document_img: PHOTOS }],
  ])('refuses to %s', async (_case, operation, body) => {
    const sn = await assigned();
    const answer = await act(app, driver, operation, { order_lease_number_sn: sn, ...body });
    expect(answer.code).toBe(409);
    expect((await seen(app, driver, sn)).order_lease_state).toBe(5);
  });

  // The waybill is really in loading here, so the state check passes and the refusal comes from
  // the separate check for stored loading photos. The message is compared because a wrong state
  // would also give 409.
  it('refuses the shipping document before the loading photos', async () => {
    const sn = await assigned();
    await step('acceptTask', { order_lease_number_sn: sn });
    await step('signIn', { order_lease_number_sn: sn, shiji_start_lng: 121.47, shiji_start_lat: 31.23 });
    await step('startLoadCargo', { order_lease_number_sn: sn });
    const answer = await act(app, driver, 'loadReceipt', { order_lease_number_sn: sn, fahuo_document_img: PHOTOS });
    expect(answer).toMatchObject({ code: 409, msg: '请先上传装货照片' });
  });

  it.each([
    ['an empty number', { order_lease_number_sn: '' }],
    ['a number with a path in it', { order_lease_number_sn: '../x' }],
    ['a position that is not one', { shiji_start_lng: 'abc', shiji_start_lat: '' }],
    ['no latitude', { shiji_start_lat: null }],
    ['a longitude in a list', { shiji_start_lng: [121.4] }],
  ])('answers a sign-in with %s with a readable refusal', async (_case, body) => {
    const sn = await assigned();
    await step('acceptTask', { order_lease_number_sn: sn });
    // `body` is spread last, so each case replaces one or more fields of an otherwise valid
    // sign-in. The waybill is accepted first, which leaves the input as the one reason to refuse.
    const answer = await act(app, driver, 'signIn', { order_lease_number_sn: sn, shiji_start_lng: 121.4, shiji_start_lat: 31.2, ...body });
    expect(answer.code).toBe(400);
    expect(String(answer.msg)).not.toBe('');
  });

  it.each([
    ['not JSON', 'photo.jpg', '装货照片格式不正确'],
    ['an empty list', '[]', '请上传装货照片'],
    ['a script address', JSON.stringify([{ url: 'javascript:alert(1)', lat: 1, lng: 1 }]), '装货照片格式不正确'],
  ])('refuses loading photos that are %s', async (_case, photos, message) => {
    const sn = await assigned();
    await step('acceptTask', { order_lease_number_sn: sn });
    await step('signIn', { order_lease_number_sn: sn, shiji_start_lng: 121.47, shiji_start_lat: 31.23 });
    await step('startLoadCargo', { order_lease_number_sn: sn });
    // Three kinds of bad input share code 400, so the message tells an empty list apart from a
    // malformed or unacceptable one.
    const answer = await act(app, driver, 'loadImage', { order_lease_number_sn: sn, zhuang_goods_img: photos });
    expect(answer).toMatchObject({ code: 400, msg: message });
  });

  it('saves a new unloading order only when it names every point once', async () => {
    const sn = await assigned({ points: 3 });
    await step('acceptTask', { order_lease_number_sn: sn });
    await step('signIn', { order_lease_number_sn: sn, shiji_start_lng: 121.47, shiji_start_lat: 31.23 });
    const ids = ((await act(app, driver, 'getWillEndList', { order_lease_number_sn: sn })).data as unknown as { id: number }[]).map((p) => p.id);
    // The positions 1, 2, 3 are correct, but the first point appears twice and the second is
    // missing. This shows that ids are checked as well as positions.
    const bad = JSON.stringify([{ id: ids[0], sort: 1 }, { id: ids[0], sort: 2 }, { id: ids[2], sort: 3 }]);
    expect((await act(app, driver, 'editOrderSort', { order_lease_number_sn: sn, id_sort_json: bad })).code).toBe(400);
    const reordered = JSON.stringify([{ id: ids[2], sort: 1 }, { id: ids[0], sort: 2 }, { id: ids[1], sort: 3 }]);
    await step('editOrderSort', { order_lease_number_sn: sn, id_sort_json: reordered });
    const after = (await act(app, driver, 'getWillEndList', { order_lease_number_sn: sn })).data as unknown as { id: number }[];
    // With points A, B, C the saved positions are C=1, A=2, B=3, so the list must come back as C,
    // A, B and not in the order of creation.
    expect(after.map((p) => p.id)).toEqual([ids[2], ids[0], ids[1]]);
  });

  it('lets the driver cancel before loading, and not after', async () => {
    const early = await assigned();
    await step('cancel', { order_lease_number_sn: early });
    expect((await seen(app, driver, early)).order_lease_state).toBe(14);
    const late = await assigned();
    await step('acceptTask', { order_lease_number_sn: late });
    await step('signIn', { order_lease_number_sn: late, shiji_start_lng: 121.47, shiji_start_lat: 31.23 });
    await step('startLoadCargo', { order_lease_number_sn: late });
    // The flag shown to the driver and the server's own refusal are checked together, so that the
    // card cannot offer a cancellation that the route rejects.
    expect((await seen(app, driver, late)).is_ok_quxiao).toBe(0);
    expect((await act(app, driver, 'cancel', { order_lease_number_sn: late })).code).toBe(409);
  });

  // The answer is 404 and not a permission error, so another driver does not learn that the
  // waybill exists. The last check shows that the attempt left the state at 5.
  it.each<OperationName>(['acceptTask', 'cancel', 'willInfo', 'getWillEndList'])('never lets another driver reach the waybill through %s', async (operation) => {
    const sn = await assigned();
    const answer = await act(app, other, operation, { order_lease_number_sn: sn });
    expect(answer).toMatchObject({ code: 404, msg: '运单不存在' });
    expect((await seen(app, driver, sn)).order_lease_state).toBe(5);
  });

  it('answers 501 without a login', async () => {
    const sn = await assigned();
    const answer = await act(app, { ...driver, token: '' }, 'acceptTask', { order_lease_number_sn: sn });
    expect(answer.code).toBe(501);
  });
});
