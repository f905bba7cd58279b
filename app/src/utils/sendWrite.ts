import { operations, type BodyOf, type OperationName } from 'contract/catalogue';
import { answerOf, type Answered } from './api';
import { intentTo, sendIntent, settleIntent } from './intent';
import { answered, tellFailure, type RequestOptions } from './request';

/**
 * Sends a write the driver tapped, as an intent: a repeat of a tap whose answer was lost goes under the same key.
 * Settles with the answer (codes 200 and 700), or with undefined once the driver has been told of the failure.
 */
export async function sendWrite<N extends OperationName>(operation: N, body: BodyOf<N>, options: RequestOptions = {}): Promise<Answered<N> | undefined> {
  const intent = intentTo(operation, body);
  const outcome = await sendIntent(intent, options);
  if (outcome.kind === 'answer') settleIntent(intent);
  if (outcome.kind === 'answer' && answered(outcome.body)) return answerOf(operation, outcome.body);
  tellFailure(operations[operation].path, 'post', outcome, options);
  return undefined;
}
