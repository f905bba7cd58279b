// Grabbing: drivers grab an open order within a short window; when it closes the nearest paid grab wins.
import type { FastifyInstance } from 'fastify';
import { nowText } from '../clock.ts';
import type { PlatformContext } from '../context.ts';
import { durableTx, statement, tx } from '../db.ts';
import { isOpenAccount } from '../drivers/store.ts';
import { distanceKm } from 'contract/geofence';
import { CODE, ok, refuse } from '../reply.ts';
import { NOTICE } from 'contract/notices';
import { serve } from '../serve.ts';
import { positionOf } from '../socket/track.ts';
import { refuseNotFound } from './access.ts';
import { requireCertified } from './certification.ts';
import { makePaymentDue, owesPayment, returnPayment } from './payments.ts';
import { setWaybill, waybillById, waybillBySn, type WaybillRow } from './rows.ts';
import { grabTimersOf } from './runtime.ts';
import { GRAB, KIND, PAYMENT, SHIFANG, STATE, isOpenOffer } from './states.ts';

/**
 * `distance_m` is the distance in whole metres between the driver and the pickup point at the time
 * he grabbed.
 */
interface GrabRow {
  id: number;
  driver_id: number;
  distance_m: number;
}

/**
 * Real-time and reservation orders can be grabbed whatever their `shifang_type`; another kind,
 * such as an assigned order on offer, needs it set to grab.
 */
function isGrabbable(waybill: WaybillRow): boolean {
  return waybill.kind === KIND.realTime || waybill.kind === KIND.reservation || waybill.shifang_type === SHIFANG.grab;
}

/**
 * A null `winner` means the window closed with grabs but none qualified. `grabbers` holds every
 * waiting driver, the winner included.
 */
export interface GrabDecision {
  sn: string;
  winner: number | null;
  grabbers: number[];
}

/** Closes the grab window of a waybill now. Returns null when there was nothing waiting. */
export function decideGrab(ctx: PlatformContext, waybillId: number): GrabDecision | null {
  const { db } = ctx;
  // the losers' deposits go back into their wallets
  const decision = durableTx(db, () => {
    const waybill = waybillById(db, waybillId);
    // The timer and the operator can both ask for a decision. The state is read inside the
    // transaction, so once a winner is set a second call ends here and changes nothing.
    if (!waybill || !isOpenOffer(waybill) || waybill.state !== STATE.grabbing) return null;
    const grabs = statement(db, 'SELECT id, driver_id, distance_m FROM waybill_grabs WHERE waybill_id = ? AND result = ? ORDER BY distance_m, id')
      .all(waybill.id, GRAB.waiting) as GrabRow[];
    // Cleared before the test for an empty list, so a window without waiting grabs is closed too
    // and the next grab can open a new one.
    setWaybill(db, waybill.id, { grab_decide_ms: null });
    if (grabs.length === 0) return null;
    const paid = (grab: GrabRow) =>
      (statement(db, 'SELECT state FROM waybill_payments WHERE waybill_id = ? AND driver_id = ?').get(waybill.id, grab.driver_id) as
        | { state: number }
        | undefined)?.state === PAYMENT.paid;
    // The rows come nearest first, with ties by id, so the first match wins. If payment is owed
    // and the driver at 300 m has not paid while the one at 800 m has, the second wins. Closed
    // accounts are passed over.
    const winner = grabs.find((grab) => isOpenAccount(db, grab.driver_id) && (!owesPayment(waybill) || paid(grab))) ?? null;
    for (const grab of grabs) {
      // Comparing the objects works because `find` returns the very element of `grabs`, and a null
      // winner matches none of them.
      const won = grab === winner;
      statement(db, 'UPDATE waybill_grabs SET result = ? WHERE id = ?').run(won ? GRAB.won : GRAB.lost, grab.id);
      if (!won) returnPayment(db, waybill, grab.driver_id);
    }
    // Without a winner the state stays at grabbing, which leaves the order open to new grabs.
    if (winner) setWaybill(db, waybill.id, { state: STATE.taken, driver_id: winner.driver_id });
    return { sn: waybill.sn, winner: winner?.driver_id ?? null, grabbers: grabs.map((grab) => grab.driver_id) };
  });
  // Cancelled even when there was no decision, so a window decided by hand leaves no timer behind.
  // If the transaction throws, this line is not reached and the timer stays.
  grabTimersOf(ctx, decideGrab).cancel(waybillId);
  if (decision) {
    for (const driverId of decision.grabbers) {
      ctx.notices.send([driverId], {
        code: NOTICE.grabResult,
        data: { order_lease_number_sn: decision.sn, qiangdan_state: driverId === decision.winner ? 1 : 2 },
      });
    }
  }
  return decision;
}

