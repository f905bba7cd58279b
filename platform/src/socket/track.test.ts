/*
 * Checks how old position reports are pruned and how a coordinate is read from untyped input. The
 * pruning tests run on a fresh in-memory database with three drivers and insert rows directly, so
 * that each report can have the age it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { areas } from '../areas.ts';
import { openDb, type Db } from '../db.ts';
import { createDriver } from '../drivers/store.ts';
import { hashPasswordNow } from '../passwords.ts';
import { migrate } from '../schemaVersions.ts';
import { TRACK_KEEP_MS, TRACK_PRUNE_EVERY_MS, coordinate, lastPosition, pruneTrack, trackRecorder } from './track.ts';

const NOW = Date.UTC(2024, 6, 25, 8);
/**
 * One minute beyond the keeping time, while RECENT is one minute old, so neither sits on the
 * boundary.
 */
const OLD = NOW - TRACK_KEEP_MS - 60_000;
const RECENT = NOW - 60_000;

let db: Db;
let drivers: number[];
beforeEach(() => {
  db = openDb(':memory:');
  migrate(db, areas);
  drivers = ['13700000001', '13700000002', '13700000003'].map((phone) => createDriver(db, phone, hashPasswordNow('x')));
});
afterEach(() => {
  vi.useRealTimers();
  db.close();
});

function report(driverId: number, atMs: number, lat: number | null = 31.2): void {
  // An unknown position has neither coordinate, so a null latitude makes the longitude null too.
  db.prepare('INSERT INTO driver_track (driver_id, lat, lng, at_ms) VALUES (?, ?, ?, ?)').run(driverId, lat, lat === null ? null : 121.4, atMs);
}

const rows = (driverId: number) => db.prepare('SELECT lat, at_ms FROM driver_track WHERE driver_id = ? ORDER BY id').all(driverId);

describe('pruning the track', () => {
  it('drops old reports but keeps recent ones and each driver\'s newest known position', () => {
    const [moving, silent, blind] = drivers;
    report(moving, OLD - 1000, 30);
    report(moving, OLD, 30.5);
    report(moving, RECENT, 31);
    // reported long ago only: his last position still places him
    report(silent, OLD - 1000, 29);
    report(silent, OLD, 29.5);
    report(silent, OLD + 1000, null);
    // never had a position
    report(blind, OLD, null);
    report(blind, RECENT, null);
    // Two old rows of the moving driver, two of the silent one and one of the blind one. The
    // silent driver's 29.5 stays although an unknown position followed it, because only known
    // positions count as his last.
    expect(pruneTrack(db, NOW)).toBe(5);
    expect(rows(moving)).toEqual([{ lat: 31, at_ms: RECENT }]);
    expect(rows(silent)).toEqual([{ lat: 29.5, at_ms: OLD }]);
    expect(rows(blind)).toEqual([{ lat: null, at_ms: RECENT }]);
    expect(lastPosition(db, silent)).toEqual({ lat: 29.5, lng: 121.4 });
  });

  it('works through a long backlog in batches', () => {
    for (let i = 0; i < 25; i += 1) report(drivers[0], OLD - i);
    // This newer known position frees all 25 old rows for deletion; without it the newest of them
    // would be kept as the driver's last.
    report(drivers[0], RECENT);
    expect([pruneTrack(db, NOW, 10), pruneTrack(db, NOW, 10), pruneTrack(db, NOW, 10)]).toEqual([10, 10, 5]);
  });

  it('runs by itself while the platform runs', async () => {
    // Faked before the recorder is created, so that its pruning interval runs on the fake clock,
    // which starts at NOW.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW });
    report(drivers[0], OLD, null);
    report(drivers[0], RECENT);
    const recorder = trackRecorder(db);
    await vi.advanceTimersByTimeAsync(TRACK_PRUNE_EVERY_MS);
    // Stopped before the teardown closes the database the interval works on.
    recorder.stop();
    expect(rows(drivers[0])).toEqual([{ lat: 31.2, at_ms: RECENT }]);
  });
});

describe('reading a coordinate', () => {
  it.each([
    [31.2304, 31.2304],
    ['31.2304', 31.2304],
    [' -12.5 ', -12.5],
    ['+.5', 0.5],
    ['90', 90],
  ])('reads %j as %d', (value, expected) => {
    // The second argument is the largest allowed size: 90 itself is accepted, 91 below is not.
    expect(coordinate(value, 90)).toBe(expected);
  });

  // Number() would turn several of these into values in range, such as '0x1F' into 31, '1e1' into
  // 10 and true into 1; only plain decimal notation may count.
  it.each(['0x1F', '1e1', '0b11', '0o7', 'Infinity', '', ' ', '31,2', '31.2.3', '91', null, true, [31]])('reads %j as no coordinate', (value) => {
    expect(coordinate(value, 90)).toBeNull();
  });
});
