import { PAYMENT_MINUTES } from 'contract/grabWindow';
import type { Waybill, WireNumber } from '../../utils/types';
import { isBiddingLike } from '../../utils/waybill';
import { isBlank, wireDecimal, wireIs, wireNumber, wireText } from '../../utils/wire';

/** "经{n}地" when the route has places between pickup and the last unloading place. */
export function viaText(addressNum: WireNumber): string {
  const places = wireNumber(addressNum);
  return places !== undefined && places > 2 ? `经${places - 2}地` : '';
}

/** Weight, volume and count that are present, joined so that a separator stands only between two of them that touch. */
export function quantityText(waybill: Waybill): string {
  const kg = !isBlank(waybill.total_goods_kg) ? `${wireText(waybill.total_goods_kg)}kg` : '';
  const fang = !isBlank(waybill.total_goods_fang) ? `${wireText(waybill.total_goods_fang)}方` : '';
  const num = !isBlank(waybill.total_goods_num) ? `${wireText(waybill.total_goods_num)}件` : '';
  const afterKg = kg && fang ? ' | ' : kg && num ? ' ' : '';
  const afterFang = fang && num ? ' | ' : '';
  return kg + afterKg + fang + afterFang + num;
}

type StartTime = Pick<Waybill, 'zhiding_start_time' | 'zhiding_start_time_type' | 'zhiding_start_time_end'>;

/** "以前" for type 1, "以后" for type 2, otherwise the range's end as the caller words it. */
function startTimeForm(record: StartTime, range: (end: string) => string): string {
  if (wireIs(record.zhiding_start_time_type, 1)) return '以前';
  if (wireIs(record.zhiding_start_time_type, 2)) return '以后';
  return range(wireText(record.zhiding_start_time_end));
}

/**
 * The card's pickup time in the pieces that a line may break between, never inside one (a date and its time stay
 * together): the start, then "以前", "以后", "至 {end}" or "-" for an open range.
 */
export function pickupTimeParts(record: StartTime): string[] {
  return [wireText(record.zhiding_start_time), startTimeForm(record, (end) => (end ? `至 ${end}` : '-'))];
}

/** The line of one unfinished waybill: the end of a range follows the start without "至". */
export function loadingTimeText(record: StartTime): string {
  return `装货时间: ${wireText(record.zhiding_start_time)} ${startTimeForm(record, (end) => end)}`;
}

export interface PriceLine {
  label: string;
  amount: string;
}

/** The driver's freight: a fixed price, or his own quote on bidding-like orders; none when not set. */
export function priceLine(waybill: Waybill): PriceLine | undefined {
  if (isBlank(waybill.driver_total_yunfei_money)) return undefined;
  return {
    label: isBiddingLike(waybill) ? '我的报价：' : '一口价：',
    amount: `￥${wireText(waybill.driver_total_yunfei_money)} 元`,
  };
}

/** The fee popup's text; the service fee is named only when the waybill gives one. The grab waits as long as it says. */
export function feeText(waybill: Waybill): string {
  const fee = !isBlank(waybill.tradeAmt_fuwufei_two) ? `信息服务费${wireText(waybill.tradeAmt_fuwufei_two)}元，` : '';
  return (
    `本单需支付${fee}履约保证金${wireText(waybill.tradeAmt_baozhengjin_one)}元，运单履约完成保证金原路退回，` +
    `司机取消订单的，服务费和保证金均不退还。客户取消的服务费和保证金原路退回。请在${PAYMENT_MINUTES}分钟内完成支付。`
  );
}

/**
 * The question before a sign-in outside the fence, with what is known: the fence's radius, or, when the radius
 * cannot be read, the distance from the pickup point; neither when the point cannot be read.
 */
export function overDistanceText(waybill: Waybill, distanceMetres: number): string {
  if (!Number.isFinite(distanceMetres)) return '无法确定与提货地点的距离，是否确认签到！';
  if (Number.isFinite(wireDecimal(waybill.weilan_m))) return `当前签到距离超过${wireText(waybill.weilan_m)}米，是否确认签到！`;
  return `当前距提货地点约${Math.round(distanceMetres)}米，签到范围未知，是否确认签到！`;
}

/** The first character of the driver's name on his licence, by which the card addresses him. */
export function surnameOf(driverName: unknown): string {
  return Array.from(wireText(driverName))[0] ?? '';
}
