// Geofences: the great-circle distance by the haversine formula on a sphere of radius 6371 km, angles converted by
// π/180; the app measures a driver against a fence with it and the platform records and compares with the same.
const EARTH_RADIUS_KM = 6371;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in km between two points given in degrees. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const dLng = (lng2 - lng1) * RADIANS_PER_DEGREE;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RADIANS_PER_DEGREE) * Math.cos(lat2 * RADIANS_PER_DEGREE) * Math.sin(dLng / 2) ** 2;
  // rounding can put the haversine a hair above 1 for points nearly opposite, where asin gives no number
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A point at exactly the radius counts as inside. */
export function withinMetres(distanceKmValue: number, radiusMetres: number): boolean {
  return distanceKmValue * 1000 <= radiusMetres;
}
