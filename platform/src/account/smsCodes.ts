// SMS verification codes: one per phone and purpose, valid a few minutes, resent at most once a minute.
import type { SmsPurpose } from 'contract/account';
import { randomInt } from 'node:crypto';
import { nowText } from '../clock.ts';
import type { Db } from '../db.ts';

export const SMS_PURPOSES: Readonly<Record<SmsPurpose, string>> = {
  create: '注册',
  update_pwd: '修改密码',
  bangding_tuisong: '更换手机号',
};

export const CODE_VALID_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
/** Wrong guesses after which a code is void, so that six digits cannot be tried through. */
export const MAX_WRONG_TRIES = 5;

export function createSmsTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sms_codes (
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, purpose)
    );
  `);
}

interface CodeRow {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
}

export type IssueResult = { issued: true; code: string } | { issued: false; waitSeconds: number };

/** Issues a new code unless one went to this phone for this purpose less than a minute ago. Call inside a transaction. */
export function issueSmsCode(db: Db, phone: string, purpose: SmsPurpose, now = Date.now()): IssueResult {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
    | { sent_at: number }
    | undefined;
  if (last && now - last.sent_at < RESEND_AFTER_MS) {
    return { issued: false, waitSeconds: Math.ceil((RESEND_AFTER_MS - (now - last.sent_at)) / 1000) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (phone, purpose, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, purpose) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(phone, purpose, code, now, now + CODE_VALID_MS);
  return { issued: true, code };
}

export type CheckResult = 'valid' | 'none' | 'expired' | 'wrong';

export const CHECK_MESSAGES: Record<Exclude<CheckResult, 'valid'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
};

/**
 * Checks a typed code; a wrong one counts against the code and voids it after MAX_WRONG_TRIES.
 * Run on its own, not inside the transaction that a refusal rolls back, so that wrong tries stay counted.
 */
export function checkSmsCode(db: Db, phone: string, purpose: SmsPurpose, typed: string, now = Date.now()): CheckResult {
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as CodeRow | undefined;
  if (!row || row.wrong_tries >= MAX_WRONG_TRIES) return 'none';
  if (now >= row.expires_at) return 'expired';
  if (row.code === typed) return 'valid';
  db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose);
  return 'wrong';
}

/** A used code can't serve twice. Call inside the transaction of the change it allowed. */
export function consumeSmsCode(db: Db, phone: string, purpose: SmsPurpose): void {
  db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ? AND purpose = ?').run(phone, purpose);
}

/**
 * Removes the codes that can serve no more (expired, used or tried through) once the minute before a new one may be
 * sent is over, for which their time of sending still counts. Answers how many.
 */
export function pruneSmsCodes(db: Db, now = Date.now()): number {
  return db
    .prepare('DELETE FROM sms_codes WHERE sent_at <= @resendable AND (expires_at <= @now OR wrong_tries >= @tries)')
    .run({ now, resendable: now - RESEND_AFTER_MS, tries: MAX_WRONG_TRIES }).changes;
}

export interface CurrentSmsCode {
  phone: string;
  purpose: SmsPurpose;
  purpose_name: string;
  code: string;
  sent_at: string;
  expires_at: string;
}

/** The codes still usable, newest first, for the operator console (the local platform sends no real SMS). */
export function currentSmsCodes(db: Db, now = Date.now()): CurrentSmsCode[] {
  const rows = db
    .prepare('SELECT * FROM sms_codes WHERE expires_at > ? AND wrong_tries < ? ORDER BY sent_at DESC')
    .all(now, MAX_WRONG_TRIES) as CodeRow[];
  return rows.map((row) => ({
    phone: row.phone,
    purpose: row.purpose,
    purpose_name: SMS_PURPOSES[row.purpose],
    code: row.code,
    // local time, as every other time the console shows
    sent_at: nowText(new Date(row.sent_at)),
    expires_at: nowText(new Date(row.expires_at)),
  }));
}
