import { computed, shallowRef } from 'vue';
import { isListed, type OutboxEntry, type StepOperation } from './entry';

/** A step the platform took from the outbox in this run: the screens show it done until they have read it back. */
export interface SentStep {
  waybill: string;
  point: string;
  operation: StepOperation;
}

/**
 * What the outbox holds, where the bar, the cards and the waybill pages read it. It lives apart from the outbox's
 * code, so that a first screen shows it without fetching that code.
 */
export const outboxState = {
  /** Every kept entry, in queue order. */
  entries: shallowRef<readonly OutboxEntry[]>([]),
  /** The entry on its way now. */
  sending: shallowRef<number>(),
  /** A replay is under way. */
  syncing: shallowRef(false),
  /** Steps sent from the outbox in this run. */
  sent: shallowRef<readonly SentStep[]>([]),
};

/** The entries the driver has to see: waiting or refused. */
export const listedEntries = computed(() => outboxState.entries.value.filter(isListed));
