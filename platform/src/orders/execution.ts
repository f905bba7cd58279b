// The driver's steps from taking a waybill to departure, and his cancellation.
import type { FastifyInstance } from 'fastify';
import { nowText } from '../clock.ts';
import type { PlatformContext } from '../context.ts';
import { durableTx, statement, tx } from '../db.ts';
import { distanceKm } from 'contract/geofence';
import { CODE, ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { positionOf } from '../socket/track.ts';
import { heldWaybill, requireState } from './access.ts';
import { forfeitPayment, owesPayment, paymentOf } from './payments.ts';
import { parsePhotoStamps } from './photos.ts';
import { pointsOf, setPoint, setWaybill } from './rows.ts';
import { recordStep, stepPosition, stepTime } from './steps.ts';
import { CANCELLABLE_STATES, PAYMENT, STATE } from './states.ts';

/** Reads `id_sort_json`: every point of the waybill exactly once, positions 1..n. */
function parseSort(text: string, pointIds: number[]): Map<number, number> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse('排序数据格式不正确');
  }
  if (!Array.isArray(value)) refuse('排序数据格式不正确');
  const sorts = new Map<number, number>();
  for (const item of value as unknown[]) {
    // A null entry becomes an empty object, so its id turns into NaN and is refused below as not
    // matching, where reading a property of null would throw.
    const entry = (item ?? {}) as Record<string, unknown>;
    // Number() accepts ids sent as text too: "12" and 12 name the same point.
    const id = Number(entry.id);
    const sort = Number(entry.sort);
    // Catches an id from another waybill, a point listed twice and a position that is not a whole
    // number. Without the duplicate test the later entry would silently overwrite the earlier one.
    if (!pointIds.includes(id) || sorts.has(id) || !Number.isInteger(sort)) refuse('排序数据与卸货点不符');
    sorts.set(id, sort);
  }
  const positions = [...sorts.values()].sort((a, b) => a - b);
  // After sorting, position i must hold i + 1. For three points, 3, 1, 2 becomes 1, 2, 3 and
  // passes; 1, 2, 2 fails at the last place, and two entries for three points fail on the size.
  if (sorts.size !== pointIds.length || positions.some((sort, index) => sort !== index + 1)) refuse('排序须包含每个卸货点，序号从1连续编排');
  return sorts;
}

/**
 * Each handler reads the waybill through heldWaybill inside its transaction and checks the state
 * before writing. An assigned order goes accepted, signed in, loading, loaded, on the way; a taken
 * one skips acceptance and starts at the sign-in.
 */
