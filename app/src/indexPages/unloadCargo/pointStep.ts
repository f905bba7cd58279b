import type { Position } from '../../runtime/location';
import { distanceKm, withinMetres } from '../../utils/geo';
import type { SubOrder } from '../../utils/subOrder';
import { isBlank, wireNumber, wireText } from '../../utils/wire';

export type PointAction = 'arrive' | 'startUnloading' | 'unloadingPhotos' | 'receipt' | 'finished';

const ACTION_TEXT: Record<PointAction, string> = {
  arrive: '确认到达',
  startUnloading: '开始卸货',
  unloadingPhotos: '卸货照片',
  receipt: '收货单据',
  finished: '已完成',
};

/** The one step a point offers in its state; none for a state this page has no step for. */
export function pointAction(point: SubOrder): { action: PointAction; text: string } | undefined {
  const state = wireNumber(point.order_son_state);
  let action: PointAction | undefined;
  if (state === 3) action = 'arrive';
  else if (state === 4) action = 'startUnloading';
  else if (state === 5) action = !isBlank(point.xie_goods_img) ? 'receipt' : 'unloadingPhotos';
  else if (state === 6) action = 'finished';
  return action && { action, text: ACTION_TEXT[action] };
}

/** Inside the point's own geofence: at most `weilan_m` metres away; an unreadable point or radius is outside. */
export function insideFence(point: SubOrder, position: Position): boolean {
  const km = distanceKm(Number.parseFloat(wireText(point.end_lat)), Number.parseFloat(wireText(point.end_lng)), position.latitude, position.longitude);
  return withinMetres(km, Number.parseFloat(wireText(point.weilan_m)));
}

/** "2024-07-26 18:00以前送达", or '' when the point has no appointed time. */
export function deliveryTime(point: SubOrder): string {
  const time = wireText(point.zhiding_end_time);
  if (!time) return '';
  const type = wireNumber(point.zhiding_end_time_type);
  const bound = type === 1 ? '以前' : type === 2 ? '以后' : `至${wireText(point.zhiding_end_time_end)}`;
  return `${time}${bound}送达`;
}
