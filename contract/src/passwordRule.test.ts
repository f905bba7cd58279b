/*
 * Checks which passwords the shared rule accepts, and that the length limit can be tested on its
 * own with its own message.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_TOO_LONG_MSG, fitsPasswordLength, passesPasswordRule } from './passwordRule.ts';

describe('password rule', () => {
  // The third column only labels the case in the test title. Counting runs are refused from a
  // fixed list, not computed, so "01234" passes while "12345" fails. Repeats need three equal
  // digits side by side: "a112211" has only pairs and passes, "ab111c" does not. Letters mean A to
  // Z in either case, so Chinese characters add length but cannot stand in for one.
  it.each([
    ['abc123', true, 'six characters, letter and digit'],
    ['ab12c', false, 'five characters'],
    ['abcdefgh', false, 'letters only'],
    ['13579246', false, 'digits only'],
    ['ABC123', true, 'capital letters count'],
    ['A1b2c3', true, 'letters and digits in turn'],
    ['ab111c', false, 'one digit three times in a row'],
    ['a11b22c33', true, 'several pairs'],
    ['a112211', true, 'pairs next to each other'],
    ['x12345y', false, '12345'],
    ['x54321y', false, '54321'],
    ['a67890', false, '67890'],
    ['a98765', false, '98765'],
    ['ab01234', true, '01234 is allowed'],
    ['x78901', true, '78901 is allowed'],
    ['x89012', true, '89012 is allowed'],
    ['x90123', true, '90123 is allowed'],
    ['q09876', true, '09876 is allowed'],
    ['w1234z', true, 'a run of four'],
    ['a1 b2.c', true, 'spaces and punctuation count towards the length'],
    ['密码a1b2', true, 'Chinese characters count towards the length'],
    ['密码。。1', false, 'Chinese characters are no letter'],
    ['__1___', false, 'an underscore is no letter'],
    ['a1' + 'b'.repeat(62), true, 'sixty-four characters'],
    ['a1' + 'b'.repeat(63), false, 'sixty-five characters'],
    ['a1' + '密'.repeat(62), true, 'sixty-four characters, Chinese ones among them'],
  ])('%j: %s (%s)', (password, accepted) => {
    expect(passesPasswordRule(password)).toBe(accepted);
  });

  // "abc" fits because this check looks at the upper bound only; the minimum of six belongs to
  // `passesPasswordRule`.
  it('tells a password over the bound apart from one that breaks the rest of the rule', () => {
    expect(PASSWORD_TOO_LONG_MSG).toBe('登录密码最多64位');
    expect([fitsPasswordLength('a1' + 'b'.repeat(62)), fitsPasswordLength('a1' + 'b'.repeat(63)), fitsPasswordLength('abc')]).toEqual([true, false, true]);
  });
});
