import { DEFAULT_GRAB_WINDOW_SECONDS } from 'contract/grabWindow';
import type { Appointment } from '../../views/appointment';
import type { WaybillCard } from '../../views/waybillCard';
import { wireText } from '../../utils/wire';

/** "经{n}地" when the route has places between pickup and the last unloading place. */
export function viaText(via: number): string {
  return via > 0 ? `经${via}地` : '';
}

/** Weight, volume and count that are present, joined so that a separator stands only between two of them that touch. */
export function quantityText({ planned }: WaybillCard): string {
  const kg = planned.kg && `${planned.kg}kg`;
  const fang = planned.volume && `${planned.volume}方`;
  const num = planned.count && `${planned.count}件`;
  const afterKg = kg && fang ? ' | ' : kg && num ? ' ' : '';
  const afterFang = fang && num ? ' | ' : '';
  return kg + afterKg + fang + afterFang + num;
}

/** "以前", "以后", otherwise the range's end as the caller words it. */
function startTimeForm(pickup: Appointment, range: (end: string) => string): string {
  if (pickup.bound === 'before') return '以前';
  if (pickup.bound === 'after') return '以后';
  return range(pickup.end);
}

/**
 * The card's pickup time in the pieces that a line may break between, never inside one (a date and its time stay
 * together): the start, then "以前", "以后", "至 {end}" or "-" for an open range.
 */
export function pickupTimeParts(pickup: Appointment): string[] {
  return [pickup.time, startTimeForm(pickup, (end) => (end ? `至 ${end}` : '-'))];
}

/** The line of one unfinished waybill: the end of a range follows the start without "至". */
export function loadingTimeText(pickup: Appointment): string {
  return `装货时间: ${pickup.time} ${startTimeForm(pickup, (end) => end)}`;
}

export interface PriceLine {
  label: string;
  amount: string;
}

/** The driver's freight: a fixed price, or his own quote on bidding-like orders; none when not set. */
export function priceLine(waybill: WaybillCard): PriceLine | undefined {
  if (!waybill.price) return undefined;
  return { label: waybill.biddingLike ? '我的报价：' : '一口价：', amount: `￥${waybill.price} 元` };
}

/** A time to pay in: whole minutes as minutes, anything else in seconds. */
function windowText(seconds: number): string {
  return seconds % 60 === 0 ? `${seconds / 60}分钟` : `${seconds}秒`;
}

/**
 * The fee popup's text; the service fee is named only when the waybill gives one. It gives the time to pay as long
 * as the grab waits for its decision.
 */
export function feeText({ payment }: WaybillCard, windowSeconds = DEFAULT_GRAB_WINDOW_SECONDS): string {
  const fee = payment.fee && `信息服务费${payment.fee}元，`;
  return (
    `本单需支付${fee}履约保证金${payment.deposit}元，运单履约完成保证金原路退回，` +
    `司机取消订单的，服务费和保证金均不退还。客户取消的服务费和保证金原路退回。请在${windowText(windowSeconds)}内完成支付。`
  );
}

/**
 * The question before a sign-in outside the fence, with what is known: the fence's radius, or, when the radius
 * cannot be read, the distance from the pickup point; neither when the point cannot be read.
 */
export function overDistanceText(waybill: WaybillCard, distanceMetres: number): string {
  if (!Number.isFinite(distanceMetres)) return '无法确定与提货地点的距离，是否确认签到！';
  if (Number.isFinite(waybill.pickup.fence)) return `当前签到距离超过${waybill.pickup.fence}米，是否确认签到！`;
  return `当前距提货地点约${Math.round(distanceMetres)}米，签到范围未知，是否确认签到！`;
}

/** The first character of the driver's name on his licence, by which the card addresses him. */
export function surnameOf(driverName: unknown): string {
  return Array.from(wireText(driverName))[0] ?? '';
}
