// Turning waybills into the records one viewer sees, with few queries however long the list.
// Decoded waybills and their points are kept per database and reused while their version is unchanged.
import type { Waybill } from 'contract/waybill';
import { statement, type Db } from '../db.ts';
import { joinedJson, parsedJson, type JsonText } from '../reply.ts';
import { NO_RELATION, pointsOfMany, relationsOf, type PointRow, type WaybillRef, type WaybillRow } from './rows.ts';
import { baseView, isHolder, viewerFields } from './view.ts';

interface Decoded {
  row: WaybillRow;
  points: PointRow[];
  /** The base record, as UTF-8 JSON text, for a viewer who does not hold the waybill [0] and for its holder [1]; made when first asked for. */
  bases: [Buffer?, Buffer?];
}

const MAX_CACHED = 20_000;
const caches = new WeakMap<Db, Map<number, Decoded>>();

function cacheOf(db: Db): Map<number, Decoded> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  return cache;
}

function decoded(db: Db, refs: readonly WaybillRef[]): Map<number, Decoded> {
  const cache = cacheOf(db);
  const stale = refs.filter((ref) => cache.get(ref.id)?.row.version !== ref.version).map((ref) => ref.id);
  const found = new Map(refs.flatMap((ref) => (cache.has(ref.id) ? [[ref.id, cache.get(ref.id) as Decoded] as const] : [])));
  if (stale.length === 0) return found;
  const rows = statement(db, `SELECT * FROM waybills WHERE id IN (${stale.map(() => '?').join(',')})`).all(...stale) as WaybillRow[];
  const points = pointsOfMany(db, stale);
  // What a transaction reads may still be rolled back, so only committed state is kept; a read-only one reads nothing else.
  const keep = !db.inTransaction || db.readonly;
  if (keep && cache.size + rows.length > MAX_CACHED) cache.clear();
  for (const row of rows) {
    const entry: Decoded = { row, points: points.get(row.id) ?? [], bases: [] };
    found.set(row.id, entry);
    if (keep) cache.set(row.id, entry);
  }
  return found;
}

const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((text) => Buffer.from(text));

/**
 * The records of the waybills for one viewer, as UTF-8 JSON text of a list: the cached base of each joined with
 * the viewer's own fields (each an object, joined by dropping the "}" of one and the "{" of the other).
 */
export function viewsJson(db: Db, refs: readonly WaybillRef[], viewer: number | null): JsonText<Waybill[]> {
  const waybills = decoded(db, refs);
  const relations = relationsOf(db, viewer, refs.map((ref) => ref.id));
  const parts: Buffer[] = [OPEN];
  for (const ref of refs) {
    const waybill = waybills.get(ref.id);
    if (!waybill) continue;
    const holder = isHolder(waybill.row, viewer);
    const base = (waybill.bases[Number(holder)] ??= Buffer.from(JSON.stringify(baseView(waybill.row, waybill.points, holder))));
    const own = Buffer.from(JSON.stringify(viewerFields(waybill.row, holder, relations.get(ref.id) ?? NO_RELATION)));
    if (parts.length > 1) parts.push(COMMA);
    parts.push(own.subarray(0, -1), COMMA, base.subarray(1));
  }
  parts.push(CLOSE);
  return joinedJson(parts);
}

export function viewsOf(db: Db, refs: readonly WaybillRef[], viewer: number | null): Waybill[] {
  return parsedJson(viewsJson(db, refs, viewer));
}
