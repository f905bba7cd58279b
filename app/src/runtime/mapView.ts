import { navigateTo } from './pageStack';
import { buildUrl } from './route';

/** A point to show, GCJ-02 degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

/** In a browser the map view is a page of its own that hands the point to a navigation app. */
export const MAP_VIEW_PAGE = 'indexPages/mapView/mapView';

export function isPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** Opens the map view at the point; false when the point is no position or the view did not open. */
export function openLocation(point: MapPoint): boolean {
  if (!isPosition(point.latitude, point.longitude)) return false;
  return navigateTo(
    buildUrl(MAP_VIEW_PAGE, {
      latitude: point.latitude,
      longitude: point.longitude,
      name: point.name ?? '',
      address: point.address ?? '',
    }),
  );
}
