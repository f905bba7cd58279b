import { isRecord, type WireNumber } from './types';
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

/** Where, by when and what a waybill unloads at one point: the fields every record of a point carries. */
export interface UnloadingPlace {
  end_address_diming?: string | null;
  end_address_province?: string | null;
  end_address_city?: string | null;
  end_address_area?: string | null;
  end_address?: string | null;
  end_link_phone?: string | null;
  /** 1: overdue */
  end_address_is_chaoshi?: WireNumber;
  zhiding_end_time?: string | null;
  /** 1 before, 2 after, other a range up to `zhiding_end_time_end` */
  zhiding_end_time_type?: WireNumber;
  zhiding_end_time_end?: string | null;
  goods_info_json_arr?: unknown;
  [field: string]: unknown;
}

/** One unloading point of a waybill, as `getWillEndList` gives it. */
export interface SubOrder extends UnloadingPlace {
  id?: WireNumber;
  /** 3 on the way, 4 arrived, 5 unloading, 6 finished */
  order_son_state?: WireNumber;
  /** GCJ-02 degrees */
  end_lat?: WireNumber;
  end_lng?: WireNumber;
  /** geofence radius in metres */
  weilan_m?: WireNumber;
  xie_goods_img?: unknown;
}

/** The points of an answer; anything that is not a list of records gives none. */
export function pointList(data: unknown): SubOrder[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

export function goodsOf(point: SubOrder | '' | undefined): GoodsItem[] {
  const goods = point ? point.goods_info_json_arr : undefined;
  return Array.isArray(goods) ? goods.filter(isRecord) : [];
}

/** "province-city-district" then the street address without a separator. */
export function pointAddress(point: UnloadingPlace): string {
  const { end_address_province: province, end_address_city: city, end_address_area: area, end_address: street } = point;
  return `${wireText(province)}-${wireText(city)}-${wireText(area)}${wireText(street)}`;
}
