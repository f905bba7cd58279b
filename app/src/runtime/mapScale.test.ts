/*
 * Checks the ground size of a pixel at known points, then the round length that scaleBar picks
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { metresPerPixel, scaleBar } from './mapScale';

describe('map scale', () => {
  it('halves the ground per pixel with each zoom level, and shrinks it towards the poles', () => {
    expect(metresPerPixel(0, 0)).toBeCloseTo(156543.03, 1);
    // 156543.03 / 2^18 is about 0.597; at 60 degrees the cosine of 0.5 halves that.
    expect(metresPerPixel(0, 18)).toBeCloseTo(0.597, 3);
    expect(metresPerPixel(60, 18)).toBeCloseTo(0.2986, 3);
  });

  it.each([
    [30.28, 18, 100, 50, '50 m'],
    [30.28, 16, 100, 200, '200 m'],
    [30.28, 10, 100, 10000, '10 km'],
    [30.28, 18, 40, 20, '20 m'],
  ])('at latitude %f zoom %i within %i px: %i m', (latitude, zoom, most, metres, label) => {
    // First row: about 0.516 m per pixel makes 100 px some 51.6 m, so 50 m fits at about 97 px.
    // With 40 px only 20.6 m fit, hence 20 m.
    const bar = scaleBar(latitude, zoom, most);
    expect(bar).toMatchObject({ metres, label });
    expect(bar.pixels).toBeLessThanOrEqual(most);
    expect(bar.pixels).toBeCloseTo(metres / metresPerPixel(latitude, zoom), 6);
  });
});
