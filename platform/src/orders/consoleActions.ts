// What the console may do with a waybill as it stands: its row offers these actions, and the routes refuse the rest.
import type { WaybillRow } from './rows.ts';
import { BID, GRAB, HUIDAN_TYPE, PAYMENT, STATE, isDelivered, isOpenOffer } from './states.ts';

export type WaybillAction = 'decide-grab' | 'choose-bid' | 'assign' | 'mark-paid' | 'confirm-receipt' | 'settle' | 'cancel';

/** The grabs, quotes and payments of the waybill, as the console lists them. */
export interface WaybillDealings {
  grabs: readonly { result: number }[];
  bids: readonly { state: number }[];
  payments: readonly { state: number }[];
}

export const RECEIPT_CONFIRMED = 3;

/** A receipt the platform has yet to confirm: a mailed one, or the electronic one of a finished waybill. */
export function hasReceiptToConfirm(waybill: WaybillRow): boolean {
  if (waybill.state === STATE.receiptMailed) return true;
  return waybill.state === STATE.finished && waybill.huidan_type === HUIDAN_TYPE.electronic && waybill.huidan_state !== RECEIPT_CONFIRMED;
}

/** Why the freight cannot be settled now; '' when it can. */
export function settleRefusal(waybill: WaybillRow): string {
  if (waybill.driver_id === null || !isDelivered(waybill.state)) return '运单尚未送达，不能结算';
  if (waybill.settled_at) return '该运单运费已结算';
  if (waybill.pay_time_type === 1 && waybill.pay_state !== 2) return '到付运费尚未收款，不能结算';
  return '';
}

/** Neither delivered nor cancelled yet. */
export const isCancellable = (waybill: WaybillRow) => !isDelivered(waybill.state) && waybill.state !== STATE.cancelled;

export function waybillActions(waybill: WaybillRow, dealings: WaybillDealings): WaybillAction[] {
  const open = isOpenOffer(waybill);
  const actions: WaybillAction[] = [];
  if (open && waybill.state === STATE.grabbing && dealings.grabs.some((grab) => grab.result === GRAB.waiting)) actions.push('decide-grab');
  if (open && waybill.state === STATE.bidding && dealings.bids.some((bid) => bid.state === BID.waiting)) actions.push('choose-bid');
  if (open) actions.push('assign');
  if (waybill.state !== STATE.cancelled && dealings.payments.some((payment) => payment.state === PAYMENT.due)) actions.push('mark-paid');
  if (hasReceiptToConfirm(waybill)) actions.push('confirm-receipt');
  if (settleRefusal(waybill) === '') actions.push('settle');
  if (isCancellable(waybill)) actions.push('cancel');
  return actions;
}
