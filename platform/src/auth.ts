// Login tokens: random, kept only as sha256 hashes, checked on every operation that needs a driver.
import type { LoginRecord } from 'contract/account';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowText } from './clock.ts';
import { statement, type Db } from './db.ts';
import { registerSecretPattern } from './log.ts';
import { ApiError, CODE } from './reply.ts';

/** Seconds between position reports that the platform asks of the app. */
const POSITION_REPORT_SECONDS = 10;
export const DRIVER_ROLE = 5;
export const LOGIN_ENDED_MSG = '登录已失效，请重新登录';
const TOKEN_BYTES = 32;

registerSecretPattern(new RegExp(`\\b[0-9a-f]{${TOKEN_BYTES * 2}}\\b`));

export interface Session {
  sessionId: number;
  driverId: number;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a login of the driver; the token exists in clear only in the answer. Call inside a transaction. */
export function startLogin(db: Db, driverId: number): LoginRecord {
  const token = randomBytes(TOKEN_BYTES).toString('hex');
  const loginTime = nowText();
  statement(db, 
    'INSERT INTO login_sessions (driver_id, token_hash, created_at, report_interval_s) VALUES (?, ?, ?, ?)',
  ).run(driverId, hashToken(token), loginTime, POSITION_REPORT_SECONDS);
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

export function sessionOfToken(db: Db, token: unknown): Session | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = statement(db, 
      `SELECT s.id AS sessionId, s.driver_id AS driverId FROM login_sessions s JOIN drivers d ON d.id = s.driver_id
       WHERE s.token_hash = ? AND s.ended_at IS NULL AND d.cancelled_at IS NULL`,
    )
    .get(hashToken(token)) as Session | undefined;
  return row ?? null;
}

/** The session of the token, or the 501 refusal that sends the app back to login. */
export function requireTokenSession(db: Db, token: unknown): Session {
  const session = sessionOfToken(db, token);
  if (!session) throw new ApiError(CODE.loginEnded, LOGIN_ENDED_MSG);
  return session;
}

/** The session of the request's `token` header, or the 501 refusal. */
export function requireSession(db: Db, request: FastifyRequest): Session {
  return requireTokenSession(db, request.headers.token);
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

/** Ends every open login of the driver; returns how many. Call inside a transaction. */
export function endLogins(db: Db, driverId: number): number {
  return statement(db, 'UPDATE login_sessions SET ended_at = ? WHERE driver_id = ? AND ended_at IS NULL')
    .run(nowText(), driverId).changes;
}

export function endSession(db: Db, sessionId: number): void {
  statement(db, 'UPDATE login_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(nowText(), sessionId);
}
