/*
 * Runs real scrypt hashing through the one queue the password module shares, checking which
 * passwords verify and how callers are limited.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './reply.ts';
import { HASHING_BUSY_MSG, HASHING_LIMITS, hashPassword, hashPasswordNow, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('verifies the right password and refuses others', async () => {
    for (const stored of [await hashPassword('demo2468', 'a'), hashPasswordNow('demo2468')]) {
      expect(stored).not.toContain('demo2468');
      expect(await verifyPassword('demo2468', stored, 'a')).toBe(true);
      expect(await verifyPassword('demo2469', stored, 'a')).toBe(false);
    }
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same-password', 'a')).not.toBe(await hashPassword('same-password', 'a'));
  });

  it.each(['', 'plain', 'scrypt$$', 'md5$aa$bb', null])('refuses a malformed or missing stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored, 'a')).toBe(false);
  });

  it('refuses a caller at once who has too many hashes waiting, and hashes for others meanwhile', async () => {
    const stored = hashPasswordNow('demo2468');
    // With perCaller at 8 this makes 11 calls, queued in one go before any can finish: 8 answer
    // false and 3 are refused. The catch turns a refusal into a value, so that Promise.all does
    // not reject.
    const flood = Array.from({ length: HASHING_LIMITS.perCaller + 3 }, () => verifyPassword('guess1', stored, 'flood').catch((error: unknown) => error));
    expect(await verifyPassword('demo2468', stored, 'driver')).toBe(true);
    const answers = await Promise.all(flood);
    expect(answers.filter((answer) => answer === false)).toHaveLength(HASHING_LIMITS.perCaller);
    expect(answers.filter((answer) => answer instanceof ApiError && answer.message === HASHING_BUSY_MSG)).toHaveLength(3);
  });
});
