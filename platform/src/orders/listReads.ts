// The two busiest lists, as whole answers read from the database alone: the home list and the cargo-source hall.
// Pure reads, so that they can run on any connection to the database, in this thread or in a reader thread.
import type { AnswerOf } from 'contract/catalogue';
import type { Paging as DeclaredPaging, SourceFilter as DeclaredFilter, Waybill, WaybillList } from 'contract/waybill';
import { compressOnce, type AnswerEncoding, type Encoded } from '../answerCompression.ts';
import { requireTokenSession } from '../auth.ts';
import { dayText } from '../clock.ts';
import { statement, type Db } from '../db.ts';
import { joinedJson, okJson, type JsonText } from '../reply.ts';
import { viewsJson } from './load.ts';
import { nearbyRealTimeOrders } from './nearby.ts';
import type { WaybillRef } from './rows.ts';
import { GRAB, STATE, YUNFEI_TYPE } from './states.ts';

/** The paging of a list after the schema's defaults. */
export type Paging = Required<DeclaredPaging>;

export const IN_PROGRESS = `w.state BETWEEN ${STATE.taken} AND ${STATE.onTheWay}`;

export function page<T>(items: T[], { page, pagesize }: Paging): T[] {
  return items.slice((page - 1) * pagesize, page * pagesize);
}

export function held(db: Db, driverId: number, condition: string, ...args: unknown[]): WaybillRef[] {
  return statement(db, `SELECT w.id, w.version FROM waybills w WHERE w.driver_id = ? AND ${condition} ORDER BY w.updated_at DESC, w.id DESC`).all(driverId, ...args) as WaybillRef[];
}

/** The home list up to `limit` entries: waybills in progress, grabs waiting for their result, then real-time orders nearby. */
function homeRows(db: Db, driverId: number, limit: number): WaybillRef[] {
  const waiting = statement(db, 
      `SELECT w.id, w.version FROM waybills w JOIN waybill_grabs g ON g.waybill_id = w.id
       WHERE g.driver_id = ? AND g.result = ? AND w.driver_id IS NULL ORDER BY g.id DESC`,
    )
    .all(driverId, GRAB.waiting) as WaybillRef[];
  const seen = new Set<number>();
  const mine = [...held(db, driverId, IN_PROGRESS), ...waiting];
  const offers = mine.length >= limit ? [] : nearbyRealTimeOrders(db, driverId, limit);
  return [...mine, ...offers].filter((row) => !seen.has(row.id) && seen.add(row.id)).slice(0, limit);
}

/** The hall's filter, its paging filled in by the schema's defaults. */
export type SourceFilter = DeclaredFilter & Paging;

/** The hall's price-type filter numbers its choices differently from the waybill's own `yunfei_type`. */
const HALL_PRICE_TYPE: Record<string, number> = { '1': YUNFEI_TYPE.system, '2': YUNFEI_TYPE.fixed, '3': YUNFEI_TYPE.bidding };

function cityKey(name: string): string {
  return name.trim().replace(/市$/, '');
}

function dayFromToday(offsetDays: number): string {
  return dayText(new Date(Date.now() + offsetDays * 86_400_000));
}

function ids(text: string): number[] {
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && id > 0)
    .slice(0, 20);
}

