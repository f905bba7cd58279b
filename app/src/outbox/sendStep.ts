import { answerOf } from '../utils/api';
import type { BodyOf } from 'contract/catalogue';
import type { SnBody } from 'contract/waybill';
import type { Position } from '../runtime/location';
import { isOnline } from '../runtime/network';
import { showToast } from '../runtime/ui';
import { recentPosition } from '../utils/locate';
import { sendWrite, type WriteOptions, type Written } from '../utils/sendWrite';
import { wireText } from '../utils/wire';
import { capturedMembers, isWaiting, placeholdersIn, type FollowUp, type StepOperation } from './entry';
import { outbox, startOutbox, tapNow } from './outbox';
import { currentDriver, outboxState } from './outboxState';

/** What the driver reads when a step is kept for later. */
export const QUEUED = '已记录，待同步';

/** How old a position may be to stand for where a step without one of its own was taken. */
const TAP_POSITION_AGE_MS = 10 * 60_000;

/** The waybill and point a step's body names. */
function placeOf(body: SnBody & { order_son_id?: unknown }): { waybill: string; point: string } {
  const point = body.order_son_id;
  return { waybill: body.order_lease_number_sn, point: point === undefined || point === null ? '' : String(point) };
}

/** Entries of the waybill wait in the outbox (or were refused there): a new step goes behind them. */
function waybillWaits(waybill: string): boolean {
  const driver = currentDriver();
  return outboxState.entries.value.some((entry) => entry.waybill === waybill && entry.driver === driver && (isWaiting(entry) || entry.refused !== undefined));
}

/**
 * Sends a step of a waybill now, or keeps it in the outbox when it cannot go now: no network, earlier entries of the
 * waybill still waiting, photos in it not uploaded yet, or an answer lost on the way that the state read again cannot
 * tell (it goes again under its key). Settles as `sendWrite` does, with `kept` for a step the outbox holds (it counts
 * as done on the phone). `position` is where the step was taken, when the body does not say; `followUp`, what a kept
 * step asks for once the platform took it (the page asks for it itself after an answer).
 */
export async function sendOrKeep<N extends StepOperation>(
  operation: N,
  body: BodyOf<N> & SnBody,
  options: WriteOptions & { position?: Position; followUp?: FollowUp } = {},
): Promise<Written<N> | undefined> {
  const { waybill, point } = placeOf(body);
  const tap = tapNow(options.position ?? recentPosition(TAP_POSITION_AGE_MS));
  const keep = async (key?: string): Promise<string> => {
    startOutbox();
    // kept as it will be sent: JSON
    const { followUp } = options;
    await outbox.addStep({ operation, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>, waybill, point, tap, key, ...(followUp && { followUp }) });
    void outbox.replay();
    return QUEUED;
  };
  if (!isOnline() || waybillWaits(waybill) || placeholdersIn(body).length > 0) {
    const answer = await answerOf(operation, { code: 200, msg: await keep() }, options);
    return answer && Object.assign(answer, { kept: true as const });
  }
  return sendWrite(operation, body, { ...options, beside: capturedMembers(tap), keep: (intent) => keep(intent.key) });
}

/** How a step ended for its screen: 'sent' (the platform has it), 'kept' (the outbox holds it), or refused (undefined). */
export type StepTaken = 'sent' | 'kept' | undefined;

/** Shows the driver the step's message ("已记录，待同步" for a kept one) and tells how it ended. */
export function stepShown<N extends StepOperation>(sent: Written<N> | undefined): StepTaken {
  if (!sent) return undefined;
  showToast(wireText(sent.msg));
  return sent.kept ? 'kept' : 'sent';
}
