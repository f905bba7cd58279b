// Wrong logins per phone number and caller: after a few from one caller within a window that caller is locked out of
// the number for a while, and the driver on his own phone signs in on; after many more from all callers together the
// number is locked for everyone, so that guesses spread over many addresses still meet a lock.
import { statement, tx, type Db } from '../db.ts';

export const MAX_WRONG_LOGINS = 5;
/** Wrong logins at one number from all callers together within the window that lock it for everyone. */
export const MAX_WRONG_LOGINS_PER_NUMBER = 20;
/** Wrong logins count within this window; the last one that fills it locks as long. */
export const LOGIN_WINDOW_MS = 15 * 60_000;
/** The row that holds a number's lock for every caller. */
const EVERY_CALLER = '*';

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

/** Counts by caller too; the counts of before are a quarter of an hour's worth at most, and are dropped. */
export function countLoginFailuresByCaller(db: Db): void {
  db.exec(`
    DROP TABLE login_failures;
    CREATE TABLE login_failures (
      phone TEXT NOT NULL,
      caller TEXT NOT NULL,
      failures INTEGER NOT NULL,
      window_start_ms INTEGER NOT NULL,
      locked_until_ms INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, caller)
    );
  `);
}

/** Milliseconds the number is still locked out for this caller, 0 when a login may be tried. */
export function lockedForMs(db: Db, phone: string, caller: string, now = Date.now()): number {
  const row = statement(db, 'SELECT max(locked_until_ms) AS until FROM login_failures WHERE phone = ? AND caller IN (?, ?)').get(phone, caller, EVERY_CALLER) as {
    until: number | null;
  };
  return Math.max(0, (row.until ?? 0) - now);
}

/** Counts a wrong login; run on its own, not in a transaction that the refusal rolls back. */
export function recordWrongLogin(db: Db, phone: string, caller: string, now = Date.now()): void {
  const at = { phone, caller, now, stale: now - LOGIN_WINDOW_MS, until: now + LOGIN_WINDOW_MS };
  tx(db, () => {
    statement(db, 'DELETE FROM login_failures WHERE window_start_ms < @stale AND locked_until_ms < @now').run(at);
    statement(
      db,
      `INSERT INTO login_failures (phone, caller, failures, window_start_ms) VALUES (@phone, @caller, 1, @now)
       ON CONFLICT (phone, caller) DO UPDATE SET
         failures = CASE WHEN window_start_ms < @stale THEN 1 ELSE failures + 1 END,
         window_start_ms = CASE WHEN window_start_ms < @stale THEN @now ELSE window_start_ms END`,
    ).run(at);
    statement(db, 'UPDATE login_failures SET locked_until_ms = @until WHERE phone = @phone AND caller = @caller AND failures >= @max').run({ ...at, max: MAX_WRONG_LOGINS });
    const { total } = statement(db, 'SELECT coalesce(sum(failures), 0) AS total FROM login_failures WHERE phone = @phone AND caller <> @every AND window_start_ms >= @stale').get({
      ...at,
      every: EVERY_CALLER,
    }) as { total: number };
    if (total < MAX_WRONG_LOGINS_PER_NUMBER) return;
    statement(
      db,
      `INSERT INTO login_failures (phone, caller, failures, window_start_ms, locked_until_ms) VALUES (@phone, @every, 0, @now, @until)
       ON CONFLICT (phone, caller) DO UPDATE SET window_start_ms = @now, locked_until_ms = @until`,
    ).run({ ...at, every: EVERY_CALLER });
  });
}

/** A right login starts this caller's count afresh. */
export function clearWrongLogins(db: Db, phone: string, caller: string): void {
  statement(db, 'DELETE FROM login_failures WHERE phone = ? AND caller = ?').run(phone, caller);
}
