/*
 * Pins the great-circle distance against values worked out independently of it, then feeds
 * computed distances to the fence check to fix which side of the radius counts as inside.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, withinMetres } from './geofence.ts';

describe('distanceKm', () => {
  it('is zero for one point and symmetric', () => {
    expect(distanceKm(31.23, 121.47, 31.23, 121.47)).toBe(0);
    expect(distanceKm(31.23, 121.47, 39.9, 116.4)).toBeCloseTo(distanceKm(39.9, 116.4, 31.23, 121.47), 9);
  });

  it('matches a known distance (Shanghai to Beijing, about 1067 km)', () => {
    expect(distanceKm(31.2304, 121.4737, 39.9042, 116.4074)).toBeGreaterThan(1060);
    expect(distanceKm(31.2304, 121.4737, 39.9042, 116.4074)).toBeLessThan(1075);
  });

  it('one degree of latitude is 6371·π/180 km', () => {
    expect(distanceKm(0, 0, 1, 0)).toBeCloseTo((6371 * Math.PI) / 180, 9);
  });

  it('is half the circumference for opposite points, where rounding puts the haversine above 1', () => {
    expect(distanceKm(0, 0, 0, 180)).toBeCloseTo(6371 * Math.PI, 9);
    // The haversine is 0.5 + 0.5 here, which rounding can lift just above 1; without the cap in
    // `distanceKm`, asin would give NaN.
    expect(distanceKm(45, 10, -45, -170)).toBeCloseTo(6371 * Math.PI, 9);
  });

  it('a point at the radius is inside, a metre beyond it outside', () => {
    const perDegree = (6371000 * Math.PI) / 180; // metres per degree of latitude on this sphere
    expect(withinMetres(0.5, 500)).toBe(true);
    // Moving due north leaves only the latitude term, so the offset in metres is the distance
    // itself.
    expect(withinMetres(distanceKm(30, 120, 30 + 499.9 / perDegree, 120), 500)).toBe(true);
    expect(withinMetres(distanceKm(30, 120, 30 + 501 / perDegree, 120), 500)).toBe(false);
  });
});
