export interface Position {
  /** GCJ-02 degrees */
  latitude: number;
  longitude: number;
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`);
    this.name = 'LocationError';
  }
}

const FAILURE_BY_CODE: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** How long a position request may take. */
export const POSITION_DEADLINE_MS = 15000;

function currentCoords(timeoutMs: number): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    // The browser's own time-out leaves out the time its permission prompt stays open, which may be for ever.
    const deadline = setTimeout(() => reject(new LocationError('timeout')), timeoutMs);
    navigator.geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(deadline);
        resolve(position.coords);
      },
      (error) => {
        clearTimeout(deadline);
        reject(new LocationError(FAILURE_BY_CODE[error.code] ?? 'unavailable'));
      },
      // A fresh fix every time: a geofence check on a minutes-old position would sign in at the wrong place.
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

let last: { position: Position; at: number } | undefined;

/** The current position in GCJ-02 (the browser reports WGS-84), or a `LocationError` by `timeoutMs` at the latest. */
export async function getLocation(timeoutMs = POSITION_DEADLINE_MS): Promise<Position> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new LocationError('unsupported');
  const [coords, { default: gcoord }] = await Promise.all([currentCoords(timeoutMs), import('gcoord')]);
  const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  last = { position: { latitude, longitude }, at: Date.now() };
  return { latitude, longitude };
}

/** The last position any request got, when it is at most `maxAgeMs` old: where a step without a position of its own was taken. */
export function recentPosition(maxAgeMs: number): Position | undefined {
  return last && Date.now() - last.at <= maxAgeMs ? last.position : undefined;
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

export async function locationPermission(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}
