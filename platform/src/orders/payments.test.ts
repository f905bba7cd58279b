/*
 * Drives the payment of a waybill's fee and deposit through the HTTP routes, from asking for a
 * payment page to opening it and pressing its button. Each test starts from a fresh scene held in
 * shared variables, creates its own order, and then checks the outcome where a driver or operator
 * would see it: the waybill view, the wallet, the transaction lines. The cases cover a normal
 * payment, refused channels and foreign drivers, the page's headers, and what cancelling does to a
 * paid and to an unpaid payment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nowText } from '../clock.ts';
import { catalogue } from 'contract/catalogue';
import { redact } from '../log.ts';
import { act, createOrder, operator, orderScene, seen, SHANGHAI, type Scene } from '../testing/orderScene.ts';

/**
 * Undefined until `beforeEach` has run, so nothing may read them while the tests are being
 * declared; the tables of `it.each` therefore hold functions, not requests.
 */
let { app, driver, other } = {} as Scene;
beforeEach(async () => void ({ app, driver, other } = await orderScene()));
afterEach(() => app.close());

/**
 * Leaves the driver with a grabbed order that has 5 yuan of fee and 50 of deposit to pay. Payment
 * requests name the order by `order_number_sn`, not by `sn`, so that number is read back from the
 * driver's view.
 */
async function grabbed(payWays = '1,2,5'): Promise<{ sn: string; orderSn: string }> {
  const sn = await createOrder(app, { kind: 1, fee: '5', deposit: '50', pay_way_str: payWays });
  await act(app, driver, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...SHANGHAI });
  return { sn, orderSn: String((await seen(app, driver, sn)).order_number_sn) };
}

/**
 * The body that asks for a web payment page: `h5_qrcode` 2 is the page, 3 the app parameters.
 */
const web = (orderSn: string, payWay = 1) => ({ order_number_sn: orderSn, type: 1, h5_qrcode: 2, pay_way: payWay, ...(payWay === 5 ? { lakala_pay_type: 3 } : {}) });

