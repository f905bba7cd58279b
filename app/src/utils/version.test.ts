/*
 * Checks that version pieces compare as numbers, so 52 beats 6, that missing pieces count as 0,
 * and that non-numeric ones decide nothing.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.0.52', '1.0.6', 1],
    ['1.0.52', '1.0.52.1', -1],
    ['1.0.52', '1.0.52', 0],
    ['1.0.52', '1.0.52.0', 0],
    ['1.1', '1.0.99', 1],
    ['1..2', '1.0.2', 0],
    ['1.x.3', '1.5.2', 1],
    ['2.0', '10.0', -1],
  ] as const)('%s vs %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
