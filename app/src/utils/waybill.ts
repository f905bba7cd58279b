import type { Waybill, WireNumber } from './types';

/** The number a wire field holds; "4" reads as 4, empty text or anything unreadable as undefined. */
export function wireNumber(value: WireNumber | unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A decimal field as the platform writes coordinates and radii: "31.23" and 31.23 alike, NaN when unreadable. */
export function wireDecimal(value: unknown): number {
  return Number.parseFloat(wireText(value));
}

/** Loose comparison of a code field with a number. */
export function wireIs(value: WireNumber | unknown, expected: number): boolean {
  return wireNumber(value) === expected;
}

/** A field as display text; nothing, null and empty read as ''. */
export function wireText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export function isPresent(value: unknown): boolean {
  return wireText(value).trim() !== '';
}

/** Bidding orders and orders offered for bidding. */
export function isBiddingLike(waybill: Waybill): boolean {
  return wireIs(waybill.order_dan_type, 4) || wireIs(waybill.shifang_type, 2);
}

/** The driver owes the fee and deposit: the flag is set and is neither 0 nor 2. */
export function isPaymentDue(waybill: Waybill): boolean {
  const flag = waybill.driver_is_xuyao_pay;
  return isPresent(flag) && !wireIs(flag, 0) && !wireIs(flag, 2);
}

/** Neither a fee nor a deposit: both absent or zero. */
export function hasNothingToPay(waybill: Waybill): boolean {
  return [waybill.tradeAmt_fuwufei_two, waybill.tradeAmt_baozhengjin_one].every((amount) => !isPresent(amount) || wireNumber(amount) === 0);
}

export function waybillNumber(waybill: Waybill): string {
  return wireText(waybill.order_lease_number_sn);
}
