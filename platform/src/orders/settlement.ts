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
import { returnPayment } from './payments.ts';
import { pointsOf, setWaybill, waybillBySn } from './rows.ts';
import { HUIDAN_TYPE, STATE, isDelivered } from './states.ts';
import { goodsOf } from './view.ts';

const CONFIRMED = 3;

/** The platform has the receipt: a mailed one finishes the waybill, an electronic one is confirmed. */
export function confirmReceipt(ctx: PlatformContext, sn: string): void {
  tx(ctx.db, () => {
    const waybill = waybillBySn(ctx.db, sn);
    if (!waybill) refuseNotFound();
    if (waybill.state === STATE.receiptMailed) {
      setWaybill(ctx.db, waybill.id, { state: STATE.finished, huidan_state: CONFIRMED });
    } else if (waybill.state === STATE.finished && waybill.huidan_type === HUIDAN_TYPE.electronic && waybill.huidan_state !== CONFIRMED) {
      setWaybill(ctx.db, waybill.id, { huidan_state: CONFIRMED });
    } else {
      refuse('该运单没有待确认的回单', CODE.conflict);
    }
  });
}

const sum = (values: (number | '')[]) => String(values.reduce<number>((total, value) => total + (value === '' ? 0 : value), 0));

/** Credits the freight of a delivered waybill (its driver freight unless an amount is given) and returns the deposit. */
export function settleWaybill(ctx: PlatformContext, sn: string, amount?: Yuan): WalletSummary {
  const { db } = ctx;
  return durableTx(db, () => {
    const waybill = waybillBySn(db, sn);
    if (!waybill) refuseNotFound();
    if (waybill.driver_id === null || !isDelivered(waybill.state)) refuse('运单尚未送达，不能结算', CODE.conflict);
    if (waybill.settled_at) refuse('该运单运费已结算', CODE.conflict);
    if (waybill.pay_time_type === 1 && waybill.pay_state !== 2) refuse('到付运费尚未收款，不能结算', CODE.conflict);
    const points = pointsOf(db, waybill.id);
    const goods = points.flatMap(goodsOf);
    const last = points[points.length - 1];
    returnPayment(db, waybill, waybill.driver_id);
    setWaybill(db, waybill.id, { settled_at: nowText() });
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
