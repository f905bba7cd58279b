// The dispatcher's side of orders, for the operator console: create, assign, decide, cancel, confirm, settle, notify.
import { WaybillOrder } from 'contract/console';
import type { Static } from 'contract/schema';
import type { FastifyInstance } from 'fastify';
import { serve } from '../serve.ts';
import { carLengthById } from '../catalog/carLengths.ts';
import { nowText } from '../clock.ts';
import type { PlatformContext } from '../context.ts';
import { durableTx, statement, tx, type Db } from '../db.ts';
import { isOpenAccount } from '../drivers/store.ts';
import { distanceKm } from 'contract/geofence';
import { gpsOf } from '../geo.ts';
import { CITY_POINTS } from '../outside/map/cityPoints.ts';
import { regions } from '../regions/regionTree.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { NOTICE } from 'contract/notices';
import { lastPosition } from '../socket/track.ts';
import { requireFen } from '../wallet/money.ts';
import { refuseNotFound } from './access.ts';
import { chooseBid } from './bids.ts';
import { isCancellable, waybillActions, type WaybillDealings } from './consoleActions.ts';
import { createWaybill, type OrderSpec } from './generator.ts';
import { decideGrab } from './grabs.ts';
import { viewsOf } from './load.ts';
import { NEARBY_KM, nearbyRealTimeOrders } from './nearby.ts';
import { makePaymentDue, markPaid, paymentOf, requirePayable, returnPayment } from './payments.ts';
import { pointsOf, setWaybill, waybillBySn, type WaybillRow } from './rows.ts';
import { confirmReceipt, settleWaybill } from './settlement.ts';
import { stepsOf } from './steps.ts';
import { BID, GRAB, KIND, PAYMENT, SHIFANG, STATE, isOpenOffer } from './states.ts';

/**
 * Both callers, createWaybills and assignWaybill, run this before they open their transaction, so
 * an unknown or closed driver account is refused with nothing written.
 */
function requireDriver(db: Db, driverId: number): void {
  if (!isOpenAccount(db, driverId)) refuse('司机不存在', CODE.notFound);
}

/**
 * Relies on refuseNotFound not returning: that is what narrows the row to a present one, so
 * callers use the result without a check of their own.
 */
function waybillOrRefuse(db: Db, sn: string): WaybillRow {
  const waybill = waybillBySn(db, sn);
  if (!waybill) refuseNotFound();
  return waybill;
}

/** Ends every open grab and bid on a waybill taken out of the offer; returns the grabbing drivers. */
function closeOffers(db: Db, waybill: WaybillRow): number[] {
  // The waiting drivers are read before the update below, because the update turns their rows to
  // lost and the same query would then find nobody to pay back or tell.
  const grabbers = statement(db, 'SELECT driver_id FROM waybill_grabs WHERE waybill_id = ? AND result = ?').all(waybill.id, GRAB.waiting) as { driver_id: number }[];
  statement(db, 'UPDATE waybill_grabs SET result = ? WHERE waybill_id = ? AND result = ?').run(GRAB.lost, waybill.id, GRAB.waiting);
  statement(db, 'UPDATE waybill_bids SET state = ? WHERE waybill_id = ? AND state = ?').run(BID.cancelled, waybill.id, BID.waiting);
  // Drivers with a waiting grab get their payment handed back here; a waiting bid is just marked
  // cancelled.
  for (const { driver_id } of grabbers) returnPayment(db, waybill, driver_id);
  return grabbers.map((grab) => grab.driver_id);
}

/**
 * Called after the transaction has returned, so a refusal inside it sends no message. The value 2
 * is the same one decideGrab sends to a driver who did not win.
 */
function tellGrabbers(ctx: PlatformContext, sn: string, driverIds: number[]): void {
  ctx.notices.send(driverIds, { code: NOTICE.grabResult, data: { order_lease_number_sn: sn, qiangdan_state: 2 } });
}

/** Drivers on the channel whose last position is near the pickup point, or unknown. */
function driversNear(ctx: PlatformContext, waybill: WaybillRow): number[] {
  return ctx.notices.connectedDrivers().filter((driverId) => {
    const position = lastPosition(ctx.db, driverId);
    return !position || distanceKm(position.lat, position.lng, waybill.start_lat, waybill.start_lng) <= NEARBY_KM;
  });
}

/** Sends "2004" to each given (or connected) driver with real-time orders near him; returns how many got one. */
function notifyNearby(ctx: PlatformContext, driverIds: number[] = ctx.notices.connectedDrivers()): number {
  let told = 0;
  for (const driverId of driverIds) {
    const sns = nearbyRealTimeOrders(ctx.db, driverId).map((row) => row.sn);
    // A driver with nothing near him gets no message at all rather than one with a count of zero.
    if (sns.length === 0) continue;
    // The result of `send` is capped at one, so the total counts drivers, not deliveries: a driver
    // for whom `send` reports 2 still adds 1.
    told += Math.min(1, ctx.notices.send([driverId], { code: NOTICE.nearbyOrders, data: { count: sns.length, order_lease_number_sn_s: sns.join(',') } }));
  }
  return told;
}

