// Asking to pay a waybill's fee and deposit: a web payment page of this platform, or app-payment parameters.
import { PAYMENT_FORMS } from 'contract/codes';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.ts';
import { registerSecretPattern } from '../log.ts';
import { statement, tx } from '../db.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { serve, type OperationRequest } from '../serve.ts';
import { refuseNotFound } from './access.ts';
import { paymentOf, requirePayable, type PaymentRow } from './payments.ts';
import type { WaybillRow } from './rows.ts';
import { GRAB, PAYMENT } from './states.ts';

/**
 * Shared by the routes in `payPage.ts` and the address built in `webPage`, which have to agree.
 */
export const PAY_PAGE_PATH = '/pay/';
/**
 * 24 bytes give 48 hex digits. The log pattern below follows this constant, but the ticket check
 * in `payPage.ts` spells out 48, so a new length has to be set in both places.
 */
const TICKET_BYTES = 24;
const TICKET_LIFETIME_MS = 30 * 60_000;

// a ticket opens its payment page without a login, so no log line shows one
registerSecretPattern(new RegExp(`\\b[0-9a-f]{${TICKET_BYTES * 2}}\\b`));
const { webPage: WEB_PAGE, appParameters: APP_PARAMETERS } = PAYMENT_FORMS;

/**
 * The table keeps this hash and not the ticket. Issuing and looking up both call it, so changing
 * the digest ends every link already handed out.
 */
export function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}

/** The payment the driver owes now on the waybill of that order number. */
function duePayment(ctx: PlatformContext, driverId: number, orderSn: string): { waybill: WaybillRow; payment: PaymentRow } {
  const waybill = statement(ctx.db, 'SELECT * FROM waybills WHERE order_sn = ?').get(orderSn) as WaybillRow | undefined;
  if (!waybill) refuseNotFound();
  // A driver whose grab still waits for a decision is not yet the waybill's `driver_id`, yet he
  // may already pay.
  const grab = statement(ctx.db, 'SELECT result FROM waybill_grabs WHERE waybill_id = ? AND driver_id = ?').get(waybill.id, driverId) as
    | { result: number }
    | undefined;
  // A driver with no claim gets the same answer as for an unknown number, so he does not learn
  // that the waybill exists.
  if (waybill.driver_id !== driverId && grab?.result !== GRAB.waiting) refuseNotFound();
  // This must come before the payment lookup: cancelling deletes a due payment, and the driver
  // would otherwise read that nothing is to be paid instead of that the waybill is cancelled.
  requirePayable(waybill);
  const payment = paymentOf(ctx.db, waybill.id, driverId);
  if (!payment) refuse('该订单无需支付', CODE.conflict);
  if (payment.state === PAYMENT.paid) refuse('该订单已支付', CODE.conflict);
  // What remains here is a refunded or forfeited payment.
  if (payment.state !== PAYMENT.due) refuse('该订单当前无需支付', CODE.conflict);
  return { waybill, payment };
}

function webPage(ctx: PlatformContext, payment: PaymentRow, payWay: number): { H5_url: string } {
  // The plain ticket leaves only in the returned address. Earlier tickets of the same payment stay
  // valid until they expire or the payment ends.
  const ticket = randomBytes(TICKET_BYTES).toString('hex');
  tx(ctx.db, () => {
    // Issuing a ticket is also what clears expired ones, of all payments.
    statement(ctx.db, 'DELETE FROM payment_tickets WHERE expires_ms < ?').run(Date.now());
    statement(ctx.db, 'INSERT INTO payment_tickets (ticket_hash, payment_id, pay_way, expires_ms) VALUES (?, ?, ?, ?)')
      .run(hashTicket(ticket), payment.id, payWay, Date.now() + TICKET_LIFETIME_MS);
  });
  return { H5_url: `${ctx.publicOrigin()}${PAY_PAGE_PATH}${ticket}` };
}

/** Parameters in the form WeChat Pay's app payment takes; this stand-in cannot complete such a payment. */
function appParameters(signingKey: Buffer, payment: PaymentRow) {
  const fields = {
    appId: 'wx6c1d0e2a9f3b4c5d',
    partnerId: '1900000109',
    prepayId: `wx${randomBytes(14).toString('hex')}`,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
  };
  // The payment id is signed along with the fields but not returned. The text follows the key
  // order of `fields`, so reordering them changes the signature.
  const text = Object.entries({ ...fields, payment: payment.id })
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return { ...fields, paySign: createHmac('sha256', signingKey).update(text).digest('hex').toUpperCase() };
}

export function paymentRoutes(app: FastifyInstance, ctx: PlatformContext) {
  // Drawn anew each time the routes are set up, so signatures do not carry over a restart.
  const signingKey = randomBytes(32);
  const handle = (request: OperationRequest<'appPayment' | 'payment'>, defaults: { h5_qrcode: number; pay_way: number }) => {
    const { driverId } = request.session;
    const h5qrcode = request.body.h5_qrcode ?? defaults.h5_qrcode;
    const payWay = request.body.pay_way ?? defaults.pay_way;
    const { waybill, payment } = duePayment(ctx, driverId, request.body.order_number_sn);
    // Splitting compares whole entries: "1,2,5" offers 1, 2 and 5, and a channel 12 in the list
    // would not count as 1.
    if (!waybill.pay_way_str.split(',').includes(String(payWay))) refuse('该订单不支持此支付方式');
    // Channel 2 goes with app parameters and with nothing else: channel 2 with a web page is
    // refused, and so is channel 1 with app parameters.
    if ((payWay === 2) !== (h5qrcode === APP_PARAMETERS)) refuse('支付方式与支付形式不匹配');
    return ok(h5qrcode === WEB_PAGE ? webPage(ctx, payment, payWay) : appParameters(signingKey, payment), '获取支付信息成功');
  };
  return [
    serve(app, 'appPayment', (request) =>
      handle(request, { h5_qrcode: WEB_PAGE, pay_way: 1 })),
    serve(app, 'payment', (request) =>
      handle(request, { h5_qrcode: APP_PARAMETERS, pay_way: 2 })),
  ];
}
