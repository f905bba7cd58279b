/*
 * Pins how eight-digit dates are cut into pieces and recognised, including texts too short or too
 * long.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd, isYmdDigits } from './formatYmd';

describe('formatYmd', () => {
  it.each([
    ['20240725', '2024-07-25'],
    ['19880512', '1988-05-12'],
    ['2024072512', '2024-07-25'],
    ['2024072', '2024-07-2'],
    ['20240', '2024-0-'],
    ['2024', '2024--'],
    ['', '--'],
  ])('%j becomes %j', (text, expected) => {
    expect(formatYmd(text)).toBe(expected);
  });

  // Only the first eight characters decide: "2024-07-25" fails at its fifth, the hyphen.
  it.each([
    ['20240725', true],
    ['2024072512', true],
    ['2024072', false],
    ['2024-07-25', false],
    ['长期', false],
    ['', false],
  ])('%j is a service date: %s', (text, expected) => {
    expect(isYmdDigits(text)).toBe(expected);
  });
});
