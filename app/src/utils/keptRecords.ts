import { readStore, writeStore } from './store';
import { isRecord } from './types';

/** Lists kept at most: the oldest kept goes first (a waybill's points are kept per waybill). */
const KEPT_LISTS = 30;

/**
 * The records of a list's first page as the platform last answered them, kept sealed on the phone (they name
 * places and people), so that a screen opened without a network shows them instead of nothing.
 */
export function keptRecords<R>(name: string) {
  const lists = () => {
    const stored = readStore('keptLists');
    return isRecord(stored) ? stored : {};
  };
  return {
    /** Keeps the records when they are a list; hands them on as they came. */
    keep<V extends R[] | undefined>(records: V): V {
      if (!Array.isArray(records)) return records;
      const { [name]: _replaced, ...others } = lists();
      const names = Object.keys(others);
      const kept = Object.fromEntries(names.slice(Math.max(0, names.length - KEPT_LISTS + 1)).map((other) => [other, others[other]]));
      writeStore('keptLists', { ...kept, [name]: records } as Record<string, unknown[]>);
      return records;
    },
    read(): R[] | undefined {
      const records = lists()[name];
      return Array.isArray(records) ? (records as R[]) : undefined;
    },
  };
}

/** The record that `matches` in the newest kept list that has one (a waybill as the last list showing it had it). */
export function findKept<R>(matches: (record: unknown) => record is R): R | undefined {
  const stored = readStore('keptLists');
  if (!isRecord(stored)) return undefined;
  // kept lists go in the order they were last kept
  for (const records of Object.values(stored).reverse()) {
    const found = Array.isArray(records) ? records.find(matches) : undefined;
    if (found !== undefined) return found;
  }
  return undefined;
}
