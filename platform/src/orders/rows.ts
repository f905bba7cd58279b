// Row shapes of the order tables, and the loading of a viewer's relations to waybills.
import { nowText } from '../clock.ts';
import { statement, type Db } from '../db.ts';

/**
 * Field names are the column names: rows are cast to this shape unchecked, and `setWaybill` turns
 * its keys into SQL. A renamed field therefore needs the column renamed with it. Amounts ending in
 * `_fen` are hundredths of a yuan, so 5000 is 50.00.
 */
export interface WaybillRow {
  id: number;
  sn: string;
  /**
   * The number payment requests look a waybill up by; `sn` is a separate number, shown on the
   * payment page and used for wallet entries.
   */
  order_sn: string;
  kind: number;
  shifang_type: number;
  state: number;
  /**
   * Null while no driver has the waybill; the search for nearby orders relies on this.
   */
  driver_id: number | null;
  yunfei_type: number;
  yunfei_fen: number;
  driver_fen: number | null;
  /**
   * Null counts as no fee when the amount owed is worked out.
   */
  fee_fen: number | null;
  deposit_fen: number;
  /**
   * Channels separated by commas without spaces, such as "1,2,5"; the payment check compares the
   * entries exactly.
   */
  pay_way_str: string;
  pay_time_type: number;
  pay_state: number;
  driver_collects: number;
  collected_at: string | null;
  huidan_type: number;
  huidan_state: number;
  huidan_kuaidi_number: string;
  kuaidi_code: string;
  kuaidi_name: string;
  start_address_str: string;
  start_address_diming: string;
  start_address_province: string;
  start_address_city: string;
  start_address_area: string;
  start_address: string;
  start_link_phone: string;
  start_lat: number;
  start_lng: number;
  weilan_m: number;
  zhiding_start_time: string;
  zhiding_start_time_type: number;
  zhiding_start_time_end: string;
  car_yaoqiu_str: string;
  car_length_ids: string;
  jihua_xuanbiao_time: string;
  juesuan_type: number;
  gen_car_num: string;
  fixed_xianlu_id: string;
  hui_link_name: string;
  hui_link_phone: string;
  hui_address_province: string;
  hui_address_city: string;
  hui_address_area: string;
  hui_address: string;
  zhuang_goods_img: string;
  fahuo_document_img: string;
  shiji_start_lat: number | null;
  shiji_start_lng: number | null;
  sign_in_distance_m: number | null;
  grab_decide_ms: number | null;
  departed_at: string | null;
  delivered_at: string | null;
  settled_at: string | null;
  created_at: string;
  updated_at: string;
  /**
   * Goes up by one with each `setWaybill` and `setPoint`, so an unequal number tells that a cached
   * record is out of date.
   */
  version: number;
}

/** Enough of a waybill to find its record, and to tell whether a cached one is still current. */
export interface WaybillRef {
  id: number;
  version: number;
}

export interface PointRow {
  id: number;
  waybill_id: number;
  seq: number;
  /**
   * Decides the serving order; `seq` only settles ties.
   */
  sort: number;
  state: number;
  end_address_str: string;
  end_address_diming: string;
  end_address_province: string;
  end_address_city: string;
  end_address_area: string;
  end_address: string;
  end_link_phone: string;
  end_lat: number;
  end_lng: number;
  weilan_m: number;
  end_address_is_chaoshi: number;
  zhiding_end_time: string;
  zhiding_end_time_type: number;
  zhiding_end_time_end: string;
  end_content: string;
  goods_json: string;
  xie_goods_img: string;
  shou_document_img: string;
  shiji_end_lat: number | null;
  shiji_end_lng: number | null;
  arrival_distance_m: number | null;
  arrived_at: string | null;
  finished_at: string | null;
}

/** What one driver has to do with one waybill. */
export interface Relation {
  /**
   * Null here and in the next three fields means that the driver has no such row for the waybill.
   */
  grabResult: number | null;
  bidState: number | null;
  bidFen: number | null;
  paymentState: number | null;
  cancelled: boolean;
}

/**
 * A shared object, so it must be copied before anything is written to it, as `relationsOf` does.
 */
export const NO_RELATION: Relation = { grabResult: null, bidState: null, bidFen: null, paymentState: null, cancelled: false };

export function waybillBySn(db: Db, sn: string): WaybillRow | null {
  return (statement(db, 'SELECT * FROM waybills WHERE sn = ?').get(sn) as WaybillRow | undefined) ?? null;
}

export function waybillById(db: Db, id: number): WaybillRow | null {
  return (statement(db, 'SELECT * FROM waybills WHERE id = ?').get(id) as WaybillRow | undefined) ?? null;
}

