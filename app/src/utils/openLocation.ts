import { isPosition, type MapPoint } from '../runtime/mapView';
import { navigateTo } from '../runtime/pageStack';
import { routes } from '../routes';

/**
 * Opens the map view at the point (in a browser a page of its own that hands the point to a navigation app); false
 * when the point is no position or the view did not open.
 */
export function openLocation(point: MapPoint): boolean {
  return isPosition(point.latitude, point.longitude) && navigateTo(routes.mapView(point));
}
