import type { Waybill } from './types';
import { isBlank, wireIs, wireNumber, wireText } from './wire';

/** Bidding orders and orders offered for bidding. */
export function isBiddingLike(waybill: Waybill): boolean {
  return wireIs(waybill.order_dan_type, 4) || wireIs(waybill.shifang_type, 2);
}

/** The driver owes the fee and deposit: the flag is set and is neither 0 nor 2. */
export function isPaymentDue(waybill: Waybill): boolean {
  const flag = waybill.driver_is_xuyao_pay;
  return !isBlank(flag) && !wireIs(flag, 0) && !wireIs(flag, 2);
}

/** Neither a fee nor a deposit: both absent or zero. */
export function hasNothingToPay(waybill: Waybill): boolean {
  return [waybill.tradeAmt_fuwufei_two, waybill.tradeAmt_baozhengjin_one].every((amount) => isBlank(amount) || wireNumber(amount) === 0);
}

export function waybillNumber(waybill: Waybill): string {
  return wireText(waybill.order_lease_number_sn);
}
