import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('verifies the right password and refuses others', () => {
    const stored = hashPassword('demo2468');
    expect(stored).not.toContain('demo2468');
    expect(verifyPassword('demo2468', stored)).toBe(true);
    expect(verifyPassword('demo2469', stored)).toBe(false);
  });

  it('salts every hash', () => {
    expect(hashPassword('same-password')).not.toBe(hashPassword('same-password'));
  });

  it.each(['', 'plain', 'scrypt$$', 'md5$aa$bb'])('refuses a malformed stored value %j', (stored) => {
    expect(verifyPassword('anything', stored)).toBe(false);
  });
});
