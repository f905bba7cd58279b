/*
 * Exercises the SMS code store against a real in-memory SQLite database, made anew for each test.
 * Time is passed in as an argument counted from T0, so expiry and resend waits are tested at their
 * exact limits without waiting. The first suite follows a code from issue through checking, use
 * and expiry to the console list. The second ages or spends one code, prunes, and counts the rows
 * left.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { nowText } from '../clock.ts';
import type { Db } from '../db.ts';
import {
  CODE_VALID_MS,
  MAX_WRONG_TRIES,
  RESEND_AFTER_MS,
  checkSmsCode,
  consumeSmsCode,
  createSmsTables,
  currentSmsCodes,
  issueSmsCode,
  pruneSmsCodes,
} from './smsCodes.ts';

const PHONE = '13700137000';
/**
 * Months count from zero here, so 6 is July.
 */
const T0 = Date.UTC(2024, 6, 25, 8);
let db: Db;

/**
 * Throws when the resend wait refuses, so a test never goes on without a code.
 */
function issue(now = T0, purpose: 'create' | 'update_pwd' = 'create'): string {
  const result = issueSmsCode(db, PHONE, purpose, now);
  if (!result.issued) throw new Error('not issued');
  return result.code;
}

// Without a fresh database, the code left by one test would make the next issue at T0 fall within
// the resend wait.
beforeEach(() => {
  db = new Database(':memory:');
  createSmsTables(db);
});

describe('sms codes', () => {
  it('issues six digits that check as valid', () => {
    const code = issue();
    expect(code).toMatch(/^\d{6}$/);
    expect(checkSmsCode(db, PHONE, 'create', code, T0 + 1000)).toBe('valid');
  });

  it('refuses a second send within a minute and tells the seconds left', () => {
    issue();
    // 45 of the 60 seconds have passed, so 15 remain; at exactly 60 the wait is over.
    expect(issueSmsCode(db, PHONE, 'create', T0 + 45_000)).toEqual({ issued: false, waitSeconds: 15 });
    expect(issueSmsCode(db, PHONE, 'create', T0 + RESEND_AFTER_MS).issued).toBe(true);
  });

  it('keeps phones and purposes apart', () => {
    const forRegistration = issue();
    const forPassword = issue(T0 + 1, 'update_pwd');
    expect(issueSmsCode(db, '13700137001', 'create', T0 + 2).issued).toBe(true);
    expect(checkSmsCode(db, PHONE, 'update_pwd', forPassword, T0 + 3)).toBe('valid');
    // Two random codes are equal once in a million runs, and then the check would rightly say
    // 'valid'.
    if (forRegistration !== forPassword) expect(checkSmsCode(db, PHONE, 'update_pwd', forRegistration, T0 + 3)).toBe('wrong');
  });

  it('lets a code expire', () => {
    const code = issue();
    expect(checkSmsCode(db, PHONE, 'create', code, T0 + CODE_VALID_MS - 1)).toBe('valid');
    expect(checkSmsCode(db, PHONE, 'create', code, T0 + CODE_VALID_MS)).toBe('expired');
    expect(currentSmsCodes(db, T0 + CODE_VALID_MS)).toEqual([]);
  });

  it('answers none before any send, and after the code was used', () => {
    expect(checkSmsCode(db, PHONE, 'create', '123456', T0)).toBe('none');
    const code = issue();
    consumeSmsCode(db, PHONE, 'create');
    // Using a code sets its expiry to 0 but keeps the row, hence 'expired' and not 'none'.
    expect(checkSmsCode(db, PHONE, 'create', code, T0 + 1)).toBe('expired');
  });

  it('voids a code after too many wrong tries', () => {
    const code = issue();
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try still answers 'wrong'; only the check after it finds the code void, even
    // with the right digits.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(checkSmsCode(db, PHONE, 'create', wrong, T0 + i)).toBe('wrong');
    expect(checkSmsCode(db, PHONE, 'create', code, T0 + 10)).toBe('none');
  });

  it('lists the current codes with their purpose for the console', () => {
    const code = issue();
    expect(currentSmsCodes(db, T0 + 1)).toEqual([
      expect.objectContaining({ phone: PHONE, purpose: 'create', purpose_name: '注册', code }),
    ]);
  });

  it('gives the console its times in local time, as the console writes every other time', () => {
    issue();
    const [listed] = currentSmsCodes(db, T0 + 1);
    // Compared through nowText, so the test passes in any time zone.
    expect(listed?.sent_at).toBe(nowText(new Date(T0)));
    expect(listed?.expires_at).toBe(nowText(new Date(T0 + CODE_VALID_MS)));
    expect(listed?.expires_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('pruning the codes', () => {
  // Each case gives what happens to the code, how long after T0 the pruning runs, and whether the
  // row stays. The used code is kept at 59 seconds, because its sending time still holds back the
  // next one, and goes at 60.
  it.each<[string, (phone: string) => unknown, number, boolean]>([
    ['a code in force', () => undefined, CODE_VALID_MS - 1000, true],
    ['an expired code', () => undefined, CODE_VALID_MS, false],
    ['a used code, within the minute before another may be sent', (phone) => consumeSmsCode(db, phone, 'create'), RESEND_AFTER_MS - 1000, true],
    ['a used code, after that minute', (phone) => consumeSmsCode(db, phone, 'create'), RESEND_AFTER_MS, false],
    ['a code tried through', (phone) => db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE phone = ?').run(MAX_WRONG_TRIES, phone), RESEND_AFTER_MS, false],
  ])('%s: kept %s', (_case, after, laterMs, kept) => {
    issue();
    after(PHONE);
    pruneSmsCodes(db, T0 + laterMs);
    expect(db.prepare('SELECT count(*) AS n FROM sms_codes').get()).toEqual({ n: kept ? 1 : 0 });
  });
});

