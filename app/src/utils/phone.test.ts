/*
 * Checks the two mobile number patterns of the contract side by side on the same inputs, then the
 * masking, which follows looser rules than either pattern.
 */
import { describe, expect, it } from 'vitest';
import { MOBILE as PHONE_PATTERN, PREFIXED_MOBILE as PREFIXED_PHONE_PATTERN } from 'contract/fieldRules';
import { maskedPhone } from './phone';

describe('phone rules', () => {
  // The columns are the number, the plain result and the prefixed result. Only `+86` or `86`
  // directly before a valid number separates the two; a space after the prefix fails both.
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['14700000000', true, true],
    ['12800138000', false, false], // second digit 2
    ['10800138000', false, false],
    ['23800138000', false, false], // does not begin with 1
    ['1380013800', false, false], // ten digits
    ['138001380001', false, false], // twelve digits
    ['+8613800138000', false, true],
    ['8613800138000', false, true],
    ['+86 13800138000', false, false],
    ['08613800138000', false, false],
    ['+8612800138000', false, false],
    ['138 0013 8000', false, false],
    ['1380013800a', false, false],
    ['', false, false],
  ])('%j: plain %s, with prefix %s', (phone, plain, prefixed) => {
    expect(PHONE_PATTERN.test(phone)).toBe(plain);
    expect(PREFIXED_PHONE_PATTERN.test(phone)).toBe(prefixed);
  });

  // Masking is not anchored, so text before the number survives, and a text with fewer than eleven
  // digits in a row comes back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['电话13800138000', '电话138****8000'],
    ['', ''],
    ['1380', '1380'],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskedPhone(phone)).toBe(masked);
  });
});