/**
 * Turns the request body into the spec createWaybill takes, with money texts converted to fen. It
 * runs before the transaction, so each refusal in here leaves the database untouched.
 */
function specOf(body: Static<typeof WaybillOrder>): OrderSpec {
  // An assigned order needs a driver or a way to be offered, and a missing `shifang_type` counts
  // as none. Without this check an order with neither would be stored with no driver and no offer
  // mode.
  if (body.kind === KIND.assigned && body.driver_id === undefined && (body.shifang_type ?? SHIFANG.none) === SHIFANG.none) {
    refuse('指派单须指定司机，或以抢单/竞价方式释放');
  }
  // An absent or empty fee stays null, which is kept apart from a fee of zero; an absent or empty
  // deposit, below, becomes 0.
  const fee = body.fee === undefined || body.fee === '' ? null : requireFen(body.fee, '信息服务费');
  // A driver or `shifang_type` sent with another kind is dropped, so createWaybill falls back to
  // the default for that kind. For an assigned order a named driver outranks the offer mode: with
  // both given, `shifang` becomes none. A given `to_city` becomes a one-element list, and
  // createWaybill then ignores `points`.
  return {
    kind: body.kind,
    lat: body.lat,
    lng: body.lng,
    driverId: body.kind === KIND.assigned ? body.driver_id : undefined,
    shifang: body.kind === KIND.assigned ? (body.driver_id !== undefined ? SHIFANG.none : body.shifang_type) : undefined,
    cashOnDelivery: body.cash_on_delivery,
    huidanType: body.huidan_type,
    feeFen: fee,
    depositFen: body.deposit === undefined || body.deposit === '' ? 0 : requireFen(body.deposit, '履约保证金'),
    payWayStr: body.pay_way_str,
    points: body.points,
    priceFen: body.price === undefined ? undefined : requireFen(body.price, '运费'),
    weilanM: body.weilan_m,
    pickupInMinutes: body.pickup_in_minutes,
    destinationCities: body.to_city?.trim() ? [cityCode(body.to_city)] : undefined,
    carLengthId: body.car_length_id === undefined || carLengthById(body.car_length_id) ? body.car_length_id : refuse('车长不存在'),
  };
}

/** The code of a city the map knows, by its name with or without "市". */
function cityCode(name: string): number {
  // The suffix is stripped from both sides of the comparison, so "广州" and " 广州市 " both become "广州"
  // and find the same city.
  const wanted = name.trim().replace(/市$/, '');
  // The search runs over CITY_POINTS and not the whole region tree, because pointsIn later needs a
  // centre for the code and throws when there is none.
  const found = CITY_POINTS.find(([code]) => regions().byCode.get(code)?.title.replace(/市$/, '') === wanted);
  if (!found) refuse(`目的城市须为地图上的城市：${name.trim()}`);
  return found[0];
}

/**
 * Builds the operator's summary of one waybill, shared by the list and the detail page. The same
 * `dealings` are returned and handed to waybillActions, so the actions offered rest on the grabs,
 * bids and payments the operator sees.
 */
function overview(db: Db, waybill: WaybillRow) {
  // Bids are ordered by the amount in fen, lowest first, and not by `money_text`, which would sort
  // as text; equal amounts keep the order of their ids.
  const dealings = {
    grabs: statement(db, 'SELECT driver_id, distance_m, result, created_at FROM waybill_grabs WHERE waybill_id = ? ORDER BY id').all(waybill.id) as WaybillDealings['grabs'],
    bids: statement(db, 'SELECT driver_id, money_text, state, created_at FROM waybill_bids WHERE waybill_id = ? ORDER BY money_fen, id').all(waybill.id) as WaybillDealings['bids'],
    payments: statement(db, 'SELECT driver_id, fee_fen, deposit_fen, state, pay_way, paid_at FROM waybill_payments WHERE waybill_id = ?').all(waybill.id) as WaybillDealings['payments'],
  };
  // `route` puts the pickup label first and then each point in the order pointsOf gives, so two
  // stops read as "A → B → C". A waybill without an open grab window shows an empty
  // `grab_decide_time`.
  return {
    order_lease_number_sn: waybill.sn,
    order_number_sn: waybill.order_sn,
    kind: waybill.kind,
    shifang_type: waybill.shifang_type,
    state: waybill.state,
    driver_id: waybill.driver_id,
    route: `${waybill.start_address_str} → ${pointsOf(db, waybill.id).map((point) => point.end_address_str).join(' → ')}`,
    grab_decide_time: waybill.grab_decide_ms === null ? '' : nowText(new Date(waybill.grab_decide_ms)),
    ...dealings,
    actions: waybillActions(waybill, dealings),
    settled_at: waybill.settled_at,
    created_at: waybill.created_at,
  };
}

