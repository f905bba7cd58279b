import type { BodyOf, OperationName } from 'contract/catalogue';
import { INTENT_KEY } from 'contract/intentKey';
import { exchange, type Exchange } from './request';
import type { IndicatorOptions } from '../runtime/indicator';
import { operationPaths } from 'virtual:operation-paths';

/**
 * One intent of the driver to change something on the platform (a tap that writes): the operation, its body as
 * tapped, and the key that names the intent on every sending of it. A plain record: it may be sent now, or kept and
 * sent later.
 */
export interface Intent<N extends OperationName = OperationName> {
  readonly operation: N;
  readonly body: BodyOf<N>;
  readonly key: string;
}

/** A fresh random key (the secure random source is there on plain http too, unlike `randomUUID`). */
export function newIntentKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A tap that repeats an unsettled intent within this time is its retry; later it is an intent of its own. */
export const RETRY_WINDOW_MS = 10 * 60_000;

/** Unsettled intents by their name, with the body of their last sending. */
const unsettled = new Map<string, { key: string; sentAt: number }>();
const signatures = new WeakMap<Intent, string>();

/**
 * The driver's intent to do `operation` with `body`: under the same key while an earlier tap of the same intent is
 * not settled (its answer was lost), else under a new one. The same intent is the same body, unless `what` names it
 * (a grab of a waybill is one intent wherever the phone stands when it is tapped again).
 */
export function intentTo<N extends OperationName>(operation: N, body: BodyOf<N>, what: string = JSON.stringify(body)): Intent<N> {
  const name = `${operation} ${what}`;
  const now = Date.now();
  for (const [other, { sentAt }] of unsettled) if (now - sentAt >= RETRY_WINDOW_MS) unsettled.delete(other);
  const earlier = unsettled.get(name);
  const key = earlier?.key ?? newIntentKey();
  unsettled.set(name, { key, sentAt: now });
  const intent = { operation, body, key };
  signatures.set(intent, name);
  return intent;
}

/** The platform carried the intent out, or refused it: tapping the same again is a new intent. */
export function settleIntent(intent: Intent): void {
  const name = signatures.get(intent);
  if (name !== undefined && unsettled.get(name)?.key === intent.key) unsettled.delete(name);
}

/**
 * Sends an intent once, its key in the body (and the members `beside` it, additions the contract allows), under the
 * indicator asked for; the driver is told nothing.
 */
export function sendIntent(intent: Intent, options: IndicatorOptions = {}, beside: object = {}): Promise<Exchange> {
  return exchange(operationPaths[intent.operation], { ...intent.body, ...beside, [INTENT_KEY]: intent.key }, options);
}