/** Schedules the decision of every grab window still open, after a restart. */
export function resumeGrabWindows(ctx: PlatformContext): void {
  // Works because each path that ends an offer in this code, by decision, assignment or
  // cancellation, sets the column back to null. What remains was still waiting when the process
  // stopped.
  const open = statement(ctx.db, 'SELECT id, grab_decide_ms FROM waybills WHERE grab_decide_ms IS NOT NULL').all() as {
    id: number;
    grab_decide_ms: number;
  }[];
  const timers = grabTimersOf(ctx, decideGrab);
  for (const waybill of open) timers.schedule(waybill.id, waybill.grab_decide_ms);
}

export function grabRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return serve(
    app,
    'order_lease_qiangdan',
    (request) => {
      const { session } = request;
      const position = positionOf(request.body.lat, request.body.lng);
      if (!position) refuse('获取定位失败，请打开定位权限或重试！');
      requireCertified(db, session.driverId);
      const decideAt = tx(db, () => {
        const waybill = waybillBySn(db, request.body.order_lease_number_sn);
        if (!waybill) refuseNotFound();
        if (!isOpenOffer(waybill) || waybill.state !== STATE.grabbing) refuse('手慢了，该订单已被抢走或已下架', CODE.conflict);
        if (!isGrabbable(waybill)) refuse('该订单不能抢单，请报价', CODE.conflict);
        const earlier = statement(db, 'SELECT result FROM waybill_grabs WHERE waybill_id = ? AND driver_id = ?').get(waybill.id, session.driverId) as
          | { result: number }
          | undefined;
        // Just a waiting grab blocks another. A driver who lost in an earlier round may try again
        // when the order has reopened.
        if (earlier?.result === GRAB.waiting) refuse('您已抢过该订单，请等待抢单结果', CODE.conflict);
        const distance = Math.round(distanceKm(waybill.start_lat, waybill.start_lng, position.lat, position.lng) * 1000);
        // There is one row per driver and waybill, so a repeated grab overwrites the lost one with
        // the new position, distance and time and sets it back to waiting.
        statement(db, 
          `INSERT INTO waybill_grabs (waybill_id, driver_id, lat, lng, distance_m, result, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (waybill_id, driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, distance_m = excluded.distance_m,
             result = excluded.result, created_at = excluded.created_at`,
        ).run(waybill.id, session.driverId, position.lat, position.lng, distance, GRAB.waiting, nowText());
        makePaymentDue(db, waybill, session.driverId);
        // The first grab fixes the closing time and later ones do not extend it: with a window of
        // 30000 ms, a grab 20 seconds in still has 10 seconds to wait.
        const at = waybill.grab_decide_ms ?? Date.now() + ctx.settings.grabWindowMs;
        if (waybill.grab_decide_ms === null) setWaybill(db, waybill.id, { grab_decide_ms: at });
        return { waybillId: waybill.id, at };
      });
      // Scheduled after the transaction, so a refused grab leaves no timer. Later grabs in the
      // same window pass the same time again.
      grabTimersOf(ctx, decideGrab).schedule(decideAt.waybillId, decideAt.at);
      return ok({ return_state: 1, redis_end_time: nowText(new Date(decideAt.at)) }, '抢单成功，请等待抢单结果');
    },
  );
}
