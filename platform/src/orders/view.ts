// A waybill as one driver sees it: the fields of the wire record, with that driver's grab, bid, payment and rights.
import { nowText } from '../clock.ts';
import { yuanOf } from 'contract/money';
import type { AddressRecord, SubOrder, Waybill } from 'contract/waybill';
import type { PointRow, Relation, WaybillRow } from './rows.ts';
import { CANCELLABLE_STATES, GRAB, PAYMENT, POINT, STATE, isBiddingLike, isDelivered, isOpenOffer } from './states.ts';

/** One goods item as a point keeps it. */
export interface StoredGoods {
  id: number;
  goods_name: string;
  /**
   * An empty string means the quantity was not stated, which the totals keep apart from 0.
   */
  goods_num: number | '';
  goods_kg: number | '';
  goods_volume: number | '';
  danwei: string;
}

export function goodsOf(point: PointRow): StoredGoods[] {
  // The cast checks nothing: text that is not JSON throws here, and a wrong shape passes on to the
  // callers. Each call parses anew, so callers do not share the array.
  return JSON.parse(point.goods_json) as StoredGoods[];
}

function total(goods: StoredGoods[], key: 'goods_num' | 'goods_kg' | 'goods_volume'): number | '' {
  // Blank values are dropped before adding: '', 2.5 and 1 give 3.5, while a list of blanks, or no
  // goods at all, gives '' and not 0.
  const values = goods.map((item) => item[key]).filter((value): value is number => value !== '');
  // Rounding to three decimals removes floating-point residue, so 0.1 + 0.2 comes out as 0.3.
  return values.length === 0 ? '' : Math.round(values.reduce((sum, value) => sum + value, 0) * 1000) / 1000;
}

/** The state a driver who does not hold the waybill sees: the offer as it stood for him, or his cancellation. */
function viewerState(row: WaybillRow, holder: boolean, relation: Relation): number {
  if (holder) return row.state;
  // His own cancellation is tested before the open offer, so a driver who cancelled sees 14 even
  // if the waybill is open to others again.
  if (relation.cancelled) return STATE.cancelled;
  if (isOpenOffer(row)) return row.state;
  // Once another driver holds it, the real progress stays hidden: a waybill in state 10 shows as 2
  // for bidding or 3 for grabbing.
  return isBiddingLike(row) ? STATE.bidding : STATE.grabbing;
}

/** Where the goods are picked up; the contact phone only for the driver who holds the waybill. */
function pickupPlace(row: WaybillRow, holder: boolean) {
  return {
    start_address_diming: row.start_address_diming,
    start_address_province: row.start_address_province,
    start_address_city: row.start_address_city,
    start_address_area: row.start_address_area,
    start_address: row.start_address,
    start_link_phone: holder ? row.start_link_phone : '',
  };
}

/** A point as `getWillEndList` answers it; contact phones, and photos (they carry the holder's name, phone and position), only for the holder. */
export function subOrderView(point: PointRow, holder: boolean): SubOrder {
  return {
    id: point.id,
    order_son_state: point.state,
    sort: point.sort,
    end_address_str: point.end_address_str,
    end_address_diming: point.end_address_diming,
    end_address_province: point.end_address_province,
    end_address_city: point.end_address_city,
    end_address_area: point.end_address_area,
    end_address: point.end_address,
    end_link_phone: holder ? point.end_link_phone : '',
    end_lat: point.end_lat,
    end_lng: point.end_lng,
    weilan_m: point.weilan_m,
    end_address_is_chaoshi: point.end_address_is_chaoshi,
    zhiding_end_time: point.zhiding_end_time,
    zhiding_end_time_type: point.zhiding_end_time_type,
    zhiding_end_time_end: point.zhiding_end_time_end,
    end_content: point.end_content,
    xie_goods_img: holder ? point.xie_goods_img : '',
    shou_document_img: holder ? point.shou_document_img : '',
    goods_info_json_arr: goodsOf(point),
  };
}

function payFields(row: WaybillRow, holder: boolean, relation: Relation): Waybill {
  const owes = (row.fee_fen ?? 0) + row.deposit_fen > 0;
  // Payment can be due before the waybill is held, while the driver's grab still waits for its
  // decision.
  const due = relation.paymentState === PAYMENT.due && (holder || relation.grabResult === GRAB.waiting);
  // A holder who owes neither fee nor deposit counts as paid without a payment row: fee NULL and
  // deposit 0 give pay state 2. Settled is tested before due in the result.
  const settled = relation.paymentState === PAYMENT.paid || (holder && !owes);
  return {
    driver_is_xuyao_pay: due ? 1 : 0,
    driver_pay_state: settled ? 2 : due ? 1 : 0,
  };
}

function freightFields(row: WaybillRow, holder: boolean, relation: Relation): Waybill {
  const biddingLike = isBiddingLike(row);
  const ownQuote = relation.bidFen;
  // On bidding waybills the viewer's own quote comes first, then the agreed freight for the
  // holder. Another driver without a quote gets null, shown as '', so the agreed price is not
  // disclosed to him. Other kinds show driver_fen to everyone.
  const driverFen = biddingLike ? (ownQuote ?? (holder ? row.driver_fen : null)) : row.driver_fen;
  const collectable = holder && row.driver_collects === 1 && isDelivered(row.state);
  // The collection code is 0 when there is nothing for this viewer to collect, 1 while the money
  // is outstanding and 2 once collected_at is set.
  return {
    driver_total_yunfei_money: driverFen === null ? '' : yuanOf(driverFen),
    driver_is_can_shou_money: collectable ? (row.collected_at ? 2 : 1) : 0,
  };
}

