import { operations, type BodyOf, type OperationName } from 'contract/catalogue';
import { INTENT_KEY } from 'contract/intentKey';
import { exchange, type Exchange } from './request';
import type { IndicatorOptions } from '../runtime/indicator';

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

const unsettled = new Map<string, { intent: Intent; sentAt: number }>();
const signature = (operation: OperationName, body: unknown) => `${operation} ${JSON.stringify(body)}`;

/**
 * The driver's intent to do `operation` with `body`: the same one, under the same key, while an earlier tap of it
 * is not settled (its answer was lost), else a new one.
 */
export function intentTo<N extends OperationName>(operation: N, body: BodyOf<N>): Intent<N> {
  const name = signature(operation, body);
  const earlier = unsettled.get(name);
  const now = Date.now();
  const intent = earlier && now - earlier.sentAt < RETRY_WINDOW_MS ? (earlier.intent as Intent<N>) : { operation, body, key: newIntentKey() };
  unsettled.set(name, { intent, sentAt: now });
  return intent;
}

/** The platform carried the intent out, or refused it: tapping the same again is a new intent. */
export function settleIntent(intent: Intent): void {
  const name = signature(intent.operation, intent.body);
  if (unsettled.get(name)?.intent === intent) unsettled.delete(name);
}

/**
 * Sends an intent once, its key in the body (and the members `beside` it, additions the contract allows), under the
 * indicator asked for; the driver is told nothing.
 */
export function sendIntent(intent: Intent, options: IndicatorOptions = {}, beside: object = {}): Promise<Exchange> {
  return exchange(operations[intent.operation].path, { ...intent.body, ...beside, [INTENT_KEY]: intent.key }, options);
}
