import type { PlatformRecord, WireNumber } from './types';
import { wireText } from './waybill';

/** One goods item of an unloading point. */
export interface GoodsItem {
  id?: WireNumber;
  goods_name?: string | null;
  /** quantity, in `danwei` */
  goods_num?: WireNumber;
  goods_kg?: WireNumber;
  /** cubic metres */
  goods_volume?: WireNumber;
  danwei?: string | null;
  [field: string]: unknown;
}

/** One unloading point of a waybill, as `getWillEndList` gives it. */
export interface SubOrder {
  id?: WireNumber;
  /** 3 on the way, 4 arrived, 5 unloading, 6 finished */
  order_son_state?: WireNumber;
  end_address_diming?: string | null;
  end_address_province?: string | null;
  end_address_city?: string | null;
  end_address_area?: string | null;
  end_address?: string | null;
  end_link_phone?: string | null;
  /** GCJ-02 degrees */
  end_lat?: WireNumber;
  end_lng?: WireNumber;
  /** geofence radius in metres */
  weilan_m?: WireNumber;
  end_address_is_chaoshi?: WireNumber;
  zhiding_end_time?: string | null;
  /** 1 before, 2 after, other a range up to `zhiding_end_time_end` */
  zhiding_end_time_type?: WireNumber;
  zhiding_end_time_end?: string | null;
  xie_goods_img?: unknown;
  goods_info_json_arr?: unknown;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is PlatformRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The points of an answer; anything that is not a list of records gives none. */
export function pointList(data: unknown): SubOrder[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

export function goodsOf(point: SubOrder | '' | undefined): GoodsItem[] {
  const goods = point ? point.goods_info_json_arr : undefined;
  return Array.isArray(goods) ? goods.filter(isRecord) : [];
}

/** "province-city-district" then the street address without a separator. */
export function pointAddress(point: SubOrder): string {
  const { end_address_province: province, end_address_city: city, end_address_area: area, end_address: street } = point;
  return `${wireText(province)}-${wireText(city)}-${wireText(area)}${wireText(street)}`;
}