export function executionRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;

  return [
    serve(app, 'acceptTask', (request) => {
      tx(db, () => {
        const { waybill } = heldWaybill(ctx, request);
        // Only an assigned order has to be accepted. A driver who won a grab holds it as taken and
        // would be refused here.
        requireState(waybill, [STATE.assigned], '接受任务');
        setWaybill(db, waybill.id, { state: STATE.accepted });
      });
      return ok(undefined, '接单成功');
    }),

    serve(
      app,
      'signIn',
      (request) => {
        const position = positionOf(request.body.shiji_start_lat, request.body.shiji_start_lng);
        if (!position) refuse('获取定位失败，请打开定位权限或重试！');
        tx(db, () => {
          const { waybill, session } = heldWaybill(ctx, request);
          requireState(waybill, [STATE.taken, STATE.accepted], '签到');
          // A missing payment row gives undefined, which is also not paid, so a driver who owes
          // money cannot sign in merely because no payment was recorded.
          if (owesPayment(waybill) && paymentOf(db, waybill.id, session.driverId)?.state !== PAYMENT.paid) {
            refuse('请先支付信息服务费和履约保证金', CODE.conflict);
          }
          // the fence counts where the driver signed in, also when the sign-in arrives later from elsewhere
          const where = stepPosition(request, position);
          // The row keeps the coordinates from the request body, while the distance is measured
          // from `where`. Kilometres become whole metres: 0.1234 km is stored as 123.
          setWaybill(db, waybill.id, {
            state: STATE.signedIn,
            shiji_start_lat: position.lat,
            shiji_start_lng: position.lng,
            sign_in_distance_m: Math.round(distanceKm(waybill.start_lat, waybill.start_lng, where.lat, where.lng) * 1000),
          });
          recordStep(db, request, { waybillId: waybill.id, operation: 'signIn' });
        });
        return ok(undefined, '签到成功');
      },
    ),

    serve(app, 'startLoadCargo', (request) => {
      tx(db, () => {
        const { waybill } = heldWaybill(ctx, request);
        requireState(waybill, [STATE.signedIn], '开始装货');
        setWaybill(db, waybill.id, { state: STATE.loading });
        recordStep(db, request, { waybillId: waybill.id, operation: 'startLoadCargo' });
      });
      return ok(undefined, '开始装货');
    }),

    serve(
      app,
      'editOrderSort',
      (request) => {
        tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          // The order of stops can change until loadReceipt moves the waybill to loaded.
          requireState(waybill, [STATE.signedIn, STATE.loading], '修改排序');
          const points = pointsOf(db, waybill.id);
          const sorts = parseSort(request.body.id_sort_json, points.map((point) => point.id));
          // Only `sort` changes; `seq` keeps the order in which the points were created.
          for (const [id, sort] of sorts) setPoint(db, id, { sort });
          recordStep(db, request, { waybillId: waybill.id, operation: 'editOrderSort' });
        });
        return ok(undefined, '排序已保存');
      },
    ),

    serve(
      app,
      'loadImage',
      (request) => {
        // Parsed before the transaction, so an unusable photo list is refused before the waybill
        // is read.
        const photos = parsePhotoStamps(request.body.zhuang_goods_img, '装货照片');
        tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          requireState(waybill, [STATE.loading], '上传装货照片');
          // The state stays at loading, so the driver can send the photos again and the new list
          // replaces the old one.
          setWaybill(db, waybill.id, { zhuang_goods_img: JSON.stringify(photos) });
          recordStep(db, request, { waybillId: waybill.id, operation: 'loadImage' });
        });
        return ok(undefined, '装货照片上传成功');
      },
    ),

    serve(
      app,
      'loadReceipt',
      (request) => {
        const photos = parsePhotoStamps(request.body.fahuo_document_img, '发货单据照片');
        tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          requireState(waybill, [STATE.loading], '上传发货单据');
          // Both uploads happen in the loading state, so the state check alone cannot put them in
          // order; an empty photo column shows that loadImage has not been done yet.
          if (waybill.zhuang_goods_img === '') refuse('请先上传装货照片', CODE.conflict);
          // The documents and the new state go in with one update, so this step cannot leave a
          // waybill loaded without them.
          setWaybill(db, waybill.id, { fahuo_document_img: JSON.stringify(photos), state: STATE.loaded });
          recordStep(db, request, { waybillId: waybill.id, operation: 'loadReceipt' });
        });
        return ok(undefined, '装货完成');
      },
    ),

    serve(app, 'tripStart', (request) => {
      tx(db, () => {
        const { waybill } = heldWaybill(ctx, request);
        requireState(waybill, [STATE.loaded], '发车');
        // The departure time comes from stepTime(request) and not from nowText, as the time
        // belongs to the step itself.
        setWaybill(db, waybill.id, { state: STATE.onTheWay, departed_at: stepTime(request) });
        recordStep(db, request, { waybillId: waybill.id, operation: 'tripStart' });
      });
      return ok(undefined, '发车成功，请安全驾驶');
    }),

    serve(app, 'cancel', (request) => {
      durableTx(db, () => {
        const { waybill, session } = heldWaybill(ctx, request);
        if (!CANCELLABLE_STATES.includes(waybill.state)) refuse('运单已开始装货，不能取消', CODE.conflict);
        // Comes after the state check, so a refused cancellation costs the driver nothing, and
        // shares the transaction with the new state, so the money is not forfeited on a waybill
        // that stays active.
        forfeitPayment(db, waybill, session.driverId);
        statement(db, 'INSERT OR REPLACE INTO waybill_cancellations (waybill_id, driver_id, by_driver, created_at) VALUES (?, ?, 1, ?)').run(
          waybill.id,
          session.driverId,
          nowText(),
        );
        setWaybill(db, waybill.id, { state: STATE.cancelled });
      });
      return ok(undefined, '运单已取消');
    }),
  ];
}
