// The lists of waybills: the home list, the cargo-source hall, the task hall tabs and the unfinished waybills.
import type { TaskTab } from 'contract/codes';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerEncodingFor } from '../answerCompression.ts';
import { useSession } from '../auth.ts';
import type { PlatformContext } from '../context.ts';
import { statement, tx, type Db } from '../db.ts';
import { ok, okJson } from '../reply.ts';
import { serve } from '../serve.ts';
import { IN_PROGRESS, held, inListField, page, type ListName, type Paging, type SourceFilter } from './listReads.ts';
import { listReader } from './listReaders.ts';
import { viewsJson } from './load.ts';
import type { WaybillRef } from './rows.ts';
import { BID, STATE } from './states.ts';

/** Task tab id → the driver's waybills of that tab. */
const TASK_TABS: Record<TaskTab, (db: Db, driverId: number) => WaybillRef[]> = {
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

/**
 * Finds waybills through the driver's bids, whoever holds them, with the latest bid first. One
 * placeholder is made for each state, so lost and cancelled together give `IN (?,?)`.
 */
function byBid(db: Db, driverId: number, states: number[]): WaybillRef[] {
  return statement(db, 
      `SELECT w.id, w.version FROM waybills w JOIN waybill_bids b ON b.waybill_id = w.id
       WHERE b.driver_id = ? AND b.state IN (${states.map(() => '?').join(',')}) ORDER BY b.id DESC`,
    )
    .all(driverId, ...states) as WaybillRef[];
}

/** The two busiest lists, read by the list reader, which checks the login within the read. */
export function readerListRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const reader = listReader(ctx.db);
  app.addHook('onClose', () => reader.close());

  // The reader threads check the login as they read; using it, which moves its idle end, is a write of this thread.
  const read = <L extends ListName>(list: L, request: FastifyRequest<{ Body: SourceFilter }>) => {
    useSession(ctx.db, request.headers.token);
    return reader.read(list, request.headers.token, request.body, answerEncodingFor(request.headers['accept-encoding']));
  };

  return [
    serve<'indexWillList', Paging>(app, 'indexWillList', (request) =>
      read('home', request),
    ),

    serve<'sourceList', SourceFilter>(
      app,
      'sourceList',
      (request) => read('source', request),
    ),
  ];
}

/** The driver's own lists: the task hall tabs, the unfinished waybills, and the real-time orders he declines. */
export function driverListRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;

  return [
    serve<'taskList', Required<Paging> & { order_renwu_state: TaskTab }>(
      app,
      'taskList',
      (request) => {
        const { driverId } = request.session;
        const rows = TASK_TABS[request.body.order_renwu_state](db, driverId);
        return okJson(inListField(viewsJson(db, page(rows, request.body), driverId)));
      },
    ),

    serve(app, 'driver_order_ing_list', (request) => {
      const { driverId } = request.session;
      return okJson(viewsJson(db, held(db, driverId, IN_PROGRESS), driverId));
    }),

    serve(
      app,
      'driver_no_shishi',
      (request) => {
        const { driverId } = request.session;
        const value = request.body.order_lease_number_sn_s;
        const sns = (Array.isArray(value) ? value : value.split(',')).map((sn) => sn.trim()).filter(Boolean).slice(0, 100);
        const declined = tx(db, () => {
          const insert = statement(db, 'INSERT OR IGNORE INTO waybill_declines (waybill_id, driver_id) SELECT id, ? FROM waybills WHERE sn = ?');
          return sns.reduce((count, sn) => count + insert.run(driverId, sn).changes, 0);
        });
        return ok({ declined }, '已忽略这些实时订单');
      },
    ),
  ];
}
