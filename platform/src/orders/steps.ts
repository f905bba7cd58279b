// Each step a driver takes on a waybill, as received: when and where he took it by his phone (a step kept at a dead
// spot comes later than it was taken), and when it arrived. The console shows them with the waybill.
import type { FastifyRequest } from 'fastify';
import { acceptedCapture } from '../captured.ts';
import { nowText } from '../clock.ts';
import { statement, type Db } from '../db.ts';
import type { Position } from '../socket/track.ts';

export function createStepTable(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS waybill_steps (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      point_id INTEGER,
      operation TEXT NOT NULL,
      captured_at TEXT,
      captured_lng REAL,
      captured_lat REAL,
      capture_counted INTEGER NOT NULL DEFAULT 0,
      received_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS waybill_steps_waybill ON waybill_steps(waybill_id);
  `);
}

/** The moment a step counts as taken, as the tables write times: its capture when that counts, else now. */
export function stepTime(request: FastifyRequest, nowMs = Date.now()): string {
  const captured = acceptedCapture(request, nowMs);
  return nowText(new Date(captured ? captured.atMs : nowMs));
}

/** Where a step counts as taken for a fence: its captured position when the capture counts, else `sent` (the body's). */
export function stepPosition(request: FastifyRequest, sent: Position): Position {
  return acceptedCapture(request)?.position ?? sent;
}

/** Keeps the step as received, with what its request said of its capture. Call inside the step's transaction. */
export function recordStep(db: Db, request: FastifyRequest, step: { waybillId: number; pointId?: number; operation: string }): void {
  const captured = request.captured;
  statement(
    db,
    `INSERT INTO waybill_steps (waybill_id, point_id, operation, captured_at, captured_lng, captured_lat, capture_counted, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    step.waybillId,
    step.pointId ?? null,
    step.operation,
    captured ? nowText(new Date(captured.atMs)) : null,
    captured?.position?.lng ?? null,
    captured?.position?.lat ?? null,
    acceptedCapture(request) ? 1 : 0,
    nowText(),
  );
}

/** The steps of a waybill as the console lists them, oldest first. */
export function stepsOf(db: Db, waybillId: number): unknown[] {
  return statement(
    db,
    'SELECT point_id, operation, captured_at, captured_lng, captured_lat, capture_counted, received_at FROM waybill_steps WHERE waybill_id = ? ORDER BY id',
  ).all(waybillId);
}
