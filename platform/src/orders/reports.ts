// Exception reports a driver files on the way or at an unloading point.
import type { FastifyInstance } from 'fastify';
import { goodsQuantityProblem } from 'contract/goodsQuantity';
import type { ReportedGoods } from 'contract/waybill';
import type { PlatformContext } from '../context.ts';
import { statement, tx } from '../db.ts';
import { ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { recordStep, stepTime } from './steps.ts';
import { heldWaybill, pointOf, requireState } from './access.ts';
import { isPictureUrl, photoStamp } from './photos.ts';
import type { PointRow } from './rows.ts';
import { STATE } from './states.ts';
import { goodsOf } from './view.ts';

/**
 * These names are read from the request and written unchanged into `form_json`, so their spelling,
 * `lncidentImage` included, is part of the data.
 */
const PHOTO_LISTS = ['congestionImage', 'controlImage', 'liveCaptureImage', 'lncidentImage'] as const;
const LABELS = ['wenti_label_str1', 'wenti_label_str2', 'wenti_label_str3'] as const;
/** Problems of the goods at one point; the others concern the whole trip. */
const POINT_PROBLEMS = [2, 3];
/**
 * These problems need both a photo and a description; the photo is asked for first.
 */
const NEEDS_DESCRIPTION = [1, 4, 5];
const REPORTABLE_STATES = [STATE.signedIn, STATE.loading, STATE.loaded, STATE.onTheWay, STATE.receiptToMail, STATE.receiptMailed];

/** `wenti_imgs`: stamps and screenshot addresses, each a usable picture address. */
function proofPhotos(textValue: string): unknown[] {
  if (textValue === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(textValue);
  } catch {
    refuse('问题照片格式不正确');
  }
  if (!Array.isArray(list) || list.length > 20) refuse('问题照片格式不正确');
  // An address stays plain text, anything else is reduced to a stamp's known members. A single
  // unusable item refuses the whole report, unlike in `usable`, which drops it.
  return (list as unknown[]).map((item) => {
    const value = isPictureUrl(item) ? item : photoStamp(item);
    if (value === null) refuse('问题照片格式不正确');
    return value;
  });
}

/** The usable items of a photo list as the form holds it (a list, or empty text). */
function usable<T>(value: unknown, item: (value: unknown) => T | null): T[] {
  return Array.isArray(value) ? value.map(item).filter((entry): entry is T => entry !== null) : [];
}

/**
 * The goods as the report counts them, each checked against what was loaded at its point: an unloaded quantity
 * (more than the waybill lists too), and a damaged one from 0 up to the point's own loaded quantity, which is kept in
 * place of the one sent.
 */
function checkedCounts(goods: ReportedGoods[], point: PointRow | null): ReportedGoods[] {
  // Without a point there is nothing stored to compare with, so the loaded quantity the driver
  // sent is taken as the measure.
  const loaded = point ? goodsOf(point) : [];
  return goods.map((item) => {
    const stored = loaded.find((candidate) => candidate.id === item.id);
    if (point && !stored) refuse('卸货点没有该货物');
    // If the point holds 10 and the form claims 12 loaded, the counts are checked against 10 and
    // "10" is stored.
    const loadedNum = stored ? stored.goods_num : item.goods_num;
    // The first problem found is the one reported, the unloaded quantity before the damaged one.
    const problem = goodsQuantityProblem('unloaded', item.shiji_xiehuo_num, loadedNum) || goodsQuantityProblem('damaged', item.yun_sun_num, loadedNum);
    if (problem) refuse(problem);
    return { ...item, goods_num: String(loadedNum), shiji_xiehuo_num: item.shiji_xiehuo_num.trim(), yun_sun_num: item.yun_sun_num.trim() };
  });
}

function goodsCounts(textValue: string): ReportedGoods[] {
  if (textValue === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(textValue);
  } catch {
    refuse('货物数量格式不正确');
  }
  if (!Array.isArray(list) || list.length > 100) refuse('货物数量格式不正确');
  // The optional access lets a null entry through without an exception; its id becomes NaN, which
  // equals no stored id, so a report at a point refuses it.
  return (list as Record<string, unknown>[]).map((item) => ({
    id: Number(item?.id),
    goods_name: String(item?.goods_name ?? '').slice(0, 100),
    goods_num: String(item?.goods_num ?? '').slice(0, 20),
    shiji_xiehuo_num: String(item?.shiji_xiehuo_num ?? '').slice(0, 20),
    yun_sun_num: String(item?.yun_sun_num ?? '').slice(0, 20),
  }));
}

export function reportRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return serve(app, 'report', (request) => {
    const body = request.body;
    const problem = body.wenti_type;
    // Everything that can be judged from the request alone is parsed and refused before the
    // transaction opens.
    const photos = proofPhotos(body.wenti_imgs ?? '');
    const content = (body.wenti_content ?? '').trim();
    if (NEEDS_DESCRIPTION.includes(problem) && photos.length === 0) refuse('请上传问题照片');
    if (NEEDS_DESCRIPTION.includes(problem) && content === '') refuse('请输入您遇到的问题！');
    // Empty text counts as no point and is tested for explicitly, since `Number('')` would give 0
    // and look like an id.
    const pointId = body.order_son_id === undefined || body.order_son_id === '' ? null : Number(body.order_son_id);
    // Types 2 and 3 compare goods with what one point holds, so they cannot do without a point.
    if (POINT_PROBLEMS.includes(problem) && pointId === null) refuse('货差、货损须在卸货点上报');
    const goods = goodsCounts(body.order_son_goods_json ?? '');
    // The form's further answers are kept together as one JSON text. Missing labels become empty
    // text, and unusable pictures are left out instead of refusing the report.
    const form = {
      ...Object.fromEntries(LABELS.map((name) => [name, body[name] ?? ''])),
      ...Object.fromEntries(PHOTO_LISTS.map((name) => [name, usable(body[name], photoStamp)])),
      navigationImage: usable(body.navigationImage, (item) => (isPictureUrl(item) ? item : null)),
    };
    // The waybill's holder and state are checked in the same transaction that writes the report
    // and its step, so the state cannot change between check and write.
    tx(db, () => {
      const { waybill, session } = heldWaybill(ctx, request);
      requireState(waybill, REPORTABLE_STATES, '异常报备');
      // Waits for the waybill, because the goods are checked against the point as it is stored
      // now.
      const counted = checkedCounts(goods, pointId === null ? null : pointOf(ctx, waybill, pointId));
      statement(db, 
        `INSERT INTO exception_reports (waybill_id, point_id, driver_id, wenti_type, wenti_label_str, wenti_imgs, wenti_content,
           order_son_goods_json, form_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        waybill.id,
        pointId,
        session.driverId,
        problem,
        body.wenti_label_str ?? '',
        JSON.stringify(photos),
        content,
        JSON.stringify(counted),
        JSON.stringify(form),
        stepTime(request),
      );
      // A report on the whole trip has a null point in the table, but the step takes a missing
      // one, hence the conversion.
      recordStep(db, request, { waybillId: waybill.id, pointId: pointId ?? undefined, operation: 'report' });
    });
    return ok(undefined, '异常已上报，平台将尽快处理');
  });
}
