/*
 * Drives a waybill through the driver's routes of a running app and reads the outcome back through
 * the console's waybill detail, to pin how a step's capture time and position are used. A scene is
 * built before each test and its app closed afterwards, so the tests share no waybills. Each test
 * first brings a waybill to departure, then sends a step with a capture of a chosen age. The
 * answer code shows whether the step was taken; the detail shows which time and position counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nowText } from '../clock.ts';
import { act, departed, operator, orderScene, pointsSeen, type Scene } from '../testing/orderScene.ts';
import { capturedAtText } from 'contract/captured';

let { app, driver } = {} as Scene;
// The parentheses let the destructuring assign to the outer variables, and void makes the hook
// return nothing, because vitest would call a returned function as cleanup.
beforeEach(async () => void ({ app, driver } = await orderScene()));
afterEach(() => app.close());

const HOUR_MS = 3_600_000;
/**
 * The members a request adds for a capture `ms` ago; a negative value puts it in the future.
 * Without `where` the capture carries a time but no position.
 */
const capturedAgo = (ms: number, where?: { lng: number; lat: number }) => ({
  captured_at: capturedAtText(new Date(Date.now() - ms)),
  ...(where && { captured_lng: where.lng, captured_lat: where.lat }),
});

interface Detail {
  waybill: { address_goods_json_arr: { id: number }[] };
  distances: { points: { id: number; arrival_m: number; arrived_at: string }[] };
  steps: { operation: string; point_id: number | null; captured_at: string | null; captured_lng: number | null; capture_counted: number; received_at: string }[];
}
const detail = async (sn: string) => (await operator(app, `/waybills/${sn}`)).data as unknown as Detail;

describe('a step taken earlier than it arrives', () => {
  it('counts from its capture time and keeps it beside the step, which the console lists', async () => {
    const sn = await departed(app, driver);
    const [point] = await pointsSeen(app, driver, sn);
    const taken = capturedAgo(HOUR_MS, { lng: point.end_lng, lat: point.end_lat });
    const answer = await act(app, driver, 'arrival', { order_lease_number_sn: sn, order_son_id: point.id, shiji_end_lng: point.end_lng, shiji_end_lat: point.end_lat, ...taken });
    expect(answer.code).toBe(200);
    const { distances, steps } = await detail(sn);
    // The expected time is parsed from the text that was sent, so any precision lost in writing
    // that text is lost on both sides of the comparison.
    expect(distances.points[0]!.arrived_at).toBe(nowText(new Date(Date.parse(taken.captured_at))));
    expect(steps.at(-1)).toMatchObject({ operation: 'arrival', point_id: point.id, captured_at: distances.points[0]!.arrived_at, captured_lng: point.end_lng, capture_counted: 1 });
    // the steps without a capture are listed by when they arrived
    expect(steps.map((step) => step.operation)).toEqual(['signIn', 'startLoadCargo', 'loadImage', 'loadReceipt', 'tripStart', 'arrival']);
    // Signing in was sent without a capture, so nothing is stored for it and it does not count.
    expect(steps[0]).toMatchObject({ captured_at: null, capture_counted: 0 });
  });

  it('sent again under its intent key is one step, kept once', async () => {
    const sn = await departed(app, driver, { points: 1 });
    const [point] = await pointsSeen(app, driver, sn);
    const arrival = { order_lease_number_sn: sn, order_son_id: point.id, shiji_end_lng: point.end_lng, shiji_end_lat: point.end_lat, ...capturedAgo(HOUR_MS), intent_key: 'replayed-key-0123456789' };
    // The awaits run in order, so the second request leaves only after the first is answered: a
    // replay, not two racing requests.
    const [first, again] = [await act(app, driver, 'arrival', arrival), await act(app, driver, 'arrival', arrival)];
    expect(again).toEqual(first);
    expect((await detail(sn)).steps.filter((step) => step.operation === 'arrival')).toHaveLength(1);
  });

  // Each row gives the age of the capture and whether it counts; -5 minutes is a capture time five
  // minutes ahead of now.
  it.each([
    ['an hour ago inside the fence counts as inside', HOUR_MS, true],
    ['more than a day ago counts where it was sent from', 25 * HOUR_MS, false],
    ['later than the answer (a clock ahead) counts where it was sent from', -5 * 60_000, false],
  ])('an arrival captured %s', async (_case, agoMs, counted) => {
    const sn = await departed(app, driver);
    const [point] = await pointsSeen(app, driver, sn);
    // sent from 11 km north of the point, after a drive out of the dead spot
    const sentFrom = { shiji_end_lng: point.end_lng, shiji_end_lat: point.end_lat + 0.1 };
    // The body says 0.1 degree north of the point while the capture says exactly at it, so the
    // recorded distance reveals which position was used.
    const answer = await act(app, driver, 'arrival', {
      order_lease_number_sn: sn,
      order_son_id: point.id,
      ...sentFrom,
      ...capturedAgo(agoMs, { lng: point.end_lng, lat: point.end_lat }),
    });
    // A capture that does not count never refuses the step; it only loses its say over the
    // position.
    expect(answer.code).toBe(200);
    const { distances, steps } = await detail(sn);
    // The captured position is 0 m from the point; 0.1 degree of latitude is about 11,119 m.
    expect(distances.points[0]!.arrival_m).toBe(counted ? 0 : 11_119);
    expect(steps.at(-1)!.capture_counted).toBe(counted ? 1 : 0);
  });

  it('is refused in a malformed capture time as in any malformed field, and the additions reach no handler', async () => {
    const sn = await departed(app, driver);
    const malformed = await act(app, driver, 'paymentReceived', { order_lease_number_sn: sn, captured_at: 'yesterday' });
    expect(malformed).toMatchObject({ code: 400, msg: expect.stringContaining('操作时间') });
    const [point] = await pointsSeen(app, driver, sn);
    const report = await act(app, driver, 'report', {
      order_lease_number_sn: sn,
      order_son_id: point.id,
      wenti_type: 2,
      order_son_goods_json: '[]',
      ...capturedAgo(10 * 60_000),
    });
    expect(report.code).toBe(200);
    const { steps } = await detail(sn);
    // The capture counts by its time alone; captured_lng is null because no position was sent with
    // it.
    expect(steps.at(-1)).toMatchObject({ operation: 'report', capture_counted: 1, captured_lng: null });
  });
});
