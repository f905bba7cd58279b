import type { BodyOf } from 'contract/catalogue';
import type { SnBody } from 'contract/waybill';
import type { Position } from '../runtime/location';
import { recentPosition } from '../utils/locate';
import { showToast } from '../runtime/ui';
import { wireText } from '../utils/wire';
import { isOnline } from '../runtime/network';
import { answerOf, type Answered } from '../utils/api';
import { intentTo, sendIntent, settleIntent } from '../utils/intent';
import { answered, tellFailure, type RequestOptions } from '../utils/request';
import { operations } from 'contract/catalogue';
import { capturedMembers, isWaiting, placeholdersIn, type StepOperation } from './entry';
import { outbox, startOutbox, tapNow } from './outbox';
import { currentDriver, outboxState } from './outboxState';

/** What the driver reads when a step is kept for later. */
export const QUEUED = '已记录，待同步';

/** A step kept in the outbox: its message is the driver's word for it, and it has no answer yet. */
export interface Queued {
  queued: true;
  msg: typeof QUEUED;
  data?: undefined;
}

export type StepSent<N extends StepOperation> = Answered<N> | Queued;

export function isQueued<N extends StepOperation>(sent: StepSent<N>): sent is Queued {
  return 'queued' in sent && sent.queued === true;
}

/** How a step ended for its screen: 'sent' (the platform took it), 'kept' (the outbox holds it), or refused (undefined). */
export type StepTaken = 'sent' | 'kept' | undefined;

/** Shows the driver the step's message ("已记录，待同步" for a kept one) and tells how it ended. */
export function stepShown<N extends StepOperation>(sent: StepSent<N> | undefined): StepTaken {
  if (!sent) return undefined;
  showToast(wireText(sent.msg));
  return isQueued(sent) ? 'kept' : 'sent';
}

/** How old a position may be to stand for where a step without one of its own was taken. */
const TAP_POSITION_AGE_MS = 10 * 60_000;

/** The waybill and point a step's body names. */
function placeOf(body: SnBody & { order_son_id?: unknown }): { waybill: string; point: string } {
  const point = body.order_son_id;
  return { waybill: body.order_lease_number_sn, point: point === undefined || point === null ? '' : String(point) };
}

/** Entries of the waybill wait in the outbox: a new step goes behind them. */
function waybillWaits(waybill: string): boolean {
  const driver = currentDriver();
  return outboxState.entries.value.some((entry) => entry.waybill === waybill && entry.driver === driver && (isWaiting(entry) || entry.refused !== undefined));
}

/**
 * Sends a step of a waybill now, or keeps it in the outbox when it cannot go now: no network, earlier entries of the
 * waybill still waiting, photos in it not uploaded yet, or an answer lost on the way (it goes again under its key).
 * Settles with the answer, with `Queued` (the step counts as done on the phone), or with undefined once the driver
 * has been told of a refusal. `position` is where the step was taken, when the body does not say.
 */
export async function sendOrKeep<N extends StepOperation>(
  operation: N,
  body: BodyOf<N> & SnBody,
  options: RequestOptions & { position?: Position } = {},
): Promise<StepSent<N> | undefined> {
  const { waybill, point } = placeOf(body);
  const tap = tapNow(options.position ?? recentPosition(TAP_POSITION_AGE_MS));
  const keep = async (key?: string): Promise<Queued> => {
    startOutbox();
    // kept as it will be sent: JSON
    await outbox.addStep({ operation, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>, waybill, point, tap, key });
    void outbox.replay();
    return { queued: true, msg: QUEUED };
  };
  if (!isOnline() || waybillWaits(waybill) || placeholdersIn(body).length > 0) return keep();
  const intent = intentTo(operation, body);
  const outcome = await sendIntent(intent, options, capturedMembers(tap));
  if (outcome.kind !== 'answer') return keep(intent.key);
  settleIntent(intent);
  if (answered(outcome.body)) return answerOf(operation, outcome.body);
  tellFailure(operations[operation].path, 'post', outcome, options);
  return undefined;
}
