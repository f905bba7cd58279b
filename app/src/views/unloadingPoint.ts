// The places of a waybill's points and their goods, read once where an answer carries them.
import type { GoodsItem, UnloadingPlace } from 'contract/waybill';
import { pointAddress } from '../utils/subOrder';
import { givenText, wireIs, wireList, wireNumber, wireText, type WireRecord } from '../utils/wire';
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
  return {
    name: wireText(place.end_address_diming),
    address: pointAddress(place),
    phone: wireText(place.end_link_phone),
    overdue: wireIs(place.end_address_is_chaoshi, 1),
    deadline: appointment(place.zhiding_end_time, place.zhiding_end_time_type, place.zhiding_end_time_end),
    goods: goodsLines(place.goods_info_json_arr),
  };
}
