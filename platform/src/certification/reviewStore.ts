// Storage and review of the two certification records, which share one shape: a record per driver under review.
import { nowText } from '../clock.ts';
import { tx, type Db } from '../db.ts';
import { CODE, refuse } from '../reply.ts';
import { REVIEW, TABLES, type RecordKind, type ReviewState } from './schema.ts';


export interface StoredRecord<R> {
  record: R;
  /** Counts the record's changes, so that a review names the record it saw. */
  version: number;
  state: ReviewState;
  reason: string;
  submitted_at: string;
  reviewed_at: string | null;
}

interface Row {
  record: string;
  version: number;
  state: ReviewState;
  reason: string;
  submitted_at: string;
  reviewed_at: string | null;
}

export function storedRecord<R>(db: Db, kind: RecordKind, driverId: number): StoredRecord<R> | null {
  const row = db
    .prepare(`SELECT record, version, state, reason, submitted_at, reviewed_at FROM ${TABLES[kind].table} WHERE driver_id = ?`)
    .get(driverId) as Row | undefined;
  return row ? { ...row, record: JSON.parse(row.record) as R } : null;
}

/** Whether another driver with an open account holds a record under the same ID number or plate. */
export function keyHeldByOther(db: Db, kind: RecordKind, key: string, driverId: number): boolean {
  const { table, key: column } = TABLES[kind];
  return (
    db
      .prepare(`SELECT 1 FROM ${table} r JOIN drivers d ON d.id = r.driver_id WHERE r.${column} = ? AND r.driver_id <> ? AND d.cancelled_at IS NULL`)
      .get(key, driverId) !== undefined
  );
}

/** Keeps the record with its review state. Call inside a transaction. */
export function saveRecord(db: Db, kind: RecordKind, driverId: number, key: string, record: object, state: ReviewState): void {
  const { table, key: column } = TABLES[kind];
  db.prepare(
    `INSERT INTO ${table} (driver_id, ${column}, record, state, reason, submitted_at) VALUES (?, ?, ?, ?, '', ?)
     ON CONFLICT (driver_id) DO UPDATE SET ${column} = excluded.${column}, record = excluded.record, version = version + 1, state = excluded.state,
       reason = CASE WHEN excluded.state = ${REVIEW.pending} THEN '' ELSE reason END, submitted_at = excluded.submitted_at`,
  ).run(driverId, key, JSON.stringify(record), state, nowText());
}

export type ReviewDecision = 'approve' | 'reject';

/**
 * Approves or rejects (with a reason) a record that is under review, in the version the operator saw (a record
 * submitted again since is not the one he judged); answers its new state.
 */
export function reviewRecord(db: Db, kind: RecordKind, driverId: number, seenVersion: number, decision: ReviewDecision, reason = ''): ReviewState {
  return tx(db, () => {
    const stored = storedRecord(db, kind, driverId);
    if (!stored) refuse('该司机没有提交资料', CODE.notFound);
    if (stored.version !== seenVersion) refuse('资料已重新提交，请刷新后重新审核', CODE.conflict);
    if (stored.state !== REVIEW.pending) refuse('该资料不在审核中', CODE.conflict);
    // The driver reads the reason on his profile; a rejection without one leaves him guessing.
    if (decision === 'reject' && reason.trim() === '') refuse('请填写驳回原因');
    const state = decision === 'approve' ? REVIEW.approved : REVIEW.rejected;
    db.prepare(`UPDATE ${TABLES[kind].table} SET state = ?, reason = ?, reviewed_at = ? WHERE driver_id = ?`).run(
      state,
      reason,
      nowText(),
      driverId,
    );
    return state;
  });
}

export interface ReviewEntry {
  kind: RecordKind;
  driver_id: number;
  phone: string;
  /** The driver's name or the vehicle's plate. */
  subject: string;
  version: number;
  state: ReviewState;
  reason: string;
  submitted_at: string;
  reviewed_at: string | null;
}

/** Every record of both kinds, those under review first, for the operator console. */
export function reviewEntries(db: Db): ReviewEntry[] {
  const rows = (kind: RecordKind, subject: string) =>
    (
      db
        .prepare(
          `SELECT r.driver_id, d.phone, ${subject} AS subject, r.version, r.state, r.reason, r.submitted_at, r.reviewed_at
           FROM ${TABLES[kind].table} r JOIN drivers d ON d.id = r.driver_id WHERE d.cancelled_at IS NULL`,
        )
        .all() as Omit<ReviewEntry, 'kind'>[]
    ).map((row) => ({ kind, ...row }));
  return [...rows('realName', "json_extract(r.record, '$.driver_name')"), ...rows('vehicle', "json_extract(r.record, '$.car_number')")].sort(
    (a, b) => Number(b.state === REVIEW.pending) - Number(a.state === REVIEW.pending) || b.submitted_at.localeCompare(a.submitted_at),
  );
}
