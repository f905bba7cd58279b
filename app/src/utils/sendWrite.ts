import type { BodyOf, OperationName } from 'contract/catalogue';
import { showToast } from '../runtime/ui';
import { answerOf, prepareReading, type Answered } from './api';
import { intentTo, sendIntent, settleIntent, type Intent } from './intent';
import { log } from './log';
import { answered, codeIs, tellFailure, type RequestOptions } from './request';
import { operationPaths } from 'virtual:operation-paths';

/** What the driver reads while the app reads the state again after an unclear outcome. */
export const CHECKING = '正在确认提交结果…';
/** The state read again shows the write not done: the control is ready for another tap. */
export const CHECKED_NOT_DONE = '提交未成功，请重试';
/** Neither the answer nor the state could be read. */
export const UNKNOWN = '未能确认提交结果，请稍后刷新查看';

/** Whether the platform holds the intent done: true, false, or undefined when that cannot be read. */
export type Check = (options: RequestOptions) => Promise<boolean | undefined>;

export interface WriteOptions extends RequestOptions {
  /**
   * Reads the platform's state again, after an outcome that leaves the write unclear (no answer, a cut or malformed
   * body, the time-out) or a refusal that a resend of a write already done may have met. Without it an unclear
   * outcome cannot be told.
   */
  check?: Check;
  /** What the driver reads when the state read again shows the write done (no answer tells him). */
  doneText?: string;
  /** What makes a tap the same intent as an earlier one beside the operation; the body unless given. */
  intent?: string;
  /** Members the contract admits beside the body (when and where a step was taken). */
  beside?: object;
  /**
   * Takes over a write that cannot be told done or not for want of a line (no network; no answer and no state to
   * read), instead of telling the driver so: the outbox keeps it under its key. Settles with what the driver reads.
   */
  keep?: (intent: Intent) => Promise<string>;
}

/**
 * The answer; with `confirmed`, no answer but the state read again that shows the write done; with `kept`, no
 * answer yet but the write kept to be sent again (`keep`).
 */
export type Written<N extends OperationName> = Answered<N> & { confirmed?: true; kept?: true };

async function confirmed<N extends OperationName>(operation: N, text: string, options: RequestOptions): Promise<Written<N> | undefined> {
  log.info(`${operation}: done, as the state read again shows`);
  const answer = await answerOf(operation, { code: 200, msg: text }, options);
  return answer && Object.assign(answer, { confirmed: true as const });
}

async function kept<N extends OperationName>(operation: N, keep: NonNullable<WriteOptions['keep']>, intent: Intent, options: RequestOptions): Promise<Written<N> | undefined> {
  const answer = await answerOf(operation, { code: 200, msg: await keep(intent) }, options);
  return answer && Object.assign(answer, { kept: true as const });
}

async function checked(check: Check | undefined, options: RequestOptions): Promise<boolean | undefined> {
  return check ? check({ loading: CHECKING, page: options.page }) : undefined;
}

/**
 * Sends a write the driver tapped, as an intent: a repeat of a tap whose answer was lost goes under the same key.
 * Settles with the answer (codes 200 and 700), or with the state read again when no answer tells (the driver reads
 * "正在确认提交结果…" meanwhile): done, or undefined once the driver has been told that it is not done, or that it
 * cannot be told yet. A refusal is shown as done when the state shows the write done (a resend met the rule).
 */
export async function sendWrite<N extends OperationName>(operation: N, body: BodyOf<N>, options: WriteOptions = {}): Promise<Written<N> | undefined> {
  const path = operationPaths[operation];
  prepareReading();
  const doneText = options.doneText ?? '提交成功';
  const intent = intentTo(operation, body, options.intent);
  const outcome = await sendIntent(intent, options, options.beside);
  if (outcome.kind === 'unsent') {
    if (options.keep) return kept(operation, options.keep, intent, options);
    tellFailure(path, 'post', outcome, options);
    return undefined;
  }
  if (outcome.kind === 'answer') {
    settleIntent(intent);
    if (answered(outcome.body)) return (await answerOf(operation, outcome.body, options)) as Written<N> | undefined;
    const code = (outcome.body as { code?: unknown }).code;
    const ownReaction = codeIs(code, 600) || codeIs(code, 501);
    if (!ownReaction && (await checked(options.check, options))) return confirmed(operation, doneText, options);
    tellFailure(path, 'post', outcome, options);
    return undefined;
  }
  log.warn(`${operation}: no readable answer; reading the state again`);
  const done = await checked(options.check, options);
  if (done) {
    settleIntent(intent);
    return confirmed(operation, doneText, options);
  }
  if (done === undefined && options.keep) return kept(operation, options.keep, intent, options);
  // the key stays: a platform that knows it answers the next tap with what the first one did
  const told = done === false ? CHECKED_NOT_DONE : UNKNOWN;
  showToast(told);
  options.onFailure?.(told);
  return undefined;
}
