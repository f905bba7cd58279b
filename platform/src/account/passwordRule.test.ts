/*
 * Pins the password rule from both sides, with passwords it must accept and passwords it must
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { passesPasswordRule } from './passwordRule.ts';

describe('password rule', () => {
  it.each(['abc123', 'A1b2c3', 'ab01234', 'x78901', 'q09876', 'w1234z', 'a11b22c33', '密码a1b2', 'a1 b2.c'])('accepts %s', (password) => {
    expect(passesPasswordRule(password)).toBe(true);
  });

  // `q09876` above passes with a falling run of four digits, while `a98765` here fails with five.
  it.each(['ab12c', 'abcdefgh', '13579246', 'ab111c', 'x12345y', 'x54321y', 'a98765', '密码。。1'])('refuses %s', (password) => {
    expect(passesPasswordRule(password)).toBe(false);
  });
});
