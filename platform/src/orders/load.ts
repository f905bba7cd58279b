// Turning waybill rows into the records one viewer sees, with few queries however long the list.
import type { Db } from '../db.ts';
import { NO_RELATION, pointsOfMany, relationsOf, type WaybillRow } from './rows.ts';
import { waybillView, type WireRecord } from './view.ts';

export function viewsOf(db: Db, rows: readonly WaybillRow[], viewer: number | null): WireRecord[] {
  const ids = rows.map((row) => row.id);
  const points = pointsOfMany(db, ids);
  const relations = relationsOf(db, viewer, ids);
  return rows.map((row) => waybillView(row, points.get(row.id) ?? [], relations.get(row.id) ?? NO_RELATION, viewer));
}
