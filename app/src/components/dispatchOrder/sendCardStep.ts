import type { BodyOf } from 'contract/catalogue';
import type { SnBody } from 'contract/waybill';
import type { StepOperation } from '../../outbox/entry';
import type { Position } from '../../runtime/location';
import type { WriteOptions, Written } from '../../utils/sendWrite';

/**
 * A waybill step from the card, sent now or kept in the outbox (`kept`). The outbox's code comes with the first
 * step, not with the list of cards.
 */
export async function sendCardStep<N extends StepOperation>(
  operation: N,
  body: BodyOf<N> & SnBody,
  options: WriteOptions & { position?: Position } = {},
): Promise<Written<N> | undefined> {
  const { sendOrKeep } = await import('../../outbox/sendStep');
  return sendOrKeep(operation, body, options);
}
