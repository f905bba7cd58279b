// Real-time orders open near a driver, which the home list offers and notice "2004" counts.
import { statement, type Db } from '../db.ts';
import { distanceKm } from 'contract/geofence';
import { lastPosition } from '../socket/track.ts';
import type { WaybillRef, WaybillRow } from './rows.ts';

export interface NearbyOrder extends WaybillRef {
  sn: string;
}

/** Real-time orders within this distance of the driver's last position count as near him. */
export const NEARBY_KM = 30;
const KM_PER_DEGREE = 111.2;
const MAX_ORDERS = 200;
const MAX_CANDIDATES = 2000;

/** Open real-time orders the driver has not declined, nearest first; the newest when his position is unknown. */
export function nearbyRealTimeOrders(db: Db, driverId: number, limit = MAX_ORDERS): NearbyOrder[] {
  const position = lastPosition(db, driverId);
  // written as the partial index `waybills_realtime_offers` is, so that SQLite searches it
  const open = `w.kind = 1 AND w.state = 3 AND w.driver_id IS NULL
    AND NOT EXISTS (SELECT 1 FROM waybill_declines d WHERE d.waybill_id = w.id AND d.driver_id = @driverId)`;
  if (!position) {
    return statement(db, `SELECT w.id, w.version, w.sn FROM waybills w WHERE ${open} ORDER BY w.id DESC LIMIT @limit`).all({ driverId, limit }) as NearbyOrder[];
  }
  const dLat = NEARBY_KM / KM_PER_DEGREE;
  const dLng = NEARBY_KM / (KM_PER_DEGREE * Math.max(Math.cos((position.lat * Math.PI) / 180), 0.01));
  const candidates = statement(
    db,
    // the rows are read for the open-offer terms anyway, so they bring what the answer needs
    `SELECT w.id, w.version, w.sn, w.start_lat, w.start_lng FROM waybills w INDEXED BY waybills_realtime_offers WHERE ${open}
       AND w.start_lat BETWEEN @south AND @north AND w.start_lng BETWEEN @west AND @east
     LIMIT ${MAX_CANDIDATES}`,
  ).all({ driverId, south: position.lat - dLat, north: position.lat + dLat, west: position.lng - dLng, east: position.lng + dLng }) as (NearbyOrder &
    Pick<WaybillRow, 'start_lat' | 'start_lng'>)[];
  return candidates
    .map((row) => ({ order: { id: row.id, version: row.version, sn: row.sn }, km: distanceKm(position.lat, position.lng, row.start_lat, row.start_lng) }))
    .filter(({ km }) => km <= NEARBY_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, limit)
    .map(({ order }) => order);
}
