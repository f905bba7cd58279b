// The unloading points of a waybill and their goods, read once where `getWillEndList` answers (and where a waybill's
// details carry them).
import type { GoodsItem, SubOrder, UnloadingPlace } from 'contract/waybill';
import { isRecord } from '../utils/types';
import { givenText, isBlank, wireDecimal, wireIs, wireList, wireNumber, wireText, type WireRecord } from '../utils/wire';
import { appointment, type Appointment } from './appointment';

/** One goods item of a point; quantities as the platform writes them, '' when not given. */
export interface GoodsLine {
  /** As the platform numbers the item; a report names it back. */
  id: number | undefined;
  name: string;
  kg: string;
  /** cubic metres */
  volume: string;
  count: string;
  /** of the count */
  unit: string;
}

/** Where, with whom and by when a point unloads. */
export interface PointPlace {
  name: string;
  /** "province-city-district" then the street without a separator, as the pages show it. */
  address: string;
  phone: string;
  /** Marked with the overdue stamp. */
  overdue: boolean;
  deadline: Appointment;
  goods: GoodsLine[];
}

export interface UnloadingPoint extends PointPlace {
  /** As the platform numbers the point; the steps at it name it back. */
  id: number | undefined;
  /** 3 on the way, 4 arrived, 5 unloading, 6 finished */
  state: number | undefined;
  /** Province, city, district and street joined, for the map. */
  fullAddress: string;
  /** GCJ-02 degrees and the fence's radius in metres; NaN when unreadable. */
  latitude: number;
  longitude: number;
  fence: number;
  /** The unloading photos were accepted. */
  unloadingPhotosTaken: boolean;
}

function goodsLine(item: WireRecord<GoodsItem>): GoodsLine {
  return {
    id: wireNumber(item.id),
    name: wireText(item.goods_name),
    kg: givenText(item.goods_kg),
    volume: givenText(item.goods_volume),
    count: givenText(item.goods_num),
    unit: wireText(item.danwei),
  };
}

/** The goods of a point, given as a list or as JSON text of one; none when unreadable. */
export function goodsLines(value: unknown): GoodsLine[] {
  return (wireList(value) ?? []).map(goodsLine);
}

/** The place of a point; the pickup step of a route is read through the same fields. */
export function pointPlace(place: WireRecord<UnloadingPlace>): PointPlace {
  const { end_address_province: province, end_address_city: city, end_address_area: area, end_address: street } = place;
  return {
    name: wireText(place.end_address_diming),
    address: `${wireText(province)}-${wireText(city)}-${wireText(area)}${wireText(street)}`,
    phone: wireText(place.end_link_phone),
    overdue: wireIs(place.end_address_is_chaoshi, 1),
    deadline: appointment(place.zhiding_end_time, place.zhiding_end_time_type, place.zhiding_end_time_end),
    goods: goodsLines(place.goods_info_json_arr),
  };
}

export function unloadingPoint(point: WireRecord<SubOrder>): UnloadingPoint {
  return {
    ...pointPlace(point),
    id: wireNumber(point.id),
    state: wireNumber(point.order_son_state),
    fullAddress: [point.end_address_province, point.end_address_city, point.end_address_area, point.end_address].map(wireText).join(''),
    latitude: wireDecimal(point.end_lat),
    longitude: wireDecimal(point.end_lng),
    fence: wireDecimal(point.weilan_m),
    unloadingPhotosTaken: !isBlank(point.xie_goods_img),
  };
}

/** The points of an answer in the platform's order; anything but a list gives none, and an entry that is no record is left out. */
export function unloadingPoints(data: unknown): UnloadingPoint[] {
  return Array.isArray(data) ? data.filter(isRecord).map(unloadingPoint) : [];
}
