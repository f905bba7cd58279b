/*
 * Checks the padded, plain and labelled forms of a month.
 */
import { describe, expect, it } from 'vitest';
import { monthLabel, paddedMonth, plainMonth } from './month';

describe('months', () => {
  // The last minute of December and the first of January must stay in their own local month and
  // year.
  it.each([
    [new Date(2024, 6, 25), '2024-07', '2024-7', '2024年07月'],
    [new Date(2024, 11, 31, 23, 59), '2024-12', '2024-12', '2024年12月'],
    [new Date(2025, 0, 1, 0, 0), '2025-01', '2025-1', '2025年01月'],
  ])('%s: %s, %s, %s', (date, padded, plain, label) => {
    expect(paddedMonth(date)).toBe(padded);
    expect(plainMonth(date)).toBe(plain);
    expect(monthLabel(padded)).toBe(label);
  });
});