/** The open offers matching the hall's filter, newest first, one page of them. */
function sourceRows(db: Db, filter: SourceFilter): WaybillRef[] {
  // written as the partial indexes `waybills_offers` and `waybills_offers_city` are, so that SQLite pages through them
  const where = ['w.driver_id IS NULL AND w.state IN (2, 3)'];
  const args: unknown[] = [];
  const city = cityKey(filter.start_address_city ?? '');
  if (city) {
    where.push('w.start_address_city IN (?, ?)');
    args.push(city, `${city}市`);
  }
  if (filter.end_address_city && cityKey(filter.end_address_city)) {
    where.push(`EXISTS (SELECT 1 FROM waybill_points p WHERE p.waybill_id = w.id AND (p.end_address_city = ? OR p.end_address_city = ?))`);
    args.push(cityKey(filter.end_address_city), `${cityKey(filter.end_address_city)}市`);
  }
  const lengths = ids(filter.car_chechang_type_id ?? '');
  if (lengths.length > 0) {
    where.push(`(${lengths.map(() => `w.car_length_ids LIKE ?`).join(' OR ')})`);
    args.push(...lengths.map((id) => `%,${id},%`));
  }
  const priceType = HALL_PRICE_TYPE[String(filter.yunfei_type ?? '')];
  if (priceType !== undefined) {
    where.push('w.yunfei_type = ?');
    args.push(priceType);
  }
  const day = String(filter.tihuo_time_type ?? '');
  if (day === '1' || day === '2') {
    where.push('substr(w.zhiding_start_time, 1, 10) = ?');
    args.push(dayFromToday(Number(day) - 1));
  } else if (day === '3') {
    where.push('substr(w.zhiding_start_time, 1, 10) >= ?');
    args.push(dayFromToday(2));
  }
  const index = city ? 'waybills_offers_city' : 'waybills_offers';
  return statement(db, `SELECT w.id, w.version FROM waybills w INDEXED BY ${index} WHERE ${where.join(' AND ')} ORDER BY w.id DESC LIMIT ? OFFSET ?`)
    .all(...args, filter.pagesize, (filter.page - 1) * filter.pagesize) as WaybillRef[];
}

const [LIST_FIELD, LIST_END] = ['{"driver_yundan_list":', '}'].map((text) => Buffer.from(text));

/** `{"driver_yundan_list": list}` around a list already in JSON text. */
export function inListField(listJson: JsonText<Waybill[]>): JsonText<WaybillList> {
  return joinedJson([LIST_FIELD, listJson, LIST_END]);
}

/** The answer of `indexWillList` for the driver of the token. */
function homeListAnswer(db: Db, token: unknown, paging: Paging): JsonText<AnswerOf<'indexWillList'>> {
  const { driverId } = requireTokenSession(db, token);
  return okJson(inListField(viewsJson(db, page(homeRows(db, driverId, paging.page * paging.pagesize), paging), driverId)));
}

/** The answer of `sourceList`, for the driver of the token, or for a visitor without one. */
function sourceListAnswer(db: Db, token: unknown, filter: SourceFilter): JsonText<AnswerOf<'sourceList'>> {
  const viewer = token === undefined ? null : requireTokenSession(db, token).driverId;
  return okJson(viewsJson(db, sourceRows(db, filter), viewer));
}

/** The two lists by name, with their answers. */
export interface ListAnswers {
  home: JsonText<AnswerOf<'indexWillList'>>;
  source: JsonText<AnswerOf<'sourceList'>>;
}

export type ListName = keyof ListAnswers;

/** The answer of one of the two lists; the home list reads only the paging of the filter. */
export function answerList<L extends ListName>(db: Db, list: L, token: unknown, body: SourceFilter): ListAnswers[L];
export function answerList(db: Db, list: ListName, token: unknown, body: SourceFilter): ListAnswers[ListName] {
  return list === 'home' ? homeListAnswer(db, token, body) : sourceListAnswer(db, token, body);
}

/** A list's answer as JSON text, or the same compressed. */
export type EncodedAnswer<L extends ListName> = ListAnswers[L] extends JsonText<infer T> ? Encoded<T> : never;

/** Enough for every driver who looked at his list in the last minutes to find it compressed when it has not changed. */
const compressList = compressOnce(512);

/** The answer of one of the two lists, compressed in `encoding` when that is asked and worth it. */
export function encodedList<L extends ListName>(db: Db, list: L, token: unknown, body: SourceFilter, encoding: AnswerEncoding | undefined): EncodedAnswer<L> {
  const json: JsonText<unknown> = answerList(db, list, token, body);
  // the same list, compressed or not
  return (encoding ? compressList(json, encoding) : json) as EncodedAnswer<L>;
}
