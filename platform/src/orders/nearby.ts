// Real-time orders open near a driver, which the home list offers and notice "2004" counts.
import type { Db } from '../db.ts';
import { distanceKm } from '../geo.ts';
import { lastPosition } from '../socket/track.ts';
import type { WaybillRow } from './rows.ts';
import { KIND, STATE } from './states.ts';

/** Real-time orders within this distance of the driver's last position count as near him. */
export const NEARBY_KM = 30;
const CANDIDATES = 500;

/** Open real-time orders the driver has not declined, nearest first; all of them when his position is unknown. */
export function nearbyRealTimeOrders(db: Db, driverId: number): WaybillRow[] {
  const rows = db
    .prepare(
      `SELECT w.* FROM waybills w WHERE w.kind = ? AND w.state = ? AND w.driver_id IS NULL
         AND NOT EXISTS (SELECT 1 FROM waybill_declines d WHERE d.waybill_id = w.id AND d.driver_id = ?)
       ORDER BY w.id DESC LIMIT ?`,
    )
    .all(KIND.realTime, STATE.grabbing, driverId, CANDIDATES) as WaybillRow[];
  const position = lastPosition(db, driverId);
  if (!position) return rows;
  return rows
    .map((row) => ({ row, km: distanceKm(position.lat, position.lng, row.start_lat, row.start_lng) }))
    .filter(({ km }) => km <= NEARBY_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ row }) => row);
}
