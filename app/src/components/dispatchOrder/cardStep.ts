import type { BodyOf } from 'contract/catalogue';
import type { SnBody } from 'contract/waybill';
import type { StepOperation } from '../../outbox/entry';
import type { StepTaken } from '../../outbox/sendStep';
import type { Position } from '../../runtime/location';
import type { RequestOptions } from '../../utils/request';

/**
 * A waybill step from the card, sent now or kept in the outbox, its message shown. The outbox's code comes with the
 * first step, not with the list of cards.
 */
export async function cardStep<N extends StepOperation>(
  operation: N,
  body: BodyOf<N> & SnBody,
  options: RequestOptions & { position?: Position } = {},
): Promise<StepTaken> {
  const { sendOrKeep, stepShown } = await import('../../outbox/sendStep');
  return stepShown(await sendOrKeep(operation, body, options));
}