describe('fee payment', () => {
  it('answers a payment page that shows the amounts and marks the fee paid', async () => {
    const { sn, orderSn } = await grabbed();
    const answer = await act(app, driver, 'appPayment', web(orderSn));
    expect(answer.code).toBe(200);
    const url = new URL(String(answer.data.H5_url));
    // The ticket alone opens the page, so the log redaction must remove it from the address;
    // `paymentRoutes.ts` registers the pattern when it is loaded.
    expect(redact(url.href)).not.toContain(url.pathname.slice('/pay/'.length));
    const page = await app.inject({ method: 'GET', url: url.pathname });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('5.00');
    expect(page.body).toContain('50.00');
    expect(page.body).toContain('55.00');
    // The same request a browser sends for the page's form, which has no named fields and so an
    // empty body.
    const paid = await app.inject({ method: 'POST', url: url.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(paid.body).toContain('支付成功');
    expect(await seen(app, driver, sn)).toMatchObject({ driver_pay_state: 2, driver_is_xuyao_pay: 0 });
    // The first press deleted the ticket, so this one is refused for the missing ticket; the
    // request after it is refused because the payment itself is paid.
    const again = await app.inject({ method: 'POST', url: url.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(again.statusCode).toBe(409);
    expect((await act(app, driver, 'appPayment', web(orderSn))).code).toBe(409);
  });

  it('hands out a payment page on its own origin, never on the host a request names', async () => {
    const { orderSn } = await grabbed();
    // Injected directly instead of through `act`, because the test has to set the host headers
    // itself.
    const response = await app.inject({
      method: 'POST',
      url: catalogue.appPayment,
      headers: { token: driver.token, host: 'rebind.example.net:8080', 'x-forwarded-host': 'rebind.example.net' },
      payload: web(orderSn),
    });
    expect(response.json().data.H5_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/pay\/[0-9a-f]{48}$/);
  });

  it('answers app-payment parameters in their form for channel 2', async () => {
    const { orderSn } = await grabbed();
    const answer = await act(app, driver, 'appPayment', { order_number_sn: orderSn, type: 1, h5_qrcode: 3, pay_way: 2 });
    expect(answer.code).toBe(200);
    // Only the type is checked, since the nonce, the prepay id, the time and the signature differ
    // on each call.
    for (const field of ['appId', 'timeStamp', 'nonceStr', 'paySign', 'partnerId', 'prepayId', 'packageValue']) {
      expect(answer.data[field], field).toEqual(expect.any(String));
    }
  });

  // The two rows fail at different checks. The first asks for channel 1 where only 2 is offered;
  // in the second channel 2 is offered, but it does not go with a web page.
  it.each([
    ['a channel the order does not offer', '2', web, 400],
    ['a web page for the app channel', '1,2', (sn: string) => web(sn, 2), 400],
  ])('refuses %s', async (_case, payWays, body, code) => {
    const { orderSn } = await grabbed(payWays);
    expect((await act(app, driver, 'appPayment', body(orderSn))).code).toBe(code);
  });

  it('never lets another driver pay or see the payment', async () => {
    const { orderSn } = await grabbed();
    // 404 and not a refusal of payment: the other driver neither holds the waybill nor has a
    // waiting grab on it.
    expect((await act(app, other, 'appPayment', web(orderSn))).code).toBe(404);
  });

  it('sends every answer of the payment page under its policy: its own style and script, its form back here, framed only by the app', async () => {
    const { orderSn } = await grabbed();
    const { pathname } = new URL(String((await act(app, driver, 'appPayment', web(orderSn))).data.H5_url));
    const form = { method: 'POST' as const, url: pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' };
    // The order matters: the page is opened, paid, paid again, and last a ticket that was never
    // issued is tried. That gives 200, 200, 409 and 404, so both good and refusing answers are
    // checked for headers.
    const answers = [await app.inject(pathname), await app.inject(form), await app.inject(form), await app.inject(`/pay/${'a'.repeat(48)}`)];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 409, 404]);
    for (const answer of answers) {
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toMatch(/^default-src 'none'; style-src 'sha256-[^']+'; script-src 'sha256-[^']+'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'$/);
      expect(answer.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' });
    }
  });

  it('shows nothing for a ticket it never issued', async () => {
    // The made-up ticket has the right length and digits, so it passes the format check and fails
    // at the lookup.
    const response = await app.inject({ method: 'GET', url: `/pay/${'a'.repeat(48)}` });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('支付链接已失效');
  });
});

describe('deposit of a waybill the driver cancels', () => {
  it('is no longer held and a transaction line says it was forfeited', async () => {
    const { sn, orderSn } = await grabbed();
    const url = new URL(String((await act(app, driver, 'appPayment', web(orderSn))).data.H5_url));
    await app.inject({ method: 'POST', url: url.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    // The payment is settled before the grab is decided, so the cancellation below meets a paid
    // deposit and not a due one.
    await operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn });
    const wallet = async () => (await act(app, driver, 'walletInfo')).data;
    expect(await wallet()).toMatchObject({ baozheng_money: '50.00', wallet_money: '0.00' });
    expect((await act(app, driver, 'cancel', { order_lease_number_sn: sn })).code).toBe(200);
    // The held 50.00 falls to 0.00 while the wallet balance stays at 0.00, which shows that the
    // deposit was not credited back to the driver.
    expect(await wallet()).toMatchObject({ baozheng_money: '0.00', wallet_money: '0.00' });
    // The first seven characters of the time are year and month, the period the list is asked for.
    const flows = await act(app, driver, 'amount', { adding_time: nowText().slice(0, 7), flow_type: 2 });
    expect(flows.data).toEqual([expect.objectContaining({ order_number_sn: sn, money: '-50.00', content: expect.stringContaining('保证金扣除') })]);
  });
});

describe('a cancelled waybill', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const wallet = async () => (await act(app, driver, 'walletInfo')).data;

  /** An assigned waybill whose fee and deposit are due, with a payment page already handed out. */
  async function dueWithPage(): Promise<{ sn: string; orderSn: string; page: string }> {
    // Assigned directly to the driver, so no grab is involved. The page has to be fetched before
    // the cancellation, because no ticket is issued afterwards.
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id, fee: '5', deposit: '50', pay_way_str: '1,2' });
    const orderSn = String((await seen(app, driver, sn)).order_number_sn);
    const page = new URL(String((await act(app, driver, 'appPayment', web(orderSn))).data.H5_url)).pathname;
    return { sn, orderSn, page };
  }

  it.each([
    ['the driver', (sn: string) => act(app, driver, 'cancel', { order_lease_number_sn: sn })],
    ['the customer', (sn: string) => operator(app, '/waybills/cancel', { order_lease_number_sn: sn })],
  ])('cancelled by %s can be paid by no road, and no deposit is held', async (_who, cancel) => {
    const { sn, orderSn, page } = await dueWithPage();
    expect((await cancel(sn)).code).toBe(200);
    expect(await seen(app, driver, sn)).toMatchObject({ order_lease_state: 14, driver_is_xuyao_pay: 0 });
    const shown = await app.inject({ method: 'GET', url: page });
    expect(shown.body).toContain('支付链接已失效');
    expect(shown.body).not.toContain('确认支付');
    expect((await app.inject({ method: 'POST', url: page, headers: form, payload: '' })).body).not.toContain('支付成功');
    // Both payment forms get the same message, as the cancelled state is checked before channel
    // and form.
    for (const body of [web(orderSn), { order_number_sn: orderSn, type: 1, h5_qrcode: 3, pay_way: 2 }]) {
      expect(await act(app, driver, 'appPayment', body)).toMatchObject({ code: 409, msg: '运单已取消，无需支付' });
    }
    expect((await act(app, driver, 'payment', { order_number_sn: orderSn })).code).toBe(409);
    // The operator's way of recording a payment is closed as well, not just the driver's.
    expect((await operator(app, '/waybills/mark-paid', { order_lease_number_sn: sn, driver_id: driver.id })).code).toBe(409);
    expect(await wallet()).toMatchObject({ baozheng_money: '0.00', wallet_money: '0.00' });
    // A due payment is deleted on cancelling, not kept in another state, so the list is empty.
    expect((await operator(app, `/waybills/${sn}`)).data.payments).toEqual([]);
  });
});

describe('an order with nothing to pay', () => {
  it('says so instead of answering that the waybill does not exist', async () => {
    // Created without fee and deposit, so no payment row is made; the driver does hold the
    // waybill, hence 409 and not 404.
    const sn = await createOrder(app, { kind: 3, driver_id: driver.id });
    const orderSn = String((await seen(app, driver, sn)).order_number_sn);
    expect(await act(app, driver, 'appPayment', web(orderSn))).toMatchObject({ code: 409, msg: '该订单无需支付' });
  });
});