/** Points of one waybill in the order the driver serves them. */
export function pointsOf(db: Db, waybillId: number): PointRow[] {
  return statement(db, 'SELECT * FROM waybill_points WHERE waybill_id = ? ORDER BY sort, seq').all(waybillId) as PointRow[];
}

/**
 * One question mark per id, so three ids give "?,?,?". Callers return early on an empty list and
 * so never ask with an empty one.
 */
function placeholders(ids: readonly number[]): string {
  return ids.map(() => '?').join(',');
}

/** Points of several waybills, by waybill id, each list in serving order. */
export function pointsOfMany(db: Db, waybillIds: readonly number[]): Map<number, PointRow[]> {
  // Each id starts with an empty list, so a waybill without points is still found in the map.
  const out = new Map<number, PointRow[]>(waybillIds.map((id) => [id, []]));
  if (waybillIds.length === 0) return out;
  const rows = statement(db, `SELECT * FROM waybill_points WHERE waybill_id IN (${placeholders(waybillIds)}) ORDER BY waybill_id, sort, seq`)
    .all(...waybillIds) as PointRow[];
  // The rows arrive sorted, and appending keeps that order within each list.
  for (const row of rows) out.get(row.waybill_id)?.push(row);
  return out;
}

/** The viewer's relations to several waybills; a visitor (null) has none. */
export function relationsOf(db: Db, viewer: number | null, waybillIds: readonly number[]): Map<number, Relation> {
  // Each waybill gets its own copy of the defaults; with one shared object, a grab on one waybill
  // would show on all of them.
  const out = new Map<number, Relation>(waybillIds.map((id) => [id, { ...NO_RELATION }]));
  if (viewer === null || waybillIds.length === 0) return out;
  const ids = placeholders(waybillIds);
  // The viewer comes first because `driver_id = ?` stands before the id list in the four queries
  // below.
  const args = [viewer, ...waybillIds];
  // The cast holds because the queries return only waybills from the list the map was filled with.
  const get = (id: number) => out.get(id) as Relation;
  // Grabs, bids, payments and cancellations are read with one query each for the whole list, so
  // the number of queries does not grow with the waybills.
  const grabs = statement(db, `SELECT waybill_id, result FROM waybill_grabs WHERE driver_id = ? AND waybill_id IN (${ids})`).all(...args) as { waybill_id: number; result: number }[];
  for (const grab of grabs) get(grab.waybill_id).grabResult = grab.result;
  const bids = statement(db, `SELECT waybill_id, state, money_fen FROM waybill_bids WHERE driver_id = ? AND waybill_id IN (${ids})`).all(...args) as { waybill_id: number; state: number; money_fen: number }[];
  for (const bid of bids) Object.assign(get(bid.waybill_id), { bidState: bid.state, bidFen: bid.money_fen });
  const payments = statement(db, `SELECT waybill_id, state FROM waybill_payments WHERE driver_id = ? AND waybill_id IN (${ids})`).all(...args) as { waybill_id: number; state: number }[];
  for (const payment of payments) get(payment.waybill_id).paymentState = payment.state;
  const cancelled = statement(db, `SELECT waybill_id FROM waybill_cancellations WHERE driver_id = ? AND waybill_id IN (${ids})`).all(...args) as { waybill_id: number }[];
  // The existence of the row is the whole answer here; the other three queries carry over a state
  // or result.
  for (const row of cancelled) get(row.waybill_id).cancelled = true;
  return out;
}

/** Writes the given columns of one waybill and stamps the change. Call inside a transaction. */
export function setWaybill(db: Db, id: number, changes: Partial<Omit<WaybillRow, 'id' | 'updated_at' | 'version'>>): void {
  const columns = Object.keys(changes);
  const assignments = [...columns.map((column) => `${column} = @${column}`), 'updated_at = @updated_at', 'version = version + 1'].join(', ');
  statement(db, `UPDATE waybills SET ${assignments} WHERE id = @id`).run({ ...changes, updated_at: nowText(), id });
}

/**
 * Needs at least one change, as an empty object would leave the SET clause empty and the statement
 * invalid.
 */
export function setPoint(db: Db, id: number, changes: Partial<Omit<PointRow, 'id' | 'waybill_id'>>): void {
  const assignments = Object.keys(changes).map((column) => `${column} = @${column}`).join(', ');
  statement(db, `UPDATE waybill_points SET ${assignments} WHERE id = @id`).run({ ...changes, id });
  // A point has no version of its own, so its change is counted on the waybill it belongs to;
  // without this, cached records would keep the old point. Both updates belong in one transaction,
  // or a reader could meet the new point under the old version. Unlike `setWaybill`, this leaves
  // `updated_at` as it was.
  statement(db, 'UPDATE waybills SET version = version + 1 WHERE id = (SELECT waybill_id FROM waybill_points WHERE id = ?)').run(id);
}
