/*
 * Walks through what a driver meets early on: paying over a slow network, leaving pages by browser
 * or arrow, double taps, orders without a fee, messages during a reload, and the card layout. One
 * platform serves the whole group, while each test opens and signs in a phone of its own. Small
 * helpers find a waybill's card, create orders, slow the list down and carry a grab as far as the
 * fee popup. Tests that need precise timing or layout tap at screen coordinates or supply the list
 * themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone, type Phone } from './support/browser.ts';
import { consoleApi, leaveAndReturn, signInDemoDriver } from './support/driver.ts';
import { startPlatform, type RunningPlatform } from './support/platform.ts';
import { SHANGHAI } from './support/road.ts';

const HOME_LIST = '/api/order_lease_driver/order_lease_driver_ok_index';

// Each test signs in on a phone of its own: one that fails leaves the others their own start.
describe('what a driver meets on the first road', () => {
  let platform: RunningPlatform;
  let operator: ReturnType<typeof consoleApi>;
  // Optional, because a test may fail before or while its phone opens; the clean-up then has
  // nothing to close.
  let phone: Phone | undefined;

  beforeAll(async () => {
    platform = await startPlatform();
    operator = consoleApi(platform.origin);
  });
  afterEach(async () => {
    await phone?.close();
    // Cleared so that a later test failing before its phone is open does not close this one a
    // second time.
    phone = undefined;
  });
  // `platform` is unset when the start itself failed, and the clean-up must not add an error of
  // its own.
  afterAll(() => platform?.close());

  // Stores the phone in the shared variable, where `afterEach` finds it. Opening one without that
  // would leave it running after the test.
  async function signedIn(): Promise<Page> {
    phone = await openPhone(SHANGHAI);
    await signInDemoDriver(phone.page, platform.origin);
    return phone.page;
  }

  // `body` is spread last, so a test can override the position or any other default.
  const newOrder = (body: object) =>
    operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', { lat: SHANGHAI.latitude, lng: SHANGHAI.longitude, notify: false, ...body }).then(
      (created) => created.order_lease_number_sn_s[0]!,
    );
  const cardOf = (page: Page, sn: string): Locator => page.locator('.dispatch-order', { hasText: `运单号：${sn}` });
  const dialog = (page: Page): Locator => page.locator('.van-popup:not(.van-toast):visible');
  // Asked briefly, so that a poll tries again instead of hanging on a toast that is not up.
  const toast = (page: Page) => () => page.locator('.van-toast:visible').last().textContent({ timeout: 200 });
  /** The home list answers only after this long, as on a slow network. */
  const slowList = (page: Page, ms: number) =>
    page.route(`**${HOME_LIST}`, async (route) => {
      // Each matching request waits the full time before it goes on, so with 3000 the answer
      // cannot reach the page sooner than three seconds after the request.
      await new Promise((done) => setTimeout(done, ms));
      // The page may have closed or dropped the request during the wait, and `continue()` then
      // rejects. That is expected here and must not surface as an unhandled error.
      await route.continue().catch(() => {});
    });

  /** "立即抢单" past the reminder of the demo driver's unfinished waybills. */
  async function grab(page: Page, sn: string): Promise<void> {
    await cardOf(page, sn).getByRole('button', { name: '立即抢单' }).tap();
    // What follows depends on the order: with a fee or deposit the fee popup opens and the caller
    // still has to tap "去支付"; with nothing to pay the grab goes out at once.
    await dialog(page).getByRole('button', { name: '已知晓，继续接单' }).tap();
  }

  /** "确认支付" tapped as a finger does, at its place on the screen, whatever lies over it. */
  async function payOnThePaymentPage(page: Page): Promise<void> {
    await expect.poll(() => page.url()).toMatch(/#\/indexPages\/payment\/payment$/);
    const payPage = page.frameLocator('.web-view');
    await payPage.getByText('合计 ￥55.00').waitFor();
    // The box of an element inside a frame is given relative to the main page's viewport, so it
    // can be handed to the touchscreen as it is.
    const button = (await payPage.getByRole('button', { name: '确认支付' }).boundingBox())!;
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    // The short limit matters: a first tap caught by something lying over the button is not
    // repeated, so the success text never comes and the test fails.
    await payPage.locator('.total', { hasText: '支付成功' }).waitFor({ timeout: 2000 });
  }

  it('pays with the first tap while the list reloads below; back pops the payment page, and later the map page', async () => {
    const page = await signedIn();
    // Receiving is switched on before the reload below, so the app opens the channel again at
    // launch and the result of the grab can arrive over it.
    await page.getByRole('button', { name: '开始接单' }).tap();
    await dialog(page).getByRole('button', { name: '我已知晓' }).tap();
    await page.getByRole('button', { name: '停止接单' }).waitFor();
    const paid = { fee: '5.00', deposit: '50.00', pay_way_str: '1', kind: 1 };
    // Two paid orders, for the two ways out of the payment page: the first is left with the
    // browser's back, the second closes when the driver returns.
    const first = await newOrder(paid);
    const second = await newOrder(paid);
    await page.reload();
    await cardOf(page, second).waitFor();

    // Set after the cards are up, so it slows the reload behind the payment page and not the first
    // load.
    await slowList(page, 3000);
    await grab(page, first);
    let reloaded = false;
    // Attached before "去支付" is tapped. If the flag is still false after the payment, the list
    // answer was under way the whole time, which is the situation this test needs.
    page.on('response', (response) => response.url().endsWith(HOME_LIST) && (reloaded = true));
    await dialog(page).getByRole('button', { name: '去支付' }).tap();
    // The reload of the list behind the payment page is still on its way: nothing of it lies over this page.
    await payOnThePaymentPage(page);
    expect(reloaded).toBe(false);
    expect(await page.locator('.page-indicator:visible').count()).toBe(0);
    await page.goBack({ timeout: 5000 });
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/);
    await cardOf(page, first).locator('.order-countdown').waitFor();
    // Lifted before the decision, so the list reloads that follow come at normal speed.
    await page.unroute(`**${HOME_LIST}`);

    // The result comes over the socket, which logged the driver in again after the reload.
    await expect.poll(() => operator<{ drivers: number }>('GET', '/socket/stats').then((stats) => stats.drivers), { timeout: 10000 }).toBe(1);
    await operator('POST', '/waybills/decide-grab', { order_lease_number_sn: first });
    await cardOf(page, first).getByRole('button', { name: '去提货' }).waitFor();
    await expect.poll(toast(page)).toBe('抢单成功');

    // Closed by itself when the driver comes back from paying: the page's web history goes with it.
    await grab(page, second);
    await dialog(page).getByRole('button', { name: '去支付' }).tap();
    await payOnThePaymentPage(page);
    await leaveAndReturn(page);
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/);

    await cardOf(page, first).getByRole('button', { name: '去提货' }).tap();
    await expect.poll(() => page.url()).toMatch(/#\/indexPages\/mapView\/mapView\?/);
    // Going back from the map has to land on the home page. An entry left behind by the closed
    // payment page would show up here.
    await page.goBack({ timeout: 5000 });
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/);
    await cardOf(page, first).getByRole('button', { name: '提货签到' }).waitFor();
    expect(await page.locator('.map-view:visible').count()).toBe(0);
  });

  it('a page opened by its address inside the running app: one back leaves it, by the browser or the arrow, and the address follows', async () => {
    const page = await signedIn();
    const address = '#/indexPages/orderReceivingMode/orderReceivingMode';
    const modePage = page.locator('.page-host:visible', { hasText: '回家单设置目的地' });
    // Assigning the hash adds a history entry in the running app, as typing the address would. The
    // test leaves the page twice, by the browser's back and by the arrow, and expects the same end
    // state.
    await page.evaluate((hash) => (location.hash = hash), address);
    await modePage.waitFor();
    await page.goBack();
    await page.locator('.home-switch:visible').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index');
    // The address alone is not enough: the page itself must no longer be visible either.
    expect(await modePage.count()).toBe(0);

    await page.evaluate((hash) => (location.hash = hash), address);
    await modePage.waitFor();
    await modePage.locator('.van-nav-bar__left').tap();
    await page.locator('.home-switch:visible').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index');
    expect(await modePage.count()).toBe(0);
  });

  it('two taps on "开始接单" 180 ms apart leave the popup up', async () => {
    const page = await signedIn();
    // Measured before the popup opens, since the later taps must hit the same spot with whatever
    // then lies over the button.
    const box = (await page.getByRole('button', { name: '开始接单' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const first = Date.now();
    await page.touchscreen.tap(x, y);
    // The popup is up well within the 180 ms on this machine: the second tap lands on its overlay.
    await dialog(page).getByText('司机师傅，接单请确保您的定位权限处于始终允许模式').waitFor();
    // Waits out the rest of the 180 ms: if the popup took 70 ms, 110 remain. A negative rest
    // becomes zero.
    await page.waitForTimeout(Math.max(0, 180 - (Date.now() - first)));
    await page.touchscreen.tap(x, y);
    // Gives a popup that was wrongly closing time to disappear before it is counted.
    await page.waitForTimeout(500);
    expect(await dialog(page).getByText('司机师傅，接单请确保您的定位权限处于始终允许模式').count()).toBe(1);
    // A tap on the same spot 1100 ms after the first one does close the popup, so the overlay
    // ignores taps for a short while and not for good.
    await page.waitForTimeout(Math.max(0, 1100 - (Date.now() - first)));
    await page.touchscreen.tap(x, y);
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Closing the popup by its overlay leaves receiving off.
    expect(await page.getByRole('button', { name: '开始接单' }).count()).toBe(1);
  });

  it('an order with nothing to pay is grabbed without the fee popup', async () => {
    // Created without fee or deposit, and before the sign-in, so that the home list can already
    // hold it.
    const sn = await newOrder({ kind: 1 });
    const page = await signedIn();
    const payments: string[] = [];
    // Collects payment requests during the grab; the list must still be empty once the countdown
    // shows that the grab is in.
    page.on('request', (request) => request.url().endsWith('/api/Pay_wx_zfb/Recharge_new') && payments.push(request.url()));
    const grabbed = page.waitForRequest((request) => request.url().endsWith('/api/order_lease_driver/order_lease_qiangdan'), { timeout: 5000 });
    await grab(page, sn);
    await grabbed;
    await cardOf(page, sn).locator('.order-countdown').waitFor();
    expect(await page.getByText('本单需支付').count()).toBe(0);
    expect(payments).toEqual([]);
    await expect.poll(() => dialog(page).count()).toBe(0);
  });

  it('the message of "接受任务" stays readable while the list reloads', async () => {
    const sn = await newOrder({ kind: 3, driver_id: 1 });
    const page = await signedIn();
    // Slowed after the sign-in, so the delay falls on the reload that follows the acceptance and
    // keeps it running while the message is checked.
    await slowList(page, 2500);
    await cardOf(page, sn).getByRole('button', { name: '接受任务' }).tap();
    await expect.poll(toast(page)).toBe('接单成功');
    // At 800 ms the reload, held for 2500, is still waiting: the message must still be readable,
    // with no loading box over it. The box is expected afterwards, in the time that remains.
    await page.waitForTimeout(800);
    expect(await toast(page)()).toBe('接单成功');
    expect(await page.locator('.page-indicator-box:visible').count()).toBe(0);
    await page.locator('.page-indicator-box').waitFor({ state: 'visible' });
    await page.unroute(`**${HOME_LIST}`);
    await expect.poll(() => page.locator('.page-indicator').count(), { timeout: 5000 }).toBe(0);
    await cardOf(page, sn).getByRole('button', { name: '去提货' }).waitFor();
  });

  it('card layout: two buttons beside a four-digit price, a pickup range broken only between its times, one column of labels', async () => {
    const page = await signedIn();
    const route = { start_address_str: '上海', end_address_str: '乌鲁木齐', start_lat: '31.23', start_lng: '121.47', address_num: 5 };
    const range = { zhiding_start_time: '2026-12-25 13:04:28', zhiding_start_time_type: 3, zhiding_start_time_end: '2026-12-25 15:04:28' };
    const list = [
      { ...route, ...range, order_lease_number_sn: 'YD-TWO', order_dan_type: 3, order_lease_state: 5, is_ok_quxiao: 1, driver_total_yunfei_money: '9999.99' },
      { ...route, ...range, order_lease_number_sn: 'YD-BID', order_dan_type: 4, order_lease_state: 2, is_order_jingjia: 1, jingjia_state: 1, jihua_xuanbiao_time: '2026-12-26 12:00:00' },
    ];
    // The list is answered from here without asking the platform, which fixes the lengths of
    // price, places and times. The sign-in has already loaded the real list, so the page is
    // reloaded to fetch this one.
    await page.route(`**${HOME_LIST}`, (answer) => answer.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { driver_yundan_list: list } }) }));
    await page.reload();
    const two = cardOf(page, 'YD-TWO');
    await two.waitFor();
    const [cancel, accept, price] = await Promise.all(
      [two.getByRole('button', { name: '取消' }), two.getByRole('button', { name: '接受任务' }), two.locator('.order-price em')].map((part) => part.boundingBox()),
    );
    expect(cancel!.y).toBe(accept!.y);
    // The price stands on the buttons' line.
    expect(price!.y).toBeGreaterThan(cancel!.y - 10);
    expect(price!.y).toBeLessThan(cancel!.y + cancel!.height);
    for (const piece of await two.locator('.order-unbroken').all()) {
      // A piece that broke in two would be as high as two lines of text. The limit of 24 pixels
      // leaves room for one, so a break can fall between the pieces but not within them.
      expect((await piece.boundingBox())!.height).toBeLessThanOrEqual(24);
    }
    const values = await cardOf(page, 'YD-BID').locator('.order-value').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().left));
    expect(values).toHaveLength(4);
    // A set keeps equal numbers once, so a size of one means that all four values start at the
    // same left edge.
    expect(new Set(values).size).toBe(1);
    // `textContent` puts no space between neighbouring elements, so the label and its value are
    // expected to run together.
    expect(await cardOf(page, 'YD-BID').locator('.order-lines').textContent()).toContain('计划选标时间2026-12-26 12:00:00');
  });
});
