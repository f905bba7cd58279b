// Wrong logins per phone number: after a few within a window the number is locked out for a while.
import { statement, tx, type Db } from '../db.ts';

export const MAX_WRONG_LOGINS = 5;
/** Wrong logins count within this window; the last one that fills it locks the number for as long. */
export const LOGIN_WINDOW_MS = 15 * 60_000;

export function createLoginFailureTable(db: Db): void {
  db.exec(`
    -- by phone number as typed, so that unknown numbers lock out like known ones
    CREATE TABLE IF NOT EXISTS login_failures (
      phone TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      window_start_ms INTEGER NOT NULL,
      locked_until_ms INTEGER NOT NULL DEFAULT 0
    );
  `);
}

/** Milliseconds the number is still locked out, 0 when a login may be tried. */
export function lockedForMs(db: Db, phone: string, now = Date.now()): number {
  const row = statement(db, 'SELECT locked_until_ms FROM login_failures WHERE phone = ?').get(phone) as { locked_until_ms: number } | undefined;
  return Math.max(0, (row?.locked_until_ms ?? 0) - now);
}

/** Counts a wrong login; run on its own, not in a transaction that the refusal rolls back. */
export function recordWrongLogin(db: Db, phone: string, now = Date.now()): void {
  tx(db, () => {
    statement(db, 'DELETE FROM login_failures WHERE window_start_ms < @stale AND locked_until_ms < @now').run({ stale: now - LOGIN_WINDOW_MS, now });
    statement(
      db,
      `INSERT INTO login_failures (phone, failures, window_start_ms) VALUES (@phone, 1, @now)
       ON CONFLICT (phone) DO UPDATE SET
         failures = CASE WHEN window_start_ms < @stale THEN 1 ELSE failures + 1 END,
         window_start_ms = CASE WHEN window_start_ms < @stale THEN @now ELSE window_start_ms END`,
    ).run({ phone, now, stale: now - LOGIN_WINDOW_MS });
    statement(db, 'UPDATE login_failures SET locked_until_ms = @until, failures = 0, window_start_ms = @now WHERE phone = @phone AND failures >= @max').run({
      phone,
      now,
      until: now + LOGIN_WINDOW_MS,
      max: MAX_WRONG_LOGINS,
    });
  });
}

/** A right login starts the count afresh. */
export function clearWrongLogins(db: Db, phone: string): void {
  statement(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone);
}
