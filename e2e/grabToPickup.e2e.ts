/*
 * Takes one waybill through a driver's first leg in a phone browser: a cancelled fee popup, the
 * grab with its payment, the dispatcher's decision, the map view, and the pickup sign-in outside
 * and then inside the fence. The steps share one page, one waybill and one real-time channel, and
 * each starts in the state the step before it left, so their order matters. What the driver sees
 * is checked through the card and the dialogs, what the page sends through the recorded requests,
 * and what the platform holds through the console API.
 */
import { beforeAll, describe, expect } from 'vitest';
import type { Locator, Page, Request, WebSocket } from 'playwright-core';
import { consoleApi, lastToast, leaveAndReturn, signInDemoDriver, writeBody } from './support/driver.ts';
import { steps } from './support/steps.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

/**
 * Goes into the waybill as its fence and into the expected warning text, so the two stay equal
 * when the number changes.
 */
const FENCE_M = 2000;

interface WaybillDetail {
  waybill: { start_lat: number; start_lng: number; start_address: string };
}

describe('grab, pay, wait for the result, navigate and sign in at pickup', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });
  let operator: ReturnType<typeof consoleApi>;
  let sn: string;
  const sent: Request[] = [];

  const page = (): Page => road.page;
  // A function, because `sn` is still unset while the describe body runs; the locator is built
  // from the value `beforeAll` has stored by then.
  const card = (): Locator => page().locator('.dispatch-order', { hasText: `运单号：${sn}` });
  // Toasts are popups too; the card's dialogs are the others.
  const dialog = (): Locator => page().locator('.van-popup:not(.van-toast):visible');
  const toast = () => lastToast(page());
  // Searches everything recorded since `beforeAll`, across steps. A count of zero therefore means
  // that no such request has gone out in the whole run so far.
  const requestsTo = (path: string) => sent.filter((request) => request.url().endsWith(path));
  const socketDrivers = () => operator<{ drivers: number }>('GET', '/socket/stats').then((stats) => stats.drivers);

  async function toFeePopup(): Promise<void> {
    await card().getByRole('button', { name: '立即抢单' }).tap();
    // The demo driver has waybills in progress: the reminder comes first, by his surname.
    await dialog().getByText(/^张师傅，你的上述订单尚未完成/).waitFor();
    await dialog().getByRole('button', { name: '已知晓，继续接单' }).tap();
    await dialog().getByText('本单需支付信息服务费5.00元，履约保证金50.00元').waitFor();
  }

  beforeAll(async () => {
    operator = consoleApi(road.origin);
    // Attached before the sign-in, so `sent` holds the page's requests from the login onwards.
    // Nothing empties it between steps.
    road.page.on('request', (request) => sent.push(request));
    const created = await operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', {
      kind: 1,
      lat: SHANGHAI.latitude,
      lng: SHANGHAI.longitude,
      fee: '5.00',
      deposit: '50.00',
      pay_way_str: '1',
      weilan_m: FENCE_M,
      notify: false,
    });
    sn = created.order_lease_number_sn_s[0]!;
    // The waybill exists before the driver signs in, so the first home list can already hold its
    // card and the first step needs no reload.
    await signInDemoDriver(road.page, road.origin);
  });

  step('cancelling in the fee popup sends no grab', async () => {
    await card().waitFor();
    await toFeePopup();
    await dialog().getByRole('button', { name: '取消' }).tap();
    await expect.poll(toast).toBe('用户取消支付！');
    await expect.poll(() => dialog().count()).toBe(0);
    // Checked after the toast and the closed popup. Straight after the tap, a count of zero would
    // prove nothing, as the page might not have reacted yet.
    expect(requestsTo('/api/order_lease_driver/order_lease_qiangdan')).toHaveLength(0);
    await card().getByRole('button', { name: '立即抢单' }).waitFor();
  });

  step('grabs with the position, pays on the payment page, counts down and gets the result as "20002"', async () => {
    await page().getByRole('button', { name: '开始接单' }).tap();
    // The wait starts before the tap that opens the socket; a listener added after the tap could
    // miss the event.
    const opened = page().waitForEvent('websocket');
    await dialog().getByRole('button', { name: '我已知晓' }).tap();
    const socket: WebSocket = await opened;
    // Starts listening long before the result is due, and its 30 seconds run from here: they have
    // to cover the grab, the payment, the return and the decision. The pattern accepts the code
    // quoted or bare, as in "code":"20002" and "code":20002.
    const result = socket.waitForEvent('framereceived', {
      predicate: (frame) => /"code":"?20002/.test(String(frame.payload)),
      timeout: 30000,
    });
    await expect.poll(socketDrivers).toBe(1);

    await toFeePopup();
    const grab = page().waitForRequest((request) => request.url().endsWith('/api/order_lease_driver/order_lease_qiangdan'));
    await dialog().getByRole('button', { name: '去支付' }).tap();
    const grabBody = writeBody(await grab);
    // Comparing the key list with `toEqual` fixes the order of the fields as well as their names:
    // `lng` comes before `lat`.
    expect(Object.keys(grabBody)).toEqual(['lng', 'lat', 'order_lease_number_sn']);
    expect(grabBody.order_lease_number_sn).toBe(sn);
    // GCJ-02 lies a few hundred metres off the GPS position in Shanghai.
    expect(Math.abs(Number(grabBody.lat) - SHANGHAI.latitude)).toBeLessThan(0.01);
    // An unchanged longitude would mean that the raw GPS position had been sent without
    // conversion.
    expect(Number(grabBody.lng)).not.toBe(SHANGHAI.longitude);

    await expect.poll(() => page().url()).toMatch(/#\/indexPages\/payment\/payment$/);
    const payPage = page().frameLocator('.web-view');
    await payPage.getByText('合计 ￥55.00').waitFor();
    await payPage.getByRole('button', { name: '确认支付' }).tap();
    await payPage.locator('.total', { hasText: '支付成功' }).waitFor();

    await leaveAndReturn(page());
    await expect.poll(() => page().url()).toMatch(/#\/pages\/index\/index$/);
    // The grab waits the three minutes the fee popup gave for paying; the dispatcher decides it now.
    const seconds = Number(await card().locator('.order-seconds').textContent());
    // The countdown starts from 180 seconds and the payment uses up some of them: 12 seconds on
    // the payment page would leave 168. The lower bound allows 30 seconds for it.
    expect(seconds).toBeGreaterThan(150);
    expect(seconds).toBeLessThanOrEqual(180);
    expect(await card().locator('.order-countdown').textContent()).toMatch(/抢单中 。/);
    // The countdown has to be read before this call, because the decision takes it off the card,
    // as the check for zero below confirms.
    await operator('POST', '/waybills/decide-grab', { order_lease_number_sn: sn });

    await result;
    await card().getByRole('button', { name: '去提货' }).waitFor({ timeout: 15000 });
    expect(await card().locator('.order-countdown').count()).toBe(0);
    await expect.poll(toast).toBe('抢单成功');
  });

  step('"去提货" opens the pickup point in the map view; back on the list the card offers "提货签到"', async () => {
    const detail = await operator<WaybillDetail>('GET', `/waybills/${sn}`);
    await card().getByRole('button', { name: '去提货' }).tap();
    await expect.poll(() => page().url()).toMatch(/#\/indexPages\/mapView\/mapView\?/);
    await page().getByRole('heading', { name: detail.waybill.start_address }).waitFor();
    // With no `href` the empty string makes `new URL` throw, so a missing link fails here rather
    // than in the comparison.
    const amap = new URL((await page().getByRole('link', { name: '高德地图' }).getAttribute('href')) ?? '');
    // `searchParams.get` returns decoded text, so the address is compared as plain characters.
    // Longitude comes before latitude.
    expect(amap.searchParams.get('to')).toBe(`${detail.waybill.start_lng},${detail.waybill.start_lat},${detail.waybill.start_address}`);
    await page().locator('.page-host:visible .van-nav-bar__left').tap();
    await card().getByRole('button', { name: '提货签到' }).waitFor();
  });

  step('"提货签到" outside the fence asks first; "取消" closes the channel and signs nothing', async () => {
    // 0.2 degrees of latitude is about 22 km, far beyond the 2000 m fence.
    await road.phone.moveTo({ latitude: SHANGHAI.latitude + 0.2, longitude: SHANGHAI.longitude });
    await card().getByRole('button', { name: '提货签到' }).tap();
    await dialog().getByText('司机师傅，签到后请确保您的定位权限处于始终允许模式').waitFor();
    await dialog().getByRole('button', { name: '我已知晓' }).tap();
    await dialog().getByText(`当前签到距离超过${FENCE_M}米，是否确认签到！`).waitFor();
    await dialog().getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => dialog().count()).toBe(0);
    // The channel opened in the grab step is counted on the platform's side, so this proves that
    // the connection has really ended there and not just on the screen.
    await expect.poll(socketDrivers).toBe(0);
    // The switch shows the channel as it is: closed.
    await page().getByRole('button', { name: '开始接单' }).waitFor();
    expect(requestsTo('/api/order_lease_driver/order_lease_tihuo_qiandao')).toHaveLength(0);
  });

  step('"提货签到" inside the fence signs in at once and the card offers "开始装货"', async () => {
    const detail = await operator<WaybillDetail>('GET', `/waybills/${sn}`);
    // The pickup point's GCJ-02 degrees taken as GPS degrees land some 500 m away, well inside the fence.
    await road.phone.moveTo({ latitude: detail.waybill.start_lat, longitude: detail.waybill.start_lng });
    const signIn = page().waitForRequest((request) => request.url().endsWith('/api/order_lease_driver/order_lease_tihuo_qiandao'));
    await card().getByRole('button', { name: '提货签到' }).tap();
    await dialog().getByRole('button', { name: '我已知晓' }).tap();
    const request = await signIn;
    const body = writeBody(request);
    expect(Object.keys(body)).toEqual(['order_lease_number_sn', 'shiji_start_lng', 'shiji_start_lat']);
    // A request that got no response yields undefined here, and reading `msg` from it throws,
    // which fails the step as well.
    expect(((await (await request.response())?.json()) as { msg: string }).msg).toBe('签到成功');
    await card().getByRole('button', { name: '开始装货' }).waitFor();
    // The step before left the channel closed, so the count of one shows that this sign-in opened
    // it again.
    await expect.poll(socketDrivers).toBe(1);
    await expect.poll(() => dialog().count()).toBe(0);
  });
});
