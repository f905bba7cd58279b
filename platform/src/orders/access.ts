// Finding the waybill an operation is about, so that a driver only ever reaches his own.
import type { SnBody } from 'contract/waybill';
import type { FastifyRequest } from 'fastify';
import type { Session } from '../auth.ts';
import type { PlatformContext } from '../context.ts';
import { CODE, refuse } from '../reply.ts';
import { pointsOf, waybillBySn, type PointRow, type WaybillRow } from './rows.ts';

const NOT_FOUND = '运单不存在';

export interface Held {
  session: Session;
  waybill: WaybillRow;
}

/** The logged-in driver and the waybill he holds; another driver's waybill is answered as not found. */
export function heldWaybill(ctx: PlatformContext, request: FastifyRequest<{ Body: SnBody }>): Held {
  const { session } = request;
  const waybill = waybillBySn(ctx.db, request.body.order_lease_number_sn);
  if (!waybill || waybill.driver_id !== session.driverId) refuse(NOT_FOUND, CODE.notFound);
  return { session, waybill };
}

export function refuseNotFound(): never {
  refuse(NOT_FOUND, CODE.notFound);
}

/** Refuses unless the waybill is in one of the states; `doing` names the action for the message. */
export function requireState(waybill: WaybillRow, states: readonly number[], doing: string): void {
  if (!states.includes(waybill.state)) refuse(`当前运单状态不能${doing}`, CODE.conflict);
}

export function pointOf(ctx: PlatformContext, waybill: WaybillRow, pointId: number): PointRow {
  const point = pointsOf(ctx.db, waybill.id).find((candidate) => candidate.id === pointId);
  if (!point) refuse('卸货点不存在', CODE.notFound);
  return point;
}
