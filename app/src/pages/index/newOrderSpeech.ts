import { parseLocalDateTime } from '../../components/dispatchOrder/grabCountdown';
import { speak, speechAvailable } from '../../runtime/speech';
import { isReceivingOrders, orderSpeechOn } from '../../utils/store';
import type { Waybill } from '../../utils/types';
import { isBiddingLike, waybillNumber } from '../../utils/waybill';
import { isBlank, wireIs, wireText } from '../../utils/wire';

const DAY_MS = 86_400_000;
const NEAR_DAYS = ['今天', '明天', '后天'];

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** "今天21点", "明天8点30分", "8月2日21点"; the day is left out when it is `sameDayAs`'s. */
function spokenTime(text: unknown, now: Date, sameDayAs?: Date): { said: string; at?: Date } {
  const ms = parseLocalDateTime(text);
  if (ms === undefined) return { said: wireText(text) };
  const at = new Date(ms);
  const days = Math.round((dayOf(at) - dayOf(now)) / DAY_MS);
  const day = sameDayAs && dayOf(sameDayAs) === dayOf(at) ? '' : (NEAR_DAYS[days] ?? `${at.getMonth() + 1}月${at.getDate()}日`);
  const minutes = at.getMinutes() ? `${at.getMinutes()}分` : '';
  return { said: `${day}${at.getHours()}点${minutes}`, at };
}

function pickupText(waybill: Waybill, now: Date): string {
  if (isBlank(waybill.zhiding_start_time)) return '';
  const start = spokenTime(waybill.zhiding_start_time, now);
  if (wireIs(waybill.zhiding_start_time_type, 1)) return `${start.said}前提货`;
  if (wireIs(waybill.zhiding_start_time_type, 2)) return `${start.said}后提货`;
  if (isBlank(waybill.zhiding_start_time_end)) return `${start.said}提货`;
  return `${start.said}至${spokenTime(waybill.zhiding_start_time_end, now, start.at).said}提货`;
}

/** "822.00" is said as 822. */
function spokenAmount(amount: unknown): string {
  const value = Number(wireText(amount));
  return Number.isFinite(value) ? String(value) : wireText(amount);
}

function priceText(waybill: Waybill): string {
  const set = !isBlank(waybill.driver_total_yunfei_money);
  if (isBiddingLike(waybill)) return set ? `我的报价${spokenAmount(waybill.driver_total_yunfei_money)}元` : '竞价';
  return set ? `一口价${spokenAmount(waybill.driver_total_yunfei_money)}元` : '';
}

/** What a driver at the wheel hears of one order: the route, the vehicle, the price and the pickup time. */
function orderText(waybill: Waybill, now: Date): string {
  const route = `${wireText(waybill.start_address_str)}到${wireText(waybill.end_address_str)}`;
  const vehicle = wireText(waybill.car_yaoqiu_str).replace(/\s+/g, '');
  return [route, vehicle, priceText(waybill), pickupText(waybill, now)].filter(Boolean).join('，');
}

/** One new order in full; several as their count and the first. */
export function newOrdersText(orders: readonly Waybill[], now: Date): string {
  const [first] = orders;
  if (!first) return '';
  return orders.length === 1 ? `新订单，${orderText(first, now)}` : `${orders.length}个新订单，第一单，${orderText(first, now)}`;
}

/**
 * Reads aloud the orders of the list that were not on the one before, while receiving is on and the driver has
 * not switched the reading off; a browser without speech synthesis has only the order sound.
 */
export function announceNewOrders(before: readonly Waybill[], after: readonly Waybill[]): void {
  if (!speechAvailable() || !isReceivingOrders() || !orderSpeechOn()) return;
  const known = new Set(before.map(waybillNumber));
  const fresh = after.filter((waybill) => !known.has(waybillNumber(waybill)));
  if (fresh.length) speak(newOrdersText(fresh, new Date()));
}
