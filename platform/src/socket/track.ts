// Drivers' reported positions.
import type { Db } from '../db.ts';

export interface Position {
  lat: number;
  lng: number;
}

/** A coordinate as the app sends it (number or numeric text); null for an empty or impossible value. */
export function coordinate(value: unknown, limit: number): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

export function positionOf(lat: unknown, lng: unknown): Position | null {
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  return latitude === null || longitude === null ? null : { lat: latitude, lng: longitude };
}

export function trackRecorder(db: Db): (driverId: number, position: Position | null, atMs: number) => void {
  const insert = db.prepare('INSERT INTO driver_track (driver_id, lat, lng, at_ms) VALUES (?, ?, ?, ?)');
  return (driverId, position, atMs) => {
    insert.run(driverId, position?.lat ?? null, position?.lng ?? null, atMs);
  };
}

/** The driver's last known position, skipping reports without one. */
export function lastPosition(db: Db, driverId: number): Position | null {
  const row = db
    .prepare('SELECT lat, lng FROM driver_track WHERE driver_id = ? AND lat IS NOT NULL ORDER BY at_ms DESC, id DESC LIMIT 1')
    .get(driverId) as Position | undefined;
  return row ?? null;
}
