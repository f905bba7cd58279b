// After delivery: confirming the receipt, and settling the freight into the driver's wallet.
import { nowText } from '../clock.ts';
import type { PlatformContext } from '../context.ts';
import { durableTx, tx } from '../db.ts';
import { CODE, refuse } from '../reply.ts';
import type { WalletSummary } from 'contract/wallet';
import { settleFreight } from '../wallet/ledger.ts';
import { yuanOf } from 'contract/money';
import { type Yuan } from '../wallet/money.ts';
import { refuseNotFound } from './access.ts';
import { hasReceiptToConfirm, RECEIPT_CONFIRMED, settleRefusal } from './consoleActions.ts';
import { returnPayment } from './payments.ts';
import { pointsOf, setWaybill, waybillBySn } from './rows.ts';
import { STATE } from './states.ts';
import { goodsOf } from './view.ts';

/** The platform has the receipt: a mailed one finishes the waybill, an electronic one is confirmed. */
export function confirmReceipt(ctx: PlatformContext, sn: string): void {
  // Finding the waybill, checking it and writing it share one transaction, so the state that was
  // checked is the state that gets changed.
  tx(ctx.db, () => {
    const waybill = waybillBySn(ctx.db, sn);
    if (!waybill) refuseNotFound();
    if (!hasReceiptToConfirm(waybill)) refuse('该运单没有待确认的回单', CODE.conflict);
    // Only a mailed receipt moves the state, from 12 to 13; otherwise the state stays as it is and
    // just huidan_state changes.
    if (waybill.state === STATE.receiptMailed) setWaybill(ctx.db, waybill.id, { state: STATE.finished, huidan_state: RECEIPT_CONFIRMED });
    else setWaybill(ctx.db, waybill.id, { huidan_state: RECEIPT_CONFIRMED });
  });
}

/**
 * A blank value counts as 0 and the total is returned as text: 12, '' and 3 give "15", and an
 * empty list gives "0".
 */
const sum = (values: (number | '')[]) => String(values.reduce<number>((total, value) => total + (value === '' ? 0 : value), 0));

/** Credits the freight of a delivered waybill (its driver freight unless an amount is given) and returns the deposit. */
export function settleWaybill(ctx: PlatformContext, sn: string, amount?: Yuan): WalletSummary {
  const { db } = ctx;
  // Returning the deposit, stamping settled_at and crediting the wallet belong to one transaction,
  // so a failure in the credit must not leave the waybill marked as settled.
  return durableTx(db, () => {
    const waybill = waybillBySn(db, sn);
    if (!waybill) refuseNotFound();
    const refusal = settleRefusal(waybill);
    // A waybill without a driver stops here too, which makes driver_id a number for the deposit
    // and the credit below.
    if (refusal || waybill.driver_id === null) refuse(refusal, CODE.conflict);
    const points = pointsOf(db, waybill.id);
    const goods = points.flatMap(goodsOf);
    // Undefined when the waybill has no points; the end city is then sent as ''.
    const last = points[points.length - 1];
    returnPayment(db, waybill, waybill.driver_id);
    setWaybill(db, waybill.id, { settled_at: nowText() });
    // An amount of 0 is kept as given, since only a missing one falls back to the driver freight,
    // itself 0 when unset. The address count is the points plus one, so 2 points give 3.
    return settleFreight(db, {
      driverId: waybill.driver_id,
      orderSn: waybill.sn,
      amount: amount ?? yuanOf(waybill.driver_fen ?? 0),
      waybill: {
        start_address_city: waybill.start_address_city,
        end_address_city: last?.end_address_city ?? '',
        address_num: points.length + 1,
        total_goods_kg: sum(goods.map((item) => item.goods_kg)),
        total_goods_fang: sum(goods.map((item) => item.goods_volume)),
        total_goods_num: sum(goods.map((item) => item.goods_num)),
        shiji_start_time: waybill.departed_at ?? '',
        shiji_songda_time: waybill.delivered_at ?? '',
      },
    });
  });
}
