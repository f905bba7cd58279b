// One whole road of an order through the JSON interfaces alone: the operator console, the driver's operations and the socket.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SOCKET_PATH } from 'contract/paths';
import { DEMO_PHONE } from './drivers/demo.ts';
import { PHOTOS, SHANGHAI, act, operator, pointsSeen, seen, type Driver } from './testing/orderScene.ts';
import { driverIdOf, tokenFor } from './testing/tokens.ts';
import { testServer } from './testing/testServer.ts';
import { turnsUntil } from './testing/turns.ts';

let app: FastifyInstance;
let socket: WebSocket;
/**
 * Everything the socket receives is kept here from the start, and the waits below search the whole
 * list, so a notice that arrives before its wait begins is still found.
 */
const notices: { code: string; data?: unknown }[] = [];

beforeAll(async () => {
  app = await testServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The socket is unset if the setup failed. It is cut before the server closes so that no open
  // connection is left to wait for.
  socket?.terminate();
  await app.close();
});

/**
 * Many steps matter only in being accepted, so this checks the code alone; the label makes a
 * failure print under a recognisable name.
 */
const ok = async (answer: Promise<{ code: unknown; msg: unknown }>) => expect(await answer, 'answer').toMatchObject({ code: 200 });

// One long test, because each step needs the state left by the one before: the waybill number
// comes from creation, the order number from the grab, and the withdrawal from the settled money.
it('creates, announces, grabs, pays, loads, delivers, collects, settles and withdraws', async () => {
  const driver: Driver = { id: driverIdOf(app, DEMO_PHONE), phone: DEMO_PHONE, token: tokenFor(app, DEMO_PHONE) };
  socket = new WebSocket(`ws://127.0.0.1:${(app.server.address() as AddressInfo).port}${SOCKET_PATH}`);
  // The listener is attached before the connection opens, so no early message is missed.
  socket.on('message', (data) => notices.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ userId: driver.id, type: 'app_login', token: driver.token }));
  // The waybill may be created only once the server counts this driver as connected, or the
  // new-order notice could go out with nobody to receive it.
  await turnsUntil('login', () => (app.platform.notices.connectedDrivers().includes(driver.id) ? true : undefined));

  // create and broadcast
  const created = await operator(app, '/waybills', { kind: 1, ...SHANGHAI, cash_on_delivery: true, fee: '5', deposit: '100', pay_way_str: '1', price: '2000' });
  const sn = (created.data.order_lease_number_sn_s as unknown as string[])[0];
  await turnsUntil('new-order notice', () => notices.find((notice) => notice.code === '20001'));

  // grab and pay on the web page
  await ok(act(app, driver, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...SHANGHAI }));
  // The order has a second number, read after the grab. The payment asks for this one, while the
  // other driver operations go on using sn.
  const orderSn = String((await seen(app, driver, sn)).order_number_sn);
  const pay = await act(app, driver, 'appPayment', { order_number_sn: orderSn, type: 1, h5_qrcode: 2, pay_way: 1 });
  // Only the path is kept, since inject hands the request to the app without going through a host.
  const page = new URL(String(pay.data.H5_url)).pathname;
  // Posts the payment page as a browser form would, with no driver token.
  expect((await app.inject({ method: 'POST', url: page, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).statusCode).toBe(200);
  // The operator decides after the payment, and the 20002 notice is awaited only after that
  // decision.
  await ok(operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn }));
  await turnsUntil('grab result', () => notices.find((notice) => notice.code === '20002'));
  expect(await seen(app, driver, sn)).toMatchObject({ order_lease_state: 4, driver_pay_state: 2 });

  // sign in, load, depart
  for (const [operation, body] of [
    ['signIn', { shiji_start_lng: SHANGHAI.lng, shiji_start_lat: SHANGHAI.lat }],
    ['startLoadCargo', {}],
    ['loadImage', { zhuang_goods_img: PHOTOS }],
    ['loadReceipt', { fahuo_document_img: PHOTOS }],
    ['tripStart', {}],
  ] as const) {
    // Each step is awaited and must answer 200 before the next is sent, so a refusal stops the
    // test at the step that caused it.
    await ok(act(app, driver, operation, { order_lease_number_sn: sn, ...body }));
  }

  // arrive, unload, receipt at every point
  for (const point of await pointsSeen(app, driver, sn)) {
    // The four steps are finished at one point before the next point begins. order_son_id says
    // which point is meant, and the arrival reports that point's own coordinates.
    for (const [operation, body] of [
      ['arrival', { shiji_end_lng: point.end_lng, shiji_end_lat: point.end_lat }],
      ['startUnload', {}],
      ['unLoadTruckImage', { xie_goods_img: PHOTOS }],
      ['unLoadReceipt', { shou_document_img: PHOTOS }],
    ] as const) {
      await ok(act(app, driver, operation, { order_lease_number_sn: sn, order_son_id: point.id, ...body }));
    }
  }
  expect(await seen(app, driver, sn)).toMatchObject({ order_lease_state: 13, driver_is_can_shou_money: 1 });

  // collect, settle, withdraw
  await ok(act(app, driver, 'paymentReceived', { order_lease_number_sn: sn }));
  // The balance is read before settling so that the check is on the gain, whatever the demo
  // driver's wallet already holds.
  const before = await act(app, driver, 'walletInfo');
  const settled = await operator(app, '/waybills/settle', { order_lease_number_sn: sn });
  expect(settled.code).toBe(200);
  const gained = Number(settled.data.wallet_money) - Number(before.data.wallet_money);
  // 1800 + 100 makes 1,900, which is also the sum withdrawn next. Two digits of closeness absorb
  // the rounding of the subtraction.
  expect(gained).toBeCloseTo(1800 + 100, 2);
  await ok(act(app, driver, 'withdrawal', { tixian_money: '1900' }));
  const pending = (await operator(app, '/wallet/withdrawals')).data as unknown as { id: number; tixian_money: string }[];
  // The amount was sent as '1900' but is listed with two decimals, so the text to match is
  // '1900.00'.
  const mine = pending.find((withdrawal) => withdrawal.tixian_money === '1900.00');
  // Without this check a missing withdrawal would show only as a refused decision with no id.
  expect(mine).toBeDefined();
  await ok(operator(app, '/wallet/withdrawals/decide', { id: mine?.id, decision: 'pay' }));
  const list = await act(app, driver, 'withdrawalList', { page: 1, pagesize: 10 });
  // Looks for the paid-out wording anywhere in the list's JSON, without depending on the member
  // that holds it.
  expect(JSON.stringify(list.data)).toContain('已到账');
});
