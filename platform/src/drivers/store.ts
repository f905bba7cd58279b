// Driver accounts: lookup and creation.
import { nowText } from '../clock.ts';
import type { Db } from '../db.ts';

export interface DriverRow {
  id: number;
  phone: string;
  password_hash: string;
  driver_state: number;
  company_name: string;
  created_at: string;
  cancelled_at: string | null;
}

/** An account that is not cancelled, by phone number. */
export function driverByPhone(db: Db, phone: string): DriverRow | null {
  const row = db.prepare('SELECT * FROM drivers WHERE phone = ? AND cancelled_at IS NULL').get(phone);
  return (row as DriverRow | undefined) ?? null;
}

/** The account exists and is not cancelled: only such an account may win an order. */
export function isOpenAccount(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM drivers WHERE id = ? AND cancelled_at IS NULL').get(id) !== undefined;
}

export function driverById(db: Db, id: number): DriverRow | null {
  return (db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined) ?? null;
}

/** Creates an account with its password's salted hash (see passwords.ts). Call inside a transaction. */
export function createDriver(db: Db, phone: string, passwordHash: string): number {
  const result = db
    .prepare('INSERT INTO drivers (phone, password_hash, created_at) VALUES (?, ?, ?)')
    .run(phone, passwordHash, nowText());
  return Number(result.lastInsertRowid);
}
