// Logins end by themselves: at the end of their lifetime however used, or when unused for the idle time.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from './drivers/demo.ts';
import { addSessionEnds, createTables } from './drivers/schema.ts';
import { openDb } from './db.ts';
import { DEFAULT_SESSION_IDLE_MS, DEFAULT_SESSION_LIFETIME_MS, loadSettings } from './settings.ts';
import { operator } from './testing/orderScene.ts';
import { call, loginToken, testServer } from './testing/testServer.ts';
import { driverIdOf } from './testing/tokens.ts';

const HOUR = 3_600_000;
let app: FastifyInstance;
// The settings tests build no server, hence the "?."; the real clock is back before the server
// closes.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
});

/**
 * Fakes the clock before the server is built, so that the login's start and both its ends are
 * reckoned from it. Only Date is faked: real timers and promises keep the requests running.
 */
async function loggedIn(limits: { sessionLifetimeMs: number; sessionIdleMs: number }): Promise<string> {
  vi.useFakeTimers({ toFake: ['Date'] });
  app = await testServer(limits);
  return loginToken(app, DEMO_PHONE, DEMO_PASSWORD);
}

/**
 * Steps add up, because each starts from the faked time the last one left.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const profile = (token: string) => call(app, 'getUserInfo', {}, token);

describe('a login', () => {
  it('ends when its lifetime is over, however much it is used, with the 501 that sends the app to the login page', async () => {
    const token = await loggedIn({ sessionLifetimeMs: 10 * HOUR, sessionIdleMs: 4 * HOUR });
    // Uses at 3, 6 and 9 hours: the gaps of 3 hours stay below the idle time of 4, so only the
    // lifetime can end this login.
    for (let hour = 0; hour < 9; hour += 3) {
      later(3 * HOUR);
      expect((await profile(token)).code).toBe(200);
    }
    // Now exactly 10 hours after the login and 1 hour after its last use: the lifetime's last
    // instant already counts as over.
    later(1 * HOUR);
    expect(await profile(token)).toMatchObject({ code: 501, msg: '登录已失效，请重新登录' });
    expect((await call(app, 'indexWillList', { page: 1, pagesize: 10 }, token)).code).toBe(501);
  });

  it('ends when unused for the idle time; each use, the lists included, moves its end on', async () => {
    const token = await loggedIn({ sessionLifetimeMs: 100 * HOUR, sessionIdleMs: 4 * HOUR });
    later(3 * HOUR);
    expect((await profile(token)).code).toBe(200);
    later(3 * HOUR);
    expect((await call(app, 'indexWillList', { page: 1, pagesize: 10 }, token)).code).toBe(200);
    // At 9 hours the login lives only because the list call at 6 hours counted as a use; reckoned
    // from the profile call at 3 hours it would have ended at 7.
    later(3 * HOUR);
    expect((await call(app, 'sourceList', { page: 1, pagesize: 10, start_address_city: '上海市' }, token)).code).toBe(200);
    // One second more than the idle time since the last use, and far from the 100 hours of
    // lifetime, so the idle limit alone ends it.
    later(4 * HOUR + 1000);
    expect((await profile(token)).code).toBe(501);
    expect((await loginToken(app, DEMO_PHONE, DEMO_PASSWORD)).length).toBe(64);
  });
});

describe('session settings', () => {
  it.each([
    [{}, DEFAULT_SESSION_LIFETIME_MS, DEFAULT_SESSION_IDLE_MS],
    [{ SESSION_LIFETIME_HOURS: '48', SESSION_IDLE_HOURS: '6' }, 48 * HOUR, 6 * HOUR],
  ])('%j gives a lifetime of %i ms and an idle time-out of %i ms', (env, lifetime, idle) => {
    // The app folder does not exist, so no env file on the machine running the tests can slip into
    // the result. "48" becomes 48 × 3,600,000 = 172,800,000 ms.
    const settings = loadSettings({ PLATFORM_DB: ':memory:', ...env }, '/nonexistent-app');
    expect([settings.sessionLifetimeMs, settings.sessionIdleMs]).toEqual([lifetime, idle]);
  });

  // "0" is below the least value and "8761" one above the greatest, 365 × 24 = 8760; the other
  // three are not made of digits alone.
  it.each(['0', '1.5', '-3', '8761', 'week'])('SESSION_IDLE_HOURS=%s is refused at the start', (value) => {
    expect(() => loadSettings({ PLATFORM_DB: ':memory:', SESSION_IDLE_HOURS: value }, '/nonexistent-app')).toThrow(/SESSION_IDLE_HOURS must be/);
  });

  it('gives logins of an earlier version the default limits from the upgrade on, and leaves ended ones ended', () => {
    const db = openDb(':memory:');
    createTables(db);
    db.exec(`INSERT INTO drivers (id, phone, password_hash, created_at) VALUES (1, '13800138000', 'x', 'x');
      INSERT INTO login_sessions (driver_id, token_hash, created_at, report_interval_s) VALUES (1, 'a', 'x', 10);
      INSERT INTO login_sessions (driver_id, token_hash, created_at, report_interval_s, ended_at) VALUES (1, 'b', 'x', 10, 'x');`);
    // Read before the upgrade step, so that it is a lower bound for whatever time that step reads
    // itself.
    const before = Date.now();
    addSessionEnds(db);
    const [open, ended] = db.prepare('SELECT ends_ms, idle_ends_ms FROM login_sessions ORDER BY id').all() as { ends_ms: number; idle_ends_ms: number }[];
    expect(open.ends_ms).toBeGreaterThanOrEqual(before + DEFAULT_SESSION_LIFETIME_MS);
    expect(open.idle_ends_ms).toBeGreaterThanOrEqual(before + DEFAULT_SESSION_IDLE_MS);
    // Zero lies before any present time, so a login that had ended cannot come back to life
    // through the new columns.
    expect(ended).toEqual({ ends_ms: 0, idle_ends_ms: 0 });
    db.close();
  });
});

describe('ended logins', () => {
  it('are removed from the database within the hour, by an ending or by time; a login in use stays', async () => {
    // Faked before the server is built, so that an interval it sets runs on the fake clock and
    // advanceTimersByTime can fire it, moving Date along.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    app = await testServer({ sessionLifetimeMs: 10 * HOUR, sessionIdleMs: 4 * HOUR });
    const logins = () => app.platform.db.prepare('SELECT token_hash FROM login_sessions').all();
    // One login for each fate: ended by the console, left unused, and used every hour.
    const [ended, idle, used] = [await loginToken(app, SECOND_PHONE, DEMO_PASSWORD), await loginToken(app), await loginToken(app)];
    expect(logins()).toHaveLength(3);
    expect((await operator(app, '/drivers/end-login', { driver_id: driverIdOf(app, SECOND_PHONE) })).code).toBe(200);
    // Five hours take the unused login past its 4 idle hours, while the used one is never idle for
    // more than 1 and stays within its lifetime of 10.
    for (let hour = 0; hour < 5; hour += 1) {
      vi.advanceTimersByTime(HOUR);
      expect((await profile(used)).code).toBe(200);
    }
    expect(logins()).toHaveLength(1);
    // With their rows gone, both tokens are still answered with the same 501 as an ended login.
    expect([(await profile(ended)).code, (await profile(idle)).code]).toEqual([501, 501]);
  });
});
