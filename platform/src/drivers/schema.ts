/*
 * Builds the tables for driver accounts and their logins as two migration steps. The drivers area
 * lists createTables before addSessionEnds, and that order matters because the second step alters
 * the login_sessions table that the first creates.
 */
import type { Db } from '../db.ts';
import { DEFAULT_SESSION_IDLE_MS, DEFAULT_SESSION_LIFETIME_MS } from '../settings.ts';

export function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS drivers (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      -- 1 normal; anything else forbids taking orders
      driver_state INTEGER NOT NULL DEFAULT 1,
      company_name TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      cancelled_at TEXT
    );
    -- a cancelled account frees its phone number
    CREATE UNIQUE INDEX IF NOT EXISTS drivers_phone ON drivers(phone) WHERE cancelled_at IS NULL;
    CREATE TABLE IF NOT EXISTS login_sessions (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      ended_at TEXT,
      report_interval_s INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS login_sessions_driver ON login_sessions(driver_id);
  `);
}

/** Logins end by themselves: at the end of their lifetime, or after an idle time. Open ones of before start both now. */
export function addSessionEnds(db: Db): void {
  // SQLite adds a NOT NULL column only with a non-null default, hence the zeros. ADD COLUMN fails
  // if the column exists, so this step must run just once per database.
  db.exec(`
    ALTER TABLE login_sessions ADD COLUMN ends_ms INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE login_sessions ADD COLUMN idle_ms INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE login_sessions ADD COLUMN idle_ends_ms INTEGER NOT NULL DEFAULT 0;
  `);
  const now = Date.now();
  // Logins already ended keep 0 in all three columns; open ones count both limits from the same
  // instant.
  db.prepare('UPDATE login_sessions SET ends_ms = ?, idle_ms = ?, idle_ends_ms = ? WHERE ended_at IS NULL').run(
    now + DEFAULT_SESSION_LIFETIME_MS,
    DEFAULT_SESSION_IDLE_MS,
    now + DEFAULT_SESSION_IDLE_MS,
  );
}
