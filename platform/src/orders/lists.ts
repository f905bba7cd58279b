// The lists of waybills: the home list, the cargo-source hall, the task hall tabs and the unfinished waybills.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PlatformContext } from '../context.ts';
import { statement, tx, type Db } from '../db.ts';
import { ok, sendOkJson } from '../reply.ts';
import { viewsJson } from './load.ts';
import { nearbyRealTimeOrders } from './nearby.ts';
import type { WaybillRef } from './rows.ts';
import { BID, GRAB, STATE, YUNFEI_TYPE } from './states.ts';

const PAGING = {
  page: { type: 'integer', minimum: 1, maximum: 10_000, default: 1 },
  pagesize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
} as const;

interface Paging {
  page: number;
  pagesize: number;
}

const IN_PROGRESS = `w.state BETWEEN ${STATE.taken} AND ${STATE.onTheWay}`;

function page<T>(items: T[], { page, pagesize }: Paging): T[] {
  return items.slice((page - 1) * pagesize, page * pagesize);
}

function held(db: Db, driverId: number, condition: string, ...args: unknown[]): WaybillRef[] {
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

/** Task tab id → the driver's waybills of that tab. */
const TASK_TABS: Record<number, (db: Db, driverId: number) => WaybillRef[]> = {
  1: (db, id) => held(db, id, `w.state BETWEEN ${STATE.taken} AND ${STATE.loaded}`),
  2: (db, id) => byBid(db, id, [BID.waiting]),
  3: (db, id) => held(db, id, 'w.state = ?', STATE.onTheWay),
  8: (db, id) => held(db, id, `w.driver_collects = 1 AND w.collected_at IS NULL AND w.state BETWEEN ${STATE.receiptToMail} AND ${STATE.finished}`),
  4: (db, id) => held(db, id, `w.state BETWEEN ${STATE.receiptToMail} AND ${STATE.finished}`),
  5: (db, id) => held(db, id, 'w.state = ?', STATE.finished),
  6: (db, id) =>
    statement(db, 'SELECT w.id, w.version FROM waybills w JOIN waybill_cancellations c ON c.waybill_id = w.id WHERE c.driver_id = ? ORDER BY c.created_at DESC, w.id DESC')
      .all(id) as WaybillRef[],
  7: (db, id) => byBid(db, id, [BID.lost, BID.cancelled]),
};

function byBid(db: Db, driverId: number, states: number[]): WaybillRef[] {
  return statement(db, 
      `SELECT w.id, w.version FROM waybills w JOIN waybill_bids b ON b.waybill_id = w.id
       WHERE b.driver_id = ? AND b.state IN (${states.map(() => '?').join(',')}) ORDER BY b.id DESC`,
    )
    .all(driverId, ...states) as WaybillRef[];
}

interface SourceFilter extends Paging {
  start_address_city?: string;
  end_address_city?: string;
  car_chechang_type_id?: string;
  yunfei_type?: string | number;
  tihuo_time_type?: string | number;
}

/** The hall's price-type filter numbers its choices differently from the waybill's own `yunfei_type`. */
const HALL_PRICE_TYPE: Record<string, number> = { '1': YUNFEI_TYPE.system, '2': YUNFEI_TYPE.fixed, '3': YUNFEI_TYPE.bidding };

function cityKey(name: string): string {
  return name.trim().replace(/市$/, '');
}

function dayText(offsetDays: number): string {
  const date = new Date(Date.now() + offsetDays * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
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
    args.push(dayText(Number(day) - 1));
  } else if (day === '3') {
    where.push('substr(w.zhiding_start_time, 1, 10) >= ?');
    args.push(dayText(2));
  }
  const index = city ? 'waybills_offers_city' : 'waybills_offers';
  return statement(db, `SELECT w.id, w.version FROM waybills w INDEXED BY ${index} WHERE ${where.join(' AND ')} ORDER BY w.id DESC LIMIT ? OFFSET ?`)
    .all(...args, filter.pagesize, (filter.page - 1) * filter.pagesize) as WaybillRef[];
}

const [LIST_FIELD, LIST_END] = ['{"driver_yundan_list":', '}'].map((text) => Buffer.from(text));

/** `{"driver_yundan_list": list}` around a list already in JSON text. */
function inListField(listJson: Buffer): Buffer {
  return Buffer.concat([LIST_FIELD, listJson, LIST_END]);
}

function viewerOf(ctx: PlatformContext, request: FastifyRequest): number | null {
  return request.headers.token === undefined ? null : ctx.requireSession(request).driverId;
}

interface DeclineBody {
  order_lease_number_sn_s: string | string[];
}

export function listRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db } = ctx;

  app.post<{ Body: Paging }>('/api/order_lease_driver/order_lease_driver_ok_index', { schema: { body: { type: 'object', properties: PAGING } } }, (request, reply) => {
    const { driverId } = ctx.requireSession(request);
    const { page: number, pagesize } = request.body;
    return sendOkJson(reply, inListField(viewsJson(db, page(homeRows(db, driverId, number * pagesize), request.body), driverId)));
  });

  app.post<{ Body: SourceFilter }>(
    '/api/order_lease_driver/order_lease_manzu_index',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            ...PAGING,
            start_address_city: { type: 'string', maxLength: 40 },
            end_address_city: { type: 'string', maxLength: 40 },
            car_chechang_type_id: { type: 'string', maxLength: 200 },
            yunfei_type: { type: ['string', 'integer'], maxLength: 10 },
            tihuo_time_type: { type: ['string', 'integer'], maxLength: 10 },
            switch: { type: ['boolean', 'string'] },
          },
        },
      },
    },
    (request, reply) => sendOkJson(reply, viewsJson(db, sourceRows(db, request.body), viewerOf(ctx, request))),
  );

  app.post<{ Body: Paging & { order_renwu_state: number } }>(
    '/api/order_lease_driver/order_lease_renwu_index',
    {
      schema: {
        body: {
          type: 'object',
          required: ['order_renwu_state'],
          properties: { ...PAGING, order_renwu_state: { type: 'integer', enum: Object.keys(TASK_TABS).map(Number) } },
        },
      },
    },
    (request, reply) => {
      const { driverId } = ctx.requireSession(request);
      const rows = TASK_TABS[request.body.order_renwu_state](db, driverId);
      return sendOkJson(reply, inListField(viewsJson(db, page(rows, request.body), driverId)));
    },
  );

  app.post('/api/order_lease_driver/driver_order_ing_list', (request, reply) => {
    const { driverId } = ctx.requireSession(request);
    return sendOkJson(reply, viewsJson(db, held(db, driverId, IN_PROGRESS), driverId));
  });

  app.post<{ Body: DeclineBody }>(
    '/api/order_lease_driver/driver_no_shishi',
    {
      schema: {
        body: {
          type: 'object',
          required: ['order_lease_number_sn_s'],
          properties: {
            order_lease_number_sn_s: { type: ['string', 'array'], maxLength: 2000, maxItems: 100, items: { type: 'string', maxLength: 40 } },
          },
        },
      },
    },
    (request) => {
      const { driverId } = ctx.requireSession(request);
      const value = request.body.order_lease_number_sn_s;
      const sns = (Array.isArray(value) ? value : value.split(',')).map((sn) => sn.trim()).filter(Boolean).slice(0, 100);
      const declined = tx(db, () => {
        const insert = statement(db, 'INSERT OR IGNORE INTO waybill_declines (waybill_id, driver_id) SELECT id, ? FROM waybills WHERE sn = ?');
        return sns.reduce((count, sn) => count + insert.run(driverId, sn).changes, 0);
      });
      return ok({ declined }, '已忽略这些实时订单');
    },
  );
}
