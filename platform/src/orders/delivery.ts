// The driver's steps at the unloading points, the collection of cash-on-delivery freight, and mailing the receipt.
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.ts';
import { durableTx, tx, type Db } from '../db.ts';
import { distanceKm } from 'contract/geofence';
import { CODE, ok, refuse } from '../reply.ts';
import { serve, sharing } from '../serve.ts';
import { lastPosition, positionOf } from '../socket/track.ts';
import { recordPendingFreight } from '../wallet/ledger.ts';
import { yuanOf } from 'contract/money';
import { heldWaybill, pointOf, requireState } from './access.ts';
import { COURIERS } from './couriers.ts';
import { parsePhotoStamps } from './photos.ts';
import { pointsOf, setPoint, setWaybill, type WaybillRow } from './rows.ts';
import { recordStep, stepPosition, stepTime } from './steps.ts';
import { HUIDAN_TYPE, POINT, STATE, isDelivered } from './states.ts';

/** Where a waybill goes once its last point is finished, by how its receipt is handled. */
function deliveredState(waybill: WaybillRow): { state: number; huidan_state: number } {
  // The receipt state is set together with the waybill state, since the console derives from both
  // whether a receipt awaits confirmation.
  switch (waybill.huidan_type) {
    case HUIDAN_TYPE.mail:
      return { state: STATE.receiptToMail, huidan_state: 1 };
    case HUIDAN_TYPE.mailed:
      return { state: STATE.receiptMailed, huidan_state: 1 };
    case HUIDAN_TYPE.notBack:
      return { state: STATE.finished, huidan_state: 4 };
    default:
      // an electronic receipt waits for confirmation; a signed delivery note is itself the receipt
      return { state: STATE.finished, huidan_state: 2 };
  }
}

/** The waybill's delivery is done (at `at`): it moves on by its receipt and its freight waits for settlement. */
function finishDelivery(db: Db, waybill: WaybillRow, driverId: number, at: string): void {
  // Runs inside the caller's transaction, so the delivery and the booking of its freight belong
  // together.
  setWaybill(db, waybill.id, { ...deliveredState(waybill), delivered_at: at });
  // A waybill with no freight, or with zero, is delivered without a wallet entry.
  if (waybill.driver_fen !== null && waybill.driver_fen > 0) {
    recordPendingFreight(db, { driverId, orderSn: waybill.sn, amount: yuanOf(waybill.driver_fen) });
  }
}

/** The couriers a receipt can be mailed with: a reference list, answered without a login. */
export function courierRoutes(app: FastifyInstance) {
  return serve(app, 'kuaidiCompany', () => ok([...COURIERS]));
}

