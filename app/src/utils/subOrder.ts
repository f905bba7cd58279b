import type { GoodsItem, SubOrder, UnloadingPlace } from 'contract/waybill';
import { isRecord } from './types';
import { wireText, type WireRecord } from './wire';

export type { GoodsItem, SubOrder, UnloadingPlace };

/** The points of an answer; anything that is not a list of records gives none. */
export function pointList(data: unknown): SubOrder[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

export function goodsOf(point: SubOrder | '' | undefined): GoodsItem[] {
  const goods = point ? point.goods_info_json_arr : undefined;
  return Array.isArray(goods) ? goods.filter(isRecord) : [];
}

/** "province-city-district" then the street address without a separator. */
export function pointAddress(point: WireRecord<UnloadingPlace>): string {
  const { end_address_province: province, end_address_city: city, end_address_area: area, end_address: street } = point;
  return `${wireText(province)}-${wireText(city)}-${wireText(area)}${wireText(street)}`;
}
