import type { Db } from '../db.ts';

/** Review states of both records: 1 under review, 2 rejected, 3 approved. */
export const REVIEW = { pending: 1, rejected: 2, approved: 3 } as const;
export type ReviewState = (typeof REVIEW)[keyof typeof REVIEW];

export function createCertificationTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS real_name_records (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      -- upper-cased; one active account per ID card
      id_number TEXT NOT NULL,
      record TEXT NOT NULL,
      state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
      reason TEXT NOT NULL DEFAULT '',
      submitted_at TEXT NOT NULL,
      reviewed_at TEXT
    );
    CREATE INDEX IF NOT EXISTS real_name_records_id_number ON real_name_records(id_number);
    CREATE TABLE IF NOT EXISTS vehicle_records (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      -- upper-cased without separators; one active driver per vehicle
      plate TEXT NOT NULL,
      record TEXT NOT NULL,
      state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
      reason TEXT NOT NULL DEFAULT '',
      submitted_at TEXT NOT NULL,
      reviewed_at TEXT
    );
    CREATE INDEX IF NOT EXISTS vehicle_records_plate ON vehicle_records(plate);
  `);
}
