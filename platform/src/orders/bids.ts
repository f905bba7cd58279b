// Bidding: drivers quote on a bidding order; the dispatcher picks the winning quote.
import type { FastifyInstance } from 'fastify';
import { nowText } from '../clock.ts';
import type { PlatformContext } from '../context.ts';
import { statement, tx } from '../db.ts';
import { isOpenAccount } from '../drivers/store.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { signedFenOf } from 'contract/money';
import { refuseNotFound } from './access.ts';
import { requireCertified } from './certification.ts';
import { makePaymentDue } from './payments.ts';
import { setWaybill, waybillBySn } from './rows.ts';
import { BID, STATE, isBiddingLike, isOpenOffer } from './states.ts';

/**
 * Stores a driver's quote as a waiting row, and later turns the chosen row into the waybill's
 * driver and price. Both operations re-read the waybill inside their transaction and demand an
 * open offer still in the bidding state, so no quote arrives once a winner stands. A quote may
 * reach this limit exactly: 100,000,000 fen, which is 1,000,000 yuan.
 */
const MAX_QUOTE_FEN = 100_000_000;

export function bidRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return serve(
    app,
    'quote',
    (request) => {
      const { session } = request;
      const text = String(request.body.jingjia_money).trim();
      const fen = signedFenOf(text);
      // The parser admits a sign, so zero and negative amounts have to be refused here.
      if (fen === undefined || fen <= 0 || fen > MAX_QUOTE_FEN) refuse('请输入正确的报价金额，最多两位小数');
      requireCertified(db, session.driverId);
      tx(db, () => {
        const waybill = waybillBySn(db, request.body.order_lease_number_sn);
        if (!waybill) refuseNotFound();
        if (!isBiddingLike(waybill)) refuse('该订单不是竞价单', CODE.conflict);
        if (!isOpenOffer(waybill) || waybill.state !== STATE.bidding) refuse('该订单已结束竞价', CODE.conflict);
        // The earlier quote counts whatever its state, so a driver quotes once per waybill and
        // cannot change the amount.
        const earlier = statement(db, 'SELECT 1 FROM waybill_bids WHERE waybill_id = ? AND driver_id = ?').get(waybill.id, session.driverId);
        if (earlier) refuse('您已报价，请等待选标结果', CODE.conflict);
        statement(db, 'INSERT INTO waybill_bids (waybill_id, driver_id, money_text, money_fen, state, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          waybill.id,
          session.driverId,
          text,
          fen,
          BID.waiting,
          nowText(),
        );
      });
      return ok(undefined, '报价成功，请等待选标结果');
    },
  );
}

/** The dispatcher's choice: the driver's quote wins, every other quote loses. */
export function chooseBid(ctx: PlatformContext, sn: string, driverId: number): void {
  const { db } = ctx;
  tx(db, () => {
    const waybill = waybillBySn(db, sn);
    if (!waybill) refuseNotFound();
    if (!isOpenOffer(waybill) || waybill.state !== STATE.bidding) refuse('该订单不在竞价中', CODE.conflict);
    const bid = statement(db, 'SELECT money_fen FROM waybill_bids WHERE waybill_id = ? AND driver_id = ? AND state = ?').get(waybill.id, driverId, BID.waiting) as
      | { money_fen: number }
      | undefined;
    if (!bid) refuse('该司机没有待选标的报价', CODE.notFound);
    if (!isOpenAccount(db, driverId)) refuse('该司机账号已注销', CODE.conflict);
    // One statement settles all waiting quotes: with drivers 7, 8 and 9 waiting and 8 chosen, 8
    // becomes won, 7 and 9 lost.
    statement(db, 'UPDATE waybill_bids SET state = CASE WHEN driver_id = ? THEN ? ELSE ? END WHERE waybill_id = ? AND state = ?').run(
      driverId,
      BID.won,
      BID.lost,
      waybill.id,
      BID.waiting,
    );
    setWaybill(db, waybill.id, { state: STATE.taken, driver_id: driverId, driver_fen: bid.money_fen });
    // The row was read before the update and does not name the winner, hence the separate
    // driverId.
    makePaymentDue(db, waybill, driverId);
  });
}
