// What a driver has put into a waybill's forms and not sent yet, kept across a reload of the page (a low-end phone's
// browser is often killed while the camera is open) until it is sent or given up.
import { readStore, writeStore, type StoreKeys } from './store';
import { isRecord } from './types';

/** Where a draft belongs: its kind (a photo step, the exception report), the waybill and the point ('' for none). */
export interface DraftPlace {
  kind: string;
  waybill: string;
  point: string;
}

type DraftKey = 'photoDrafts' | 'reportDrafts';
type Draft<K extends DraftKey> = StoreKeys[K][string];

const idOf = (place: DraftPlace) => JSON.stringify([place.kind, place.waybill, place.point]);

function draftsUnder<K extends DraftKey>(key: K): Partial<StoreKeys[K]> {
  const stored = readStore(key);
  return isRecord(stored) ? (stored as Partial<StoreKeys[K]>) : {};
}

/** The draft kept for the place, as it was stored (the caller checks its form). */
export function readDraft<K extends DraftKey>(key: K, place: DraftPlace): unknown {
  return draftsUnder(key)[idOf(place)];
}

/** Keeps the draft of the place, or gives it up when there is none. */
export function keepDraft<K extends DraftKey>(key: K, place: DraftPlace, draft: Draft<K> | undefined): void {
  const drafts: Record<string, Draft<K>> = { ...draftsUnder(key) } as Record<string, Draft<K>>;
  if (draft === undefined) {
    if (!(idOf(place) in drafts)) return;
    delete drafts[idOf(place)];
  } else drafts[idOf(place)] = draft;
  writeStore(key, drafts as StoreKeys[K]);
}
