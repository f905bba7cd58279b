/*
 * Checks hashing and verifying together: both hashers must write a form that verifyPassword reads,
 * and unusable stored values must be refused rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordNow, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('verifies the right password and refuses others', async () => {
    for (const stored of [await hashPassword('demo2468'), hashPasswordNow('demo2468')]) {
      expect(stored).not.toContain('demo2468');
      expect(await verifyPassword('demo2468', stored)).toBe(true);
      expect(await verifyPassword('demo2469', stored)).toBe(false);
    }
  });

  // Equal passwords must not give equal stored texts.
  it('salts every hash', async () => {
    expect(await hashPassword('same-password')).not.toBe(await hashPassword('same-password'));
  });

  // 'scrypt$$' names the right scheme but splits into an empty salt and hash.
  it.each(['', 'plain', 'scrypt$$', 'md5$aa$bb', null])('refuses a malformed or missing stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
