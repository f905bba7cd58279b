import type { Position } from '../../runtime/location';
import { distanceKm, withinMetres } from 'contract/geofence';
import type { UnloadingPoint } from '../../views/unloadingPoint';

export type PointAction = 'arrive' | 'startUnloading' | 'unloadingPhotos' | 'receipt' | 'finished';

const ACTION_TEXT: Record<PointAction, string> = {
  arrive: '确认到达',
  startUnloading: '开始卸货',
  unloadingPhotos: '卸货照片',
  receipt: '收货单据',
  finished: '已完成',
};

/** The one step a point offers in its state; none for a state this page has no step for. */
export function pointAction({ state, unloadingPhotosTaken }: UnloadingPoint): { action: PointAction; text: string } | undefined {
  let action: PointAction | undefined;
  if (state === 3) action = 'arrive';
  else if (state === 4) action = 'startUnloading';
  else if (state === 5) action = unloadingPhotosTaken ? 'receipt' : 'unloadingPhotos';
  else if (state === 6) action = 'finished';
  return action && { action, text: ACTION_TEXT[action] };
}

/** Inside the point's own geofence: at most its radius away; an unreadable point or radius is outside. */
export function insideFence(point: UnloadingPoint, position: Position): boolean {
  return withinMetres(distanceKm(point.latitude, point.longitude, position.latitude, position.longitude), point.fence);
}

/** "2024-07-26 18:00以前送达", or '' when the point has no appointed time. */
export function deliveryTime({ deadline: { time, bound, end } }: UnloadingPoint): string {
  if (!time) return '';
  const mark = bound === 'before' ? '以前' : bound === 'after' ? '以后' : `至${end}`;
  return `${time}${mark}送达`;
}
