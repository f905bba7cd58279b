import { readStore, writeStore } from './store';
import { isRecord } from './types';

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
      if (Array.isArray(records)) writeStore('keptLists', { ...lists(), [name]: records });
      return records;
    },
    read(): R[] | undefined {
      const records = lists()[name];
      return Array.isArray(records) ? (records as R[]) : undefined;
    },
  };
}
