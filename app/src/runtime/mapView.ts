/** A point to show, GCJ-02 degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

/**
 * The limits themselves pass, so latitude 90 and longitude −180 are valid; NaN and infinities
 * fail.
 */
export function isPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
