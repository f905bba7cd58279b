// The information-service fee and performance deposit a driver owes on a waybill, and their settling.
import { statement, type Db } from '../db.ts';
import { nowText } from '../clock.ts';
import { forfeitDeposit, holdDeposit, releaseDeposit } from '../wallet/ledger.ts';
import { yuanOf } from 'contract/money';
import { CODE, refuse } from '../reply.ts';
import type { WaybillRow } from './rows.ts';
import { PAYMENT, STATE } from './states.ts';

export interface PaymentRow {
  id: number;
  waybill_id: number;
  driver_id: number;
  fee_fen: number;
  deposit_fen: number;
  state: number;
  pay_way: number | null;
  paid_at: string | null;
}

const CANCELLED_UNPAYABLE = '运单已取消，无需支付';

/** Money is never taken for a cancelled waybill, by any road. */
export function requirePayable(waybill: WaybillRow): void {
  if (waybill.state === STATE.cancelled) refuse(CANCELLED_UNPAYABLE, CODE.conflict);
}

export function owesPayment(waybill: WaybillRow): boolean {
  return (waybill.fee_fen ?? 0) + waybill.deposit_fen > 0;
}

export function paymentOf(db: Db, waybillId: number, driverId: number): PaymentRow | null {
  return (
    (statement(db, 'SELECT * FROM waybill_payments WHERE waybill_id = ? AND driver_id = ?').get(waybillId, driverId) as PaymentRow | undefined) ??
    null
  );
}

/** Makes the fee and deposit due from the driver, when the waybill asks for them. Call inside a transaction. */
export function makePaymentDue(db: Db, waybill: WaybillRow, driverId: number): void {
  if (!owesPayment(waybill)) return;
  statement(db, 
    `INSERT INTO waybill_payments (waybill_id, driver_id, fee_fen, deposit_fen, state) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (waybill_id, driver_id) DO UPDATE SET state = excluded.state, fee_fen = excluded.fee_fen, deposit_fen = excluded.deposit_fen,
       pay_way = NULL, paid_at = NULL`,
  ).run(waybill.id, driverId, waybill.fee_fen ?? 0, waybill.deposit_fen, PAYMENT.due);
}

/** Records an arrived payment; the deposit is held in the driver's wallet. Call inside a transaction. */
export function markPaid(db: Db, payment: PaymentRow, waybill: WaybillRow, payWay: number): void {
  requirePayable(waybill);
  statement(db, 'UPDATE waybill_payments SET state = ?, pay_way = ?, paid_at = ? WHERE id = ?').run(PAYMENT.paid, payWay, nowText(), payment.id);
  if (payment.deposit_fen > 0) holdDeposit(db, { driverId: payment.driver_id, orderSn: waybill.sn, amount: yuanOf(payment.deposit_fen) });
}

/** What was still due is void, and so is every payment page handed out for it. Call inside a transaction. */
function dropDue(db: Db, payment: PaymentRow): void {
  statement(db, 'DELETE FROM payment_tickets WHERE payment_id = ?').run(payment.id);
  statement(db, 'DELETE FROM waybill_payments WHERE id = ?').run(payment.id);
}

/**
 * Ends the driver's payment on a waybill he will not carry, or has carried: a paid one is given back
 * (the deposit into his wallet), an unpaid one is dropped. Call inside a transaction.
 */
export function returnPayment(db: Db, waybill: WaybillRow, driverId: number): void {
  const payment = paymentOf(db, waybill.id, driverId);
  if (!payment) return;
  if (payment.state === PAYMENT.due) return dropDue(db, payment);
  if (payment.state !== PAYMENT.paid) return;
  statement(db, 'UPDATE waybill_payments SET state = ? WHERE id = ?').run(PAYMENT.refunded, payment.id);
  if (payment.deposit_fen > 0) releaseDeposit(db, driverId, waybill.sn);
}

/**
 * A driver who cancels keeps nothing back: a paid fee and deposit stay with the platform, and what he had not
 * paid yet can no longer be paid. Call inside a transaction.
 */
export function forfeitPayment(db: Db, waybill: WaybillRow, driverId: number): void {
  const payment = paymentOf(db, waybill.id, driverId);
  if (payment?.state === PAYMENT.due) return dropDue(db, payment);
  if (payment?.state !== PAYMENT.paid) return;
  statement(db, 'UPDATE waybill_payments SET state = ? WHERE id = ?').run(PAYMENT.forfeited, payment.id);
  if (payment.deposit_fen > 0) forfeitDeposit(db, driverId, waybill.sn);
}
