import { parseLocalDateTime } from '../../components/dispatchOrder/grabCountdown';
import { speak, speechAvailable } from '../../runtime/speech';
import { isReceivingOrders, orderSpeechOn } from '../../utils/store';
import type { Appointment } from '../../views/appointment';
import type { WaybillCard } from '../../views/waybillCard';

const DAY_MS = 86_400_000;
const NEAR_DAYS = ['今天', '明天', '后天'];

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** "今天21点", "明天8点30分", "8月2日21点"; the day is left out when it is `sameDayAs`'s. */
function spokenTime(text: string, now: Date, sameDayAs?: Date): { said: string; at?: Date } {
  const ms = parseLocalDateTime(text);
  if (ms === undefined) return { said: text };
  const at = new Date(ms);
  const days = Math.round((dayOf(at) - dayOf(now)) / DAY_MS);
  const day = sameDayAs && dayOf(sameDayAs) === dayOf(at) ? '' : (NEAR_DAYS[days] ?? `${at.getMonth() + 1}月${at.getDate()}日`);
  const minutes = at.getMinutes() ? `${at.getMinutes()}分` : '';
  return { said: `${day}${at.getHours()}点${minutes}`, at };
}

function pickupText({ time, bound, end }: Appointment, now: Date): string {
  if (time.trim() === '') return '';
  const from = spokenTime(time, now);
  if (bound === 'before') return `${from.said}前提货`;
  if (bound === 'after') return `${from.said}后提货`;
  if (end.trim() === '') return `${from.said}提货`;
  return `${from.said}至${spokenTime(end, now, from.at).said}提货`;
}

/** "822.00" is said as 822. */
function spokenAmount(amount: string): string {
  const value = Number(amount);
  return Number.isFinite(value) ? String(value) : amount;
}

function priceText({ price, biddingLike }: WaybillCard): string {
  if (biddingLike) return price ? `我的报价${spokenAmount(price)}元` : '竞价';
  return price ? `一口价${spokenAmount(price)}元` : '';
}

/** What a driver at the wheel hears of one order: the route, the vehicle, the price and the pickup time. */
function orderText(waybill: WaybillCard, now: Date): string {
  const route = `${waybill.from}到${waybill.to}`;
  const vehicle = waybill.vehicle.replace(/\s+/g, '');
  return [route, vehicle, priceText(waybill), pickupText(waybill.pickupTime, now)].filter(Boolean).join('，');
}

/** One new order in full; several as their count and the first. */
export function newOrdersText(orders: readonly WaybillCard[], now: Date): string {
  const [first] = orders;
  if (!first) return '';
  return orders.length === 1 ? `新订单，${orderText(first, now)}` : `${orders.length}个新订单，第一单，${orderText(first, now)}`;
}

/**
 * Reads aloud the orders of the list that were not on the one before, while receiving is on and the driver has
 * not switched the reading off; a browser without speech synthesis has only the order sound.
 */
export function announceNewOrders(before: readonly WaybillCard[], after: readonly WaybillCard[]): void {
  if (!speechAvailable() || !isReceivingOrders() || !orderSpeechOn()) return;
  const known = new Set(before.map((waybill) => waybill.number));
  const fresh = after.filter((waybill) => !known.has(waybill.number));
  if (fresh.length) speak(newOrdersText(fresh, new Date()));
}
