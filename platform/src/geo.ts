// The GPS (WGS-84) position of a point the platform keeps in GCJ-02, as a phone's GPS or a browser's sensors panel
// takes it; distances are the contract's (`contract/geofence`).
import gcoordModule, { type Gcoord } from 'gcoord';

// The package's one type file describes its CommonJS build; Node loads its ES build, whose default is the library.
const gcoord = gcoordModule as unknown as Gcoord;

/** The WGS-84 degrees of a GCJ-02 position, rounded to six places (about 0.1 m). */
export function gpsOf(lat: number, lng: number): { lat: number; lng: number } {
  const [gpsLng, gpsLat] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84) as [number, number];
  return { lat: Math.round(gpsLat * 1e6) / 1e6, lng: Math.round(gpsLng * 1e6) / 1e6 };
}
