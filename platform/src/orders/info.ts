// One waybill and its unloading points, for the driver who may see them.
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.ts';
import { ok } from '../reply.ts';
import { serve } from '../serve.ts';
import { heldWaybill, refuseNotFound } from './access.ts';
import { viewsOf } from './load.ts';
import { NO_RELATION, pointsOf, relationsOf, waybillBySn } from './rows.ts';
import { isOpenOffer } from './states.ts';
import { subOrderView } from './view.ts';

export function infoRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;

  return [
    serve(app, 'willInfo', (request) => {
      const { driverId } = request.session;
      const waybill = waybillBySn(db, request.body.order_lease_number_sn);
      if (!waybill) refuseNotFound();
      // A driver with no entry in the map falls back to NO_RELATION, so the checks below need no
      // null case.
      const relation = relationsOf(db, driverId, [waybill.id]).get(waybill.id) ?? NO_RELATION;
      // Any non-null grab result or bid state counts, whatever its value, so a driver can still
      // open the waybill after another has taken it.
      const involved = relation.grabResult !== null || relation.bidState !== null || relation.cancelled;
      // Refused exactly as an unknown number is, so the answer does not reveal that the waybill
      // exists.
      if (waybill.driver_id !== driverId && !isOpenOffer(waybill) && !involved) refuseNotFound();
      // The row doubles as a reference: its id and version let an unchanged cached record be
      // reused.
      return ok(viewsOf(db, [waybill], driverId)[0]);
    }),

    serve(app, 'getWillEndList', (request) => {
      const { waybill } = heldWaybill(ctx, request);
      return ok(pointsOf(db, waybill.id).map((point) => subOrderView(point, true)));
    }),
  ];
}