export function deliveryRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;

  return [
    serve(
      app,
      'arrival',
      (request) => {
        const position = positionOf(request.body.shiji_end_lat, request.body.shiji_end_lng);
        if (!position) refuse('获取定位失败，请打开定位权限或重试！');
        // The value returned by the callback comes out of the transaction and decides the answer.
        const allArrived = tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          requireState(waybill, [STATE.onTheWay], '确认到达');
          const point = pointOf(ctx, waybill, request.body.order_son_id);
          if (point.state !== POINT.onTheWay) refuse('该卸货点已确认到达', CODE.conflict);
          // the point's fence counts where the driver confirmed, also when the confirmation arrives later from elsewhere
          const where = stepPosition(request, position);
          // The position sent by the app is stored as it came, while the distance is taken from
          // the step's own position. Kilometres become whole metres: 0.2504 km is stored as 250.
          setPoint(db, point.id, {
            state: POINT.arrived,
            shiji_end_lat: position.lat,
            shiji_end_lng: position.lng,
            arrival_distance_m: Math.round(distanceKm(point.end_lat, point.end_lng, where.lat, where.lng) * 1000),
            arrived_at: stepTime(request),
          });
          recordStep(db, request, { waybillId: waybill.id, pointId: point.id, operation: 'arrival' });
          // The points are read again to include the one just updated. The comparison is "at
          // least", because other points may already be unloading or finished.
          return pointsOf(db, waybill.id).every((candidate) => candidate.state >= POINT.arrived);
        });
        return ok({ is_all_daoda: allArrived ? 1 : 2 }, '已确认到达');
      },
    ),

    serve(app, 'order_lease_gengxin_gps_new', (request) => {
      const { waybill, session } = heldWaybill(ctx, request);
      requireState(waybill, [STATE.onTheWay], '更新位置');
      // Nothing is written here: the answer is the driver's last recorded position, or an empty
      // object when there is none.
      const position = lastPosition(db, session.driverId);
      return ok(position ? { lat: position.lat, lng: position.lng } : {}, '位置已更新');
    }),

    serve(
      app,
      'startUnload',
      (request) => {
        tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          requireState(waybill, [STATE.onTheWay], '开始卸货');
          const point = pointOf(ctx, waybill, request.body.order_son_id);
          // The point states rise in order, so a lower one means the arrival is missing and a
          // higher one that unloading has begun.
          if (point.state !== POINT.arrived) refuse(point.state < POINT.arrived ? '请先确认到达' : '该卸货点已开始卸货', CODE.conflict);
          setPoint(db, point.id, { state: POINT.unloading });
          recordStep(db, request, { waybillId: waybill.id, pointId: point.id, operation: 'startUnload' });
        });
        return ok(undefined, '开始卸货');
      },
    ),

    serve(
      app,
      'unLoadTruckImage',
      (request) => {
        // Parsed ahead of the transaction, so malformed photos are refused before the database is
        // touched.
        const photos = parsePhotoStamps(request.body.xie_goods_img, '卸货照片');
        tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          requireState(waybill, [STATE.onTheWay], '上传卸货照片');
          const point = pointOf(ctx, waybill, request.body.order_son_id);
          if (point.state !== POINT.unloading) refuse('该卸货点当前不能上传卸货照片', CODE.conflict);
          // The state stays at unloading, so a later upload passes the check above and replaces
          // these photos.
          setPoint(db, point.id, { xie_goods_img: JSON.stringify(photos) });
          recordStep(db, request, { waybillId: waybill.id, pointId: point.id, operation: 'unLoadTruckImage' });
        });
        return ok(undefined, '卸货照片上传成功');
      },
    ),

    serve(
      app,
      'unLoadReceipt',
      (request) => {
        const photos = parsePhotoStamps(request.body.shou_document_img, '收货单据照片');
        // the last receipt books the freight that waits for settlement
        durableTx(db, () => {
          const { waybill, session } = heldWaybill(ctx, request);
          requireState(waybill, [STATE.onTheWay], '上传收货单据');
          const point = pointOf(ctx, waybill, request.body.order_son_id);
          if (point.state !== POINT.unloading) refuse('该卸货点当前不能上传收货单据', CODE.conflict);
          // The photos leave no trace in the point's state, so their stored text is what shows
          // that they were sent.
          if (point.xie_goods_img === '') refuse('请先上传卸货照片', CODE.conflict);
          // One time serves both the point and, if it is the last, the delivery of the waybill.
          const at = stepTime(request);
          setPoint(db, point.id, { state: POINT.finished, shou_document_img: JSON.stringify(photos), finished_at: at });
          // This must follow the update above, or the last point would still count as open. With
          // two points, the first receipt finds the other unfinished and changes nothing more; the
          // second completes the delivery.
          if (pointsOf(db, waybill.id).every((candidate) => candidate.state === POINT.finished)) finishDelivery(db, waybill, session.driverId, at);
          recordStep(db, request, { waybillId: waybill.id, pointId: point.id, operation: 'unLoadReceipt' });
        });
        return ok(undefined, '卸货完成');
      },
    ),

    sharing(
      serve(app, 'paymentReceived', (request) => {
        tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          if (waybill.driver_collects !== 1) refuse('该运单不需要司机收款', CODE.conflict);
          if (!isDelivered(waybill.state)) refuse('请先完成卸货再确认收款', CODE.conflict);
          if (waybill.collected_at) refuse('该运单已确认收款', CODE.conflict);
          // The collection time blocks a second confirmation, and pay_state 2 is what lets freight
          // paid on delivery be settled.
          setWaybill(db, waybill.id, { collected_at: stepTime(request), pay_state: 2 });
          recordStep(db, request, { waybillId: waybill.id, operation: 'paymentReceived' });
        });
        return ok(undefined, '已确认收款');
      }),
      'collect',
    ),

    serve(
      app,
      'huiUpload',
      (request) => {
        // The code selects an entry of the fixed list, and the name stored below comes from that
        // entry, not from the request.
        const courier = COURIERS.find((candidate) => candidate.code === request.body.kuaidi_code);
        if (!courier) refuse('请选择快递公司！');
        tx(db, () => {
          const { waybill } = heldWaybill(ctx, request);
          // The update below changes both fields tested here, so a second mailing is refused.
          if (waybill.state !== STATE.receiptToMail || waybill.huidan_type !== HUIDAN_TYPE.mail) refuse('该运单当前不需要邮寄回单', CODE.conflict);
          setWaybill(db, waybill.id, {
            state: STATE.receiptMailed,
            huidan_type: HUIDAN_TYPE.mailed,
            huidan_state: 2,
            huidan_kuaidi_number: request.body.huidan_kuaidi_number,
            kuaidi_code: courier.code,
            kuaidi_name: courier.name,
          });
          // Recorded in the same transaction as the change, so that the step and its effect stand
          // or fall together.
          recordStep(db, request, { waybillId: waybill.id, operation: 'huiUpload' });
        });
        return ok(undefined, '回单邮寄信息已提交');
      },
    ),
  ];
}
