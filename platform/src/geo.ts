// Great-circle distance on a sphere of radius 6371 km (haversine), as the app measures geofences; and the GPS
// (WGS-84) position of a point the platform keeps in GCJ-02, as a phone's GPS or a browser's sensors panel takes it.
import gcoordModule, { type Gcoord } from 'gcoord';

// The package's one type file describes its CommonJS build; Node loads its ES build, whose default is the library.
const gcoord = gcoordModule as unknown as Gcoord;

const EARTH_RADIUS_KM = 6371;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** The WGS-84 degrees of a GCJ-02 position, rounded to six places (about 0.1 m). */
export function gpsOf(lat: number, lng: number): { lat: number; lng: number } {
  const [gpsLng, gpsLat] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84) as [number, number];
  return { lat: Math.round(gpsLat * 1e6) / 1e6, lng: Math.round(gpsLng * 1e6) / 1e6 };
}
