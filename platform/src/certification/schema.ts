/*
 * Holds the review states and the table names of each record kind, creates the tables and brings
 * older rows up to date. The names in TABLES are put straight into SQL text, so they must stay
 * fixed identifiers. Both upgrade steps need the tables to exist already.
 */
import type { Db } from '../db.ts';
import { identityKey } from 'contract/fieldRules';

/** Review states of both records: 1 under review, 2 rejected, 3 approved. */
export const REVIEW = { pending: 1, rejected: 2, approved: 3 } as const;
export type ReviewState = (typeof REVIEW)[keyof typeof REVIEW];

export type RecordKind = 'realName' | 'vehicle';

/** Each kind's table, its key column and the record member the key is made of. */
export const TABLES: Record<RecordKind, { table: string; key: string; member: string }> = {
  realName: { table: 'real_name_records', key: 'id_number', member: 'driver_ID' },
  vehicle: { table: 'vehicle_records', key: 'plate', member: 'car_number' },
};

/**
 * The driver_id primary key gives one row per driver, and the upsert in saveRecord conflicts on
 * it. The key indexes are not unique: keyHeldByOther does that check, and a cancelled account's
 * row may keep a key that another driver now uses.
 */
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

/**
 * Rows already there get version 1, the number a first submission also starts with. A second run
 * fails, as the column then exists.
 */
export function addRecordVersions(db: Db): void {
  for (const { table } of Object.values(TABLES)) db.exec(`ALTER TABLE ${table} ADD COLUMN version INTEGER NOT NULL DEFAULT 1`);
}

/** Keys of earlier records, made before plates and ID numbers were compared however written. */
export function rekeyRecords(db: Db): void {
  for (const { table, key, member } of Object.values(TABLES)) {
    const update = db.prepare(`UPDATE ${table} SET ${key} = ? WHERE driver_id = ?`);
    // all() loads the rows before the first update, so none changes under an open read. A record
    // without the member gets an empty key.
    for (const row of db.prepare(`SELECT driver_id, record FROM ${table}`).all() as { driver_id: number; record: string }[]) {
      update.run(identityKey(String((JSON.parse(row.record) as Record<string, unknown>)[member] ?? '')), row.driver_id);
    }
  }
}
