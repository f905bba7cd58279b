// Login tokens: random, kept only as sha256 hashes, checked on every operation that needs a driver.
import type { LoginRecord } from 'contract/account';
import { DRIVER_ROLE } from 'contract/codes';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowText } from './clock.ts';
import { statement, type Db } from './db.ts';
import { registerSecretPattern } from './log.ts';
import { ApiError, CODE } from './reply.ts';

/** Seconds between position reports that the platform asks of the app. */
export const POSITION_REPORT_SECONDS = 10;
export const LOGIN_ENDED_MSG = '登录已失效，请重新登录';
const TOKEN_BYTES = 32;

registerSecretPattern(new RegExp(`\\b[0-9a-f]{${TOKEN_BYTES * 2}}\\b`));

export interface Session {
  sessionId: number;
  driverId: number;
  /** When the login ends unless it is used again (its lifetime or its idle time-out, the earlier). */
  endsMs: number;
}

/** How long a login lasts at most, and how long it lasts unused; each login keeps the values it began with. */
export interface SessionLimits {
  sessionLifetimeMs: number;
  sessionIdleMs: number;
}

/** A login in use pushes its idle end back at most this often, so that a busy driver costs no write per call. */
export const SESSION_TOUCH_MS = 60_000;

interface SessionRow {
  sessionId: number;
  driverId: number;
  endsMs: number;
  idleEndsMs: number;
  idleMs: number;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a login of the driver; the token exists in clear only in the answer. Call inside a transaction. */
export function startLogin(db: Db, driverId: number, limits: SessionLimits, nowMs = Date.now()): LoginRecord {
  const token = randomBytes(TOKEN_BYTES).toString('hex');
  const loginTime = nowText(new Date(nowMs));
  statement(
    db,
    `INSERT INTO login_sessions (driver_id, token_hash, created_at, report_interval_s, ends_ms, idle_ms, idle_ends_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(driverId, hashToken(token), loginTime, POSITION_REPORT_SECONDS, nowMs + limits.sessionLifetimeMs, limits.sessionIdleMs, nowMs + limits.sessionIdleMs);
  const { phone } = statement(db, 'SELECT phone FROM drivers WHERE id = ?').get(driverId) as { phone: string };
  return {
    token,
    driver_aid: driverId,
    telephone: phone,
    admin_role: DRIVER_ROLE,
    login_time: loginTime,
    driver_lng_lat_time_num: POSITION_REPORT_SECONDS,
  };
}

function sessionRow(db: Db, token: unknown, nowMs: number): SessionRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = statement(
    db,
    `SELECT s.id AS sessionId, s.driver_id AS driverId, s.ends_ms AS endsMs, s.idle_ends_ms AS idleEndsMs, s.idle_ms AS idleMs
     FROM login_sessions s JOIN drivers d ON d.id = s.driver_id
     WHERE s.token_hash = @hash AND s.ended_at IS NULL AND s.ends_ms > @now AND s.idle_ends_ms > @now AND d.cancelled_at IS NULL`,
  ).get({ hash: hashToken(token), now: nowMs }) as SessionRow | undefined;
  return row ?? null;
}

/** The login of the token while it lasts, read only (the list reader threads check it so). */
export function sessionOfToken(db: Db, token: unknown, nowMs = Date.now()): Session | null {
  const row = sessionRow(db, token, nowMs);
  return row && { sessionId: row.sessionId, driverId: row.driverId, endsMs: Math.min(row.endsMs, row.idleEndsMs) };
}

/** The login of the token while it lasts, now in use: its idle end moves on. */
export function useSession(db: Db, token: unknown, nowMs = Date.now()): Session | null {
  const row = sessionRow(db, token, nowMs);
  if (!row) return null;
  let idleEndsMs = row.idleEndsMs;
  if (nowMs + row.idleMs - idleEndsMs >= SESSION_TOUCH_MS) {
    idleEndsMs = nowMs + row.idleMs;
    statement(db, 'UPDATE login_sessions SET idle_ends_ms = ? WHERE id = ?').run(idleEndsMs, row.sessionId);
  }
  return { sessionId: row.sessionId, driverId: row.driverId, endsMs: Math.min(row.endsMs, idleEndsMs) };
}

function refuseEnded(): never {
  throw new ApiError(CODE.loginEnded, LOGIN_ENDED_MSG);
}

/** The session of the token, or the 501 refusal that sends the app back to login; read only. */
export function requireTokenSession(db: Db, token: unknown): Session {
  return sessionOfToken(db, token) ?? refuseEnded();
}

/** The session of the request's `token` header, now in use, or the 501 refusal. */
export function requireSession(db: Db, request: FastifyRequest): Session {
  return useSession(db, request.headers.token) ?? refuseEnded();
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The driver's login, on the routes of a scope behind `requireLogin`. */
    session: Session;
  }
}

/**
 * Every route of the scope answers only a logged-in driver, the 501 refusal otherwise, and finds his login in
 * `request.session`. Checked after the body's schema, so that a malformed request is answered as such.
 */
export function requireLogin(scope: FastifyInstance, db: Db): void {
  scope.addHook('preHandler', async (request) => {
    request.session = requireSession(db, request);
  });
}

/** Registers `routes` as a scope of their own behind the driver's login; settles with what they serve. */
export async function behindLogin<R>(app: FastifyInstance, db: Db, routes: (scope: FastifyInstance) => R): Promise<R> {
  let settle!: (served: R) => void;
  const served = new Promise<R>((resolve) => (settle = resolve));
  await app.register(async (scope) => {
    requireLogin(scope, db);
    settle(routes(scope));
  });
  return served;
}

/** Ends every open login of the driver; returns how many. Call inside a transaction. */
export function endLogins(db: Db, driverId: number): number {
  return statement(db, 'UPDATE login_sessions SET ended_at = ? WHERE driver_id = ? AND ended_at IS NULL')
    .run(nowText(), driverId).changes;
}

/** How often ended logins are removed. */
export const PRUNE_LOGINS_EVERY_MS = 3_600_000;

/** Removes the logins that have ended, by an ending or by time: nobody can use them again. Answers how many. */
export function pruneEndedLogins(db: Db, nowMs = Date.now()): number {
  return statement(db, 'DELETE FROM login_sessions WHERE ended_at IS NOT NULL OR ends_ms <= @now OR idle_ends_ms <= @now').run({ now: nowMs }).changes;
}

export function endSession(db: Db, sessionId: number): void {
  statement(db, 'UPDATE login_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(nowText(), sessionId);
}