function offerFields(row: WaybillRow, holder: boolean, relation: Relation): Waybill {
  const waiting = relation.grabResult === GRAB.waiting;
  // For is_order_jingjia, 1 means the viewer has a bid and 2 that he has none. The decision time
  // is sent only while his grab waits and a time is set, converted from milliseconds to the text
  // form of the other times.
  return {
    is_order_jingjia: relation.bidState === null ? 2 : 1,
    jingjia_state: relation.bidState ?? 0,
    redis_state: waiting ? 1 : 0,
    redis_end_time: waiting && row.grab_decide_ms !== null ? nowText(new Date(row.grab_decide_ms)) : '',
    is_ok_quxiao: holder && CANCELLABLE_STATES.includes(row.state) ? 1 : 0,
  };
}

function addressRecords(row: WaybillRow, points: PointRow[], holder: boolean): AddressRecord[] {
  // The current stop is the first unfinished point in the order given, and only while the waybill
  // is on the way. In other states current is undefined, which equals no point, so each isNow is
  // 0.
  const current = row.state === STATE.onTheWay ? points.find((point) => point.state !== POINT.finished) : undefined;
  return points.map((point) => ({
    ...subOrderView(point, holder),
    isNow: point === current ? 1 : 0,
    ...pickupPlace(row, holder),
  }));
}

/** The fields that depend only on the waybill and on whether the viewer holds it; the same for many requests. */
export function baseView(row: WaybillRow, points: PointRow[], holder: boolean): Waybill {
  // With no points last is undefined: the end address fields become '' and the address count is 1,
  // the pickup place alone.
  const last = points[points.length - 1];
  const goods = points.flatMap(goodsOf);
  // The result differs with holder, so one built for the holder must not be reused for another
  // driver: it carries contact phones and photos that are blank otherwise.
  return {
    order_lease_number_sn: row.sn,
    order_number_sn: row.order_sn,
    order_dan_type: row.kind,
    shifang_type: row.shifang_type,
    jihua_xuanbiao_time: row.jihua_xuanbiao_time,
    pay_way_str: row.pay_way_str,
    tradeAmt_fuwufei_two: row.fee_fen === null ? '' : yuanOf(row.fee_fen),
    tradeAmt_baozhengjin_one: yuanOf(row.deposit_fen),
    yunfei_type: row.yunfei_type,
    yunfei_money: yuanOf(row.yunfei_fen),
    pay_time_type: row.pay_time_type,
    pay_state: row.pay_state,
    juesuan_type: row.juesuan_type,
    start_address_str: row.start_address_str,
    ...pickupPlace(row, holder),
    start_lat: row.start_lat,
    start_lng: row.start_lng,
    weilan_m: row.weilan_m,
    end_address_str: last?.end_address_str ?? '',
    end_address_diming: last?.end_address_diming ?? '',
    address_num: points.length + 1,
    total_goods_kg: total(goods, 'goods_kg'),
    total_goods_fang: total(goods, 'goods_volume'),
    total_goods_num: total(goods, 'goods_num'),
    goods_info_json_arr: goods,
    address_goods_json_arr: addressRecords(row, points, holder),
    car_yaoqiu_str: row.car_yaoqiu_str,
    zhiding_start_time: row.zhiding_start_time,
    zhiding_start_time_type: row.zhiding_start_time_type,
    zhiding_start_time_end: row.zhiding_start_time_end,
    gen_car_num: row.gen_car_num,
    fixed_xianlu_id: row.fixed_xianlu_id,
    huidan_type: row.huidan_type,
    huidan_state: row.huidan_state,
    huidan_kuaidi_number: row.huidan_kuaidi_number,
    kuaidi_code: row.kuaidi_code,
    kuaidi_name: row.kuaidi_name,
    hui_link_name: row.hui_link_name,
    hui_link_phone: holder ? row.hui_link_phone : '',
    hui_address_province: row.hui_address_province,
    hui_address_city: row.hui_address_city,
    hui_address_area: row.hui_address_area,
    hui_address: row.hui_address,
    zhuang_goods_img: holder ? row.zhuang_goods_img : '',
    fahuo_document_img: holder ? row.fahuo_document_img : '',
  };
}

/** The fields that depend on the viewer's own grab, bid, payment and cancellation. */
export function viewerFields(row: WaybillRow, holder: boolean, relation: Relation): Waybill {
  // These keys do not occur in baseView, so the two results can be merged in either order.
  return {
    order_lease_state: viewerState(row, holder, relation),
    ...offerFields(row, holder, relation),
    ...freightFields(row, holder, relation),
    ...payFields(row, holder, relation),
  };
}

export function isHolder(row: WaybillRow, viewer: number | null): boolean {
  // The null test matters because an open offer has driver_id null: without it a missing viewer
  // would equal that null, count as holder and receive the contact phones.
  return viewer !== null && row.driver_id === viewer;
}
