// Drivers' reported positions.
import { statement, tx, type Db } from '../db.ts';

export interface Position {
  lat: number;
  lng: number;
}

/** Plain decimal text ("31.2304", "-121", ".5"): no hexadecimal, exponent, or other forms that Number() also reads. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate as the app sends it (number or decimal text); null for an empty or impossible value. */
export function coordinate(value: unknown, limit: number): number | null {
  const text = typeof value === 'string' ? value.trim() : '';
  const number = typeof value === 'number' ? value : DECIMAL.test(text) ? Number(text) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

export function positionOf(lat: unknown, lng: unknown): Position | null {
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  return latitude === null || longitude === null ? null : { lat: latitude, lng: longitude };
}

export interface TrackRecorder {
  /** Queues one report; reports reach the database together, a moment later. */
  record(driverId: number, position: Position | null, atMs: number): void;
  /** Writes every queued report now, in one transaction. */
  flush(): void;
  stop(): void;
}

/** How long reports wait to be written together: thousands of phones reporting every second make one write per tick. */
const TRACK_FLUSH_MS = 100;
/** Reports older than this are pruned, except each driver's newest known position, however old it is. */
export const TRACK_KEEP_MS = 7 * 24 * 3_600_000;
export const TRACK_PRUNE_EVERY_MS = 10 * 60_000;
const PRUNE_BATCH = 5000;

/** Deletes one batch of old reports (unknown positions, and positions a newer one replaces); answers how many. */
export function pruneTrack(db: Db, nowMs: number, batch = PRUNE_BATCH): number {
  return statement(
    db,
    `DELETE FROM driver_track WHERE id IN (
       SELECT t.id FROM driver_track t WHERE t.at_ms < @cutoff AND (t.lat IS NULL OR EXISTS (
         SELECT 1 FROM driver_track n WHERE n.driver_id = t.driver_id AND n.lat IS NOT NULL
           AND (n.at_ms > t.at_ms OR (n.at_ms = t.at_ms AND n.id > t.id))))
       LIMIT @batch)`,
  ).run({ cutoff: nowMs - TRACK_KEEP_MS, batch }).changes;
}

const recorders = new WeakMap<Db, TrackRecorder>();

/** The one recorder of this database, started on first use. */
export function trackRecorder(db: Db): TrackRecorder {
  let recorder = recorders.get(db);
  if (!recorder) recorders.set(db, (recorder = startRecorder(db)));
  return recorder;
}

function startRecorder(db: Db): TrackRecorder {
  let queue: [number, number | null, number | null, number][] = [];
  const flush = () => {
    if (queue.length === 0 || !db.open) return;
    const batch = queue;
    queue = [];
    const insert = statement(db, 'INSERT INTO driver_track (driver_id, lat, lng, at_ms) VALUES (?, ?, ?, ?)');
    tx(db, () => {
      for (const report of batch) insert.run(...report);
    });
  };
  const timer = setInterval(flush, TRACK_FLUSH_MS);
  timer.unref();
  // in batches, each its own turn of the event loop, so that a long backlog never holds up the sockets
  const prune = () => {
    if (db.open && pruneTrack(db, Date.now()) === PRUNE_BATCH) setImmediate(prune);
  };
  const pruner = setInterval(prune, TRACK_PRUNE_EVERY_MS);
  pruner.unref();
  return {
    record(driverId, position, atMs) {
      queue.push([driverId, position?.lat ?? null, position?.lng ?? null, atMs]);
    },
    flush,
    stop() {
      clearInterval(timer);
      clearInterval(pruner);
      flush();
    },
  };
}

/** Writes the reports still queued for this database, so that every connection to it reads them. */
export function flushQueuedReports(db: Db): void {
  recorders.get(db)?.flush();
}

/** The driver's last known position, skipping reports without one. */
export function lastPosition(db: Db, driverId: number): Position | null {
  flushQueuedReports(db);
  const row = statement(db, 'SELECT lat, lng FROM driver_track WHERE driver_id = ? AND lat IS NOT NULL ORDER BY at_ms DESC, id DESC LIMIT 1').get(driverId) as
    | Position
    | undefined;
  return row ?? null;
}
