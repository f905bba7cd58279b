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

/** The current position in GCJ-02; the browser reports WGS-84. */
export async function getLocation(timeoutMs = 15000): Promise<Position> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new LocationError('unsupported');
  const [coords, { default: gcoord }] = await Promise.all([
    new Promise<GeolocationCoordinates>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(position.coords),
        (error) => reject(new LocationError(FAILURE_BY_CODE[error.code] ?? 'unavailable')),
        // A fresh fix every time: a geofence check on a minutes-old position would sign in at the wrong place.
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      ),
    ),
    import('gcoord'),
  ]);
  const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude, longitude };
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