/**
 * Registers the operator's routes and returns what `serve` gave for each. Creating, assigning and
 * cancelling make their changes in one transaction and message drivers after it, so a refusal
 * halfway neither leaves a partial change nor tells a driver about it.
 */
export function dispatchRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;

  const listing = serve(app, 'listWaybills', (request) => {
      const { driver_id: driverId, state, limit } = request.query;
      // Each filter is bound twice, once for the null test and once for the comparison, so one
      // statement text serves every combination. With no `state` given both slots are null, the
      // first test is true and the filter lets all rows through.
      const rows = statement(db, 'SELECT * FROM waybills WHERE (? IS NULL OR driver_id = ?) AND (? IS NULL OR state = ?) ORDER BY id DESC LIMIT ?')
        .all(driverId ?? null, driverId ?? null, state ?? null, state ?? null, limit ?? 100) as WaybillRow[];
      return ok(rows.map((row) => overview(db, row)));
  });

  const showing = serve(app, 'showWaybill', (request) => {
    const waybill = waybillOrRefuse(db, request.params.sn);
    // viewsOf works on a list, so the single row goes in as one and its first result is taken. It
    // is given the waybill's own `driver_id`, which is null when no driver was set.
    return ok({
      ...overview(db, waybill),
      // What to type into a browser's sensors panel (WGS-84) to stand at the pickup point and at each point.
      gps: {
        pickup: gpsOf(waybill.start_lat, waybill.start_lng),
        points: pointsOf(db, waybill.id).map((point) => ({ id: point.id, ...gpsOf(point.end_lat, point.end_lng) })),
      },
      // how far from the fence's centre the sign-in and each arrival counted (where the driver took the step)
      distances: {
        sign_in_m: waybill.sign_in_distance_m,
        points: pointsOf(db, waybill.id).map((point) => ({ id: point.id, arrival_m: point.arrival_distance_m, arrived_at: point.arrived_at })),
      },
      waybill: viewsOf(db, [waybill], waybill.driver_id)[0],
      reports: statement(db, 'SELECT * FROM exception_reports WHERE waybill_id = ? ORDER BY id').all(waybill.id),
      steps: stepsOf(db, waybill.id),
    });
  });

  const creating = serve(app, 'createWaybills', (request) => {
    const body = request.body;
    const wanted = specOf(body);
    if (wanted.driverId !== undefined) requireDriver(db, wanted.driverId);
    // The whole batch shares one transaction: if the third of five waybills fails, none of the
    // five is kept. A missing `count` means one.
    const created = tx(db, () =>
      Array.from({ length: body.count ?? 1 }, () => {
        // The spec is the same for the whole batch, but createWaybill draws its random parts anew
        // on each call, so the pickup points and goods differ.
        const waybill = createWaybill(db, wanted);
        // The payment falls due in the same transaction as the order, so a waybill with a named
        // driver is not stored without it.
        if (wanted.driverId !== undefined) makePaymentDue(db, waybill, wanted.driverId);
        return waybill;
      }),
    );
    let notified = 0;
    // A missing `notify` means yes; just an explicit false keeps the creation silent.
    if (body.kind === KIND.realTime && body.notify !== false) {
      // The set is needed because a driver can be near several pickup points of the batch and
      // should get one message. That message lists the whole batch, including orders that are not
      // near him.
      const drivers = new Set(created.flatMap((waybill) => driversNear(ctx, waybill)));
      notified = ctx.notices.send(drivers, { code: NOTICE.newOrder, data: { order_lease_number_sn_s: created.map((row) => row.sn).join(',') } });
    }
    return ok({ order_lease_number_sn_s: created.map((waybill) => waybill.sn), notified }, '订单已创建');
  });

  const assigning = serve(app, 'assignWaybill', (request) => {
    const { order_lease_number_sn: sn, driver_id: driverId } = request.body;
    requireDriver(db, driverId);
    const grabbers = durableTx(db, () => {
      const waybill = waybillOrRefuse(db, sn);
      // Checked on the row read inside the transaction, so the offer that is tested is the one
      // closed and assigned below.
      if (!isOpenOffer(waybill)) refuse('只有未被接走的订单可以指派', CODE.conflict);
      // Offers are closed before the new payment is made due. If the chosen driver had grabbed
      // this order himself, his earlier payment is returned first; in the reverse order the new
      // one would be hit.
      const closed = closeOffers(db, waybill);
      // Clearing `grab_decide_ms` keeps resumeGrabWindows from scheduling this order after a
      // restart. A timer already set does no harm: decideGrab returns null once the state is no
      // longer grabbing.
      setWaybill(db, waybill.id, { kind: KIND.assigned, shifang_type: SHIFANG.none, state: STATE.assigned, driver_id: driverId, grab_decide_ms: null });
      makePaymentDue(db, waybill, driverId);
      return closed;
    });
    tellGrabbers(ctx, sn, grabbers);
    return ok(undefined, '已指派');
  });

  const deciding = serve(app, 'decideGrab', (request) => {
    const waybill = waybillOrRefuse(db, request.body.order_lease_number_sn);
    // Decides at once instead of waiting for the timer. Null means the order was not open for
    // grabbing or had no waiting grab; a decision whose winner is null means there were grabs but
    // none qualified, and the order stays open.
    const decision = decideGrab(ctx, waybill.id);
    if (!decision) refuse('该订单没有等待结果的抢单', CODE.conflict);
    return ok({ winner: decision.winner, grabbers: decision.grabbers }, decision.winner === null ? '无人抢单成功，订单重新开放' : '已决出抢单结果');
  });

  const choosing = serve(app, 'chooseBid', (request) => {
    chooseBid(ctx, request.body.order_lease_number_sn, request.body.driver_id);
    return ok(undefined, '已选标');
  });

  const marking = serve(app, 'markPaid', (request) => {
    const { order_lease_number_sn: sn, driver_id: driverId } = request.body;
    durableTx(db, () => {
      const waybill = waybillOrRefuse(db, sn);
      requirePayable(waybill);
      const payment = paymentOf(db, waybill.id, driverId);
      // The payment must still be due, so a second request for the same driver is refused instead
      // of marking the payment twice.
      if (!payment || payment.state !== PAYMENT.due) refuse('该司机在此订单上没有待支付的款项', CODE.conflict);
      markPaid(db, payment, waybill, 2);
    });
    return ok(undefined, '已记为支付');
  });

  const cancelling = serve(app, 'cancelWaybill', (request) => {
    const sn = request.body.order_lease_number_sn;
    const grabbers = durableTx(db, () => {
      const waybill = waybillOrRefuse(db, sn);
      if (!isCancellable(waybill)) refuse('运单已送达或已取消，不能取消', CODE.conflict);
      const closed = closeOffers(db, waybill);
      // An order that no driver holds has no holder's payment to return and gets no cancellation
      // record; its grabbers were already dealt with by closeOffers.
      if (waybill.driver_id !== null) {
        // When the operator cancels, the driver gets his payment back; when the driver cancels
        // through the route in execution.ts, it is forfeited.
        returnPayment(db, waybill, waybill.driver_id);
        // `by_driver` is 0 here and 1 when the driver cancels. OR REPLACE lets a new record take
        // the place of one it conflicts with instead of failing the cancellation.
        statement(db, 'INSERT OR REPLACE INTO waybill_cancellations (waybill_id, driver_id, by_driver, created_at) VALUES (?, ?, 0, ?)').run(
          waybill.id,
          waybill.driver_id,
          nowText(),
        );
      }
      // `driver_id` is left as it was, so the cancelled waybill still shows who held it.
      setWaybill(db, waybill.id, { state: STATE.cancelled, grab_decide_ms: null });
      return closed;
    });
    tellGrabbers(ctx, sn, grabbers);
    return ok(undefined, '运单已取消');
  });

  const confirming = serve(app, 'confirmReceipt', (request) => {
    confirmReceipt(ctx, request.body.order_lease_number_sn);
    return ok(undefined, '回单已确认');
  });

  const settling = serve(app, 'settleWaybill', (request) => ok(settleWaybill(ctx, request.body.order_lease_number_sn, request.body.amount), '运费已结算'));

  const notifying = serve(app, 'notifyNewOrder', (request) => {
    // Leaving out `driver_ids` addresses the connected drivers, while an empty list is taken
    // literally and reaches nobody.
    const drivers = request.body.driver_ids ?? ctx.notices.connectedDrivers();
    return ok({ sent: ctx.notices.send(drivers, { code: NOTICE.newOrder, data: {} }) }, '已推送新订单通知');
  });

  // An absent `driver_ids` is passed on as undefined, which makes notifyNearby use its default,
  // the connected drivers.
  const notifyingNear = serve(app, 'notifyNearby', (request) => ok({ sent: notifyNearby(ctx, request.body.driver_ids) }, '已推送附近实时订单通知'));

  const reporting = serve(app, 'listReports', () => ok(statement(db, 'SELECT * FROM exception_reports ORDER BY id DESC LIMIT 200').all()));
  return [listing, showing, creating, assigning, deciding, choosing, marking, cancelling, confirming, settling, notifying, notifyingNear, reporting];
}
