import { computed, shallowRef } from 'vue';
import { readStore } from '../utils/store';
import { wireText } from '../utils/wire';
import { isListed, type OutboxEntry, type StepOperation } from './entry';

/** Whose entries this login sends and sees: the account of the stored login, '' when nobody is logged in. */
export function currentDriver(): string {
  const login = readStore('sjInfo');
  if (!login) return '';
  return wireText(login.driver_aid) || wireText(login.telephone);
}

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

/** The entries the driver has to see: his own, waiting or refused. */
export const listedEntries = computed(() => {
  const driver = currentDriver();
  return outboxState.entries.value.filter((entry) => entry.driver === driver && isListed(entry));
});
