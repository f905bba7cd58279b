// The web payment page that the app opens in its web view: the amounts and a pay button.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PlatformContext } from '../context.ts';
import { durableTx, statement } from '../db.ts';
import { SMALL_PAGE_POLICY, escapeHtml, page } from '../html.ts';
import { pageHeaders } from '../securityHeaders.ts';
import { yuanOf } from 'contract/money';
import { markPaid, type PaymentRow } from './payments.ts';
import { PAY_PAGE_PATH, hashTicket } from './paymentRoutes.ts';
import { waybillById, type WaybillRow } from './rows.ts';
import { PAYMENT, STATE } from './states.ts';

/**
 * `payWay` is the channel chosen when the ticket was issued; the payment row's own `pay_way` is
 * null while it is due.
 */
interface Ticketed {
  payment: PaymentRow;
  waybill: WaybillRow;
  payWay: number;
}

/**
 * Resolves a ticket from the address to its payment and waybill, or null for an unknown, expired
 * or cancelled one. Both routes below go through it, so they agree on which links still work.
 */
function ticketed(ctx: PlatformContext, ticket: string): Ticketed | null {
  // 48 hex digits are the 24 random bytes `webPage` draws; any other text ends here, before the
  // database is asked.
  if (!/^[0-9a-f]{48}$/.test(ticket)) return null;
  const row = statement(ctx.db, 'SELECT payment_id, pay_way, expires_ms FROM payment_tickets WHERE ticket_hash = ?')
    .get(hashTicket(ticket)) as { payment_id: number; pay_way: number; expires_ms: number } | undefined;
  // Expired rows stay in the table until `webPage` next issues a ticket, so the deadline has to be
  // checked on reading too.
  if (!row || row.expires_ms < Date.now()) return null;
  const payment = statement(ctx.db, 'SELECT * FROM waybill_payments WHERE id = ?').get(row.payment_id) as PaymentRow | undefined;
  const waybill = payment ? waybillById(ctx.db, payment.waybill_id) : null;
  // a cancelled waybill takes no money, whatever page is still open
  return payment && waybill && waybill.state !== STATE.cancelled ? { payment, waybill, payWay: row.pay_way } : null;
}

/**
 * `no-store` keeps the browser from showing an old pay button out of its cache once the payment is
 * settled.
 */
function answer(reply: FastifyReply, status: number, title: string, body: string) {
  return pageHeaders(reply.status(status), SMALL_PAGE_POLICY, 'self').type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page(title, body));
}

const GONE = '<div class="card"><p class="note">支付链接已失效，请返回App重新发起支付</p></div>';

export function payPageRoutes(root: FastifyInstance, ctx: PlatformContext): void {
  // Fastify scopes a content type parser to the plugin that adds it, so the form parser below
  // applies to these two routes and not to the rest of `root`.
  void root.register(async (app) => {
    // the pay button posts a plain web form that carries nothing the page needs
    app.addContentTypeParser('application/x-www-form-urlencoded', { bodyLimit: 1024 }, (_request, _payload, done) => done(null, {}));
    pageRoutes(app, ctx);
  });
}

function pageRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get<{ Params: { ticket: string } }>(`${PAY_PAGE_PATH}:ticket`, (request, reply) => {
    const found = ticketed(ctx, request.params.ticket);
    if (!found) return answer(reply, 404, '支付', GONE);
    const { payment, waybill } = found;
    // `markPaid` removes no tickets itself, so a payment settled by another way than the button
    // below can still have a working link.
    if (payment.state === PAYMENT.paid) return answer(reply, 200, '支付', '<div class="card"><p class="note">该订单已支付，请返回App</p></div>');
    const fee = payment.fee_fen > 0 ? `<div class="row"><span>信息服务费</span><span>￥${yuanOf(payment.fee_fen)}</span></div>` : '';
    // The form names no action, so the browser posts back to the same address, ticket included.
    // With a fee of 500 fen and a deposit of 5000 the rows read 5.00 and 50.00, the total 55.00.
    return answer(
      reply,
      200,
      '支付',
      `<div class="card"><div class="row"><span>运单编号</span><span>${escapeHtml(waybill.sn)}</span></div>${fee}
<div class="row"><span>履约保证金</span><span>￥${yuanOf(payment.deposit_fen)}</span></div></div>
<div class="total">合计 ￥${yuanOf(payment.fee_fen + payment.deposit_fen)}</div>
<form method="post"><button type="submit">确认支付</button></form>
<p class="note">运单履约完成保证金原路退回</p>`,
    );
  });

  app.post<{ Params: { ticket: string } }>(`${PAY_PAGE_PATH}:ticket`, (request, reply) => {
    // Ticket and state are read again inside the transaction, since the page may have been open
    // for a while. A second press finds no ticket and gets 409.
    const paid = durableTx(ctx.db, () => {
      const found = ticketed(ctx, request.params.ticket);
      if (!found || found.payment.state !== PAYMENT.due) return false;
      markPaid(ctx.db, found.payment, found.waybill, found.payWay);
      // Each request for a page adds a ticket, so one payment can have several; all of them end
      // with the first payment.
      statement(ctx.db, 'DELETE FROM payment_tickets WHERE payment_id = ?').run(found.payment.id);
      return true;
    });
    if (!paid) return answer(reply, 409, '支付', GONE);
    return answer(reply, 200, '支付成功', '<div class="card"><div class="total">支付成功</div><p class="note">请返回App查看订单</p></div>');
  });
}
