import { describe, expect, it } from 'vitest';
import { entryAt, indexBarMetrics, touchTarget } from './indexBar';

// A 375-pixel-wide phone: 750 design units are 375 pixels.
const units = (n: number) => n / 2;
const metrics = indexBarMetrics(702, units);
const GROUPS = 27;

describe('index bar', () => {
  it('spans the window less 204 units, in 30 entries, 132 units below the top', () => {
    expect(metrics).toEqual({ barHeight: 600, itemHeight: 20, titleHeight: 66 });
  });

  it.each([
    // finger height, entry under it, where it scrolls
    [66, 0, { group: 1, entry: 0 }],
    [85.9, 0, { group: 1, entry: 0 }],
    [86, 1, { group: 1, entry: 1 }],
    [66 + 20 * 26 + 19, 26, { group: 26, entry: 26 }],
    // below the last entry, still on the bar
    [66 + 20 * 27, 27, undefined],
    [66 + 20 * 29 + 10, 29, undefined],
    // above the bar
    [60, -1, undefined],
  ])('a finger at %s px is on entry %s and goes to %j', (y, entry, target) => {
    expect(entryAt(y, metrics)).toBe(entry);
    expect(touchTarget(entryAt(y, metrics), GROUPS)).toEqual(target);
  });
});
