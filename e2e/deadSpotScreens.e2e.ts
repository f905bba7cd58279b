// What a driver at a dead spot or on a slow line meets beyond the steps of a stop: screens opened without a signal,
// a sheet closed while its step goes, a dialog whose request is slow, an arrival and a report kept for later.
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { catalogue } from 'contract/catalogue';
import { consoleApi, lastToast, openRoute, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';
import { workerActive } from './support/serviceWorker.ts';
import { steps } from './support/steps.ts';
import { demoWaybill, photoFiles, type Point, type WaybillDetail } from './support/waybillRoad.ts';

/**
 * Playwright creates the folder when it is missing, and a later run overwrites a picture of the
 * same name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(os.tmpdir(), 'lz-e2e-shots', `${name}.png`) });
/**
 * A locator is looked up anew at each use, so one kept from the first opening also finds the sheet
 * when it opens again. `:visible` makes its count 0 once the sheet is closed, even if its element
 * stays in the page.
 */
const sheet = (page: Page, title: string): Locator => page.locator('.sheet-popup:visible', { has: page.locator('.sheet-title', { hasText: title }) });
const cardOf = (page: Page, sn: string) => page.locator('.dispatch-order', { hasText: `运单号：${sn}` });
/**
 * Listens from the moment of the call, so call it before the action that sends the request and
 * await it afterwards. It resolves when the request is issued, not when it is answered, and
 * comparing the pathname leaves a query out of account.
 */
const asked = (page: Page, operation: keyof typeof catalogue) => page.waitForRequest((request) => new URL(request.url()).pathname === catalogue[operation]);

/** Picks the files on the list and waits until each is uploaded, or kept for later. */
async function takePhotos(page: Page, list: Locator, count: number, state: 'success' | 'queued'): Promise<void> {
  // The wait starts before the tap: a chooser that opened before anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await list.locator('.photo-add').tap();
  await (await chooser).setFiles(photoFiles(count));
  // Counts the tiles of that state in the whole list, not just the new ones, so the list must hold
  // none of them beforehand.
  await expect.poll(() => list.locator(`.photo-tile.is-${state}`).count(), { timeout: 20000 }).toBe(count);
}

/** The toast texts shown from now on, in order. */
async function toastsFrom(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The array lives in the page, so a reload would lose it; start recording after the last one.
    const seen: string[] = [];
    Object.assign(window, { shownToasts: seen });
    // Attributes are watched too, since a toast can appear by a change of style or class alone. An
    // element with `display: none` has no client rects, which leaves hidden toasts out.
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.getClientRects().length > 0).map((toast) => toast.innerText.trim());
      // The observer fires many times for one toast, so a text equal to the last one is skipped.
      // The same toast shown twice in a row therefore counts once, while A, B, A is kept as three.
      for (const text of shown) if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/** Holds the requests of an operation until `release` lets them go on to the platform. */
async function holdRequests(page: Page, operation: keyof typeof catalogue): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  // A route that is neither continued, fulfilled nor aborted stays pending, so the page sees a
  // slow line rather than an error. Await this helper before the tap that sends the request, or
  // the request may slip past.
  await page.route(`**${catalogue[operation]}`, (route) => void held.push(route));
  return {
    release: async () => {
      // `splice(0)` empties the list as it hands the routes over, so none is continued twice; they
      // go on in the order they came.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(`**${catalogue[operation]}`);
    },
  };
}

// The steps build on each other: the first creates the waybill and signs in, and the later ones
// use its number on the same page. None of them can run alone.
describe('screens opened without a signal', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });
  let sn = '';

  step('the wallet shows why its amounts are missing, and reads them once the signal is back', async () => {
    const { page } = road;
    sn = (await demoWaybill(road.origin, 'signedIn', 2000)).sn;
    await signInDemoDriver(page, road.origin);
    // The reloads without a signal below can only be answered by the service worker, so it has to
    // be active before the phone goes offline.
    await workerActive(page);
    // opened once before, as a phone that has run the app has the page's code
    await openRoute(page, 'myPages/wallet/wallet');
    await page.getByText('可提现金额（元）').waitFor();
    // The second step loads this page offline, so it is opened here once with a signal.
    await openRoute(page, `indexPages/WaybillDetails/WaybillDetails?id=${sn}`);
    await page.getByText('运单信息').waitFor();

    await road.phone.context.setOffline(true);
    await openRoute(page, 'myPages/wallet/wallet');
    // The reload drops what the app held in memory from the first visit; what shows next has to
    // come from what the phone keeps.
    await page.reload();
    await page.getByText('钱包加载失败').waitFor();
    await page.getByRole('button', { name: '重新加载' }).waitFor();
    // The card's binding still shows although the amounts could not be read.
    expect(await page.locator('.page-host:visible .van-cell', { hasText: '银行卡信息' }).textContent()).toContain('已绑定');
    await shot(page, 'wallet-offline');
    // Set up before the signal returns, because the app may ask at once. Nobody taps the reload
    // button: the read has to come by itself.
    const read = asked(page, 'walletInfo');
    await road.phone.context.setOffline(false);
    await read;
    await page.getByText('可提现金额（元）').waitFor();
    expect(await page.getByText('钱包加载失败').count()).toBe(0);
  });

  step('a waybill\'s details show it as the card list had it, and read it once the signal is back', async () => {
    const { page } = road;
    await road.phone.context.setOffline(true);
    await openRoute(page, `indexPages/WaybillDetails/WaybillDetails?id=${sn}`);
    await page.reload();
    await page.getByText('运单信息').waitFor();
    expect(await page.locator('.page-host:visible .details-value.details-number').textContent()).toBe(sn);
    // As with the wallet, listening starts before the signal is back, and no tap asks for the
    // read.
    const read = asked(page, 'willInfo');
    await road.phone.context.setOffline(false);
    await read;
  });

  step('"开始装货" tapped at a dead spot opens the loading page with the points the card list had', async () => {
    const { page } = road;
    await openRoute(page, 'pages/index/index');
    await cardOf(page, sn).getByRole('button', { name: '开始装货' }).waitFor();
    // the word of the details read offline has gone
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBe(0);
    await road.phone.context.setOffline(true);
    // Starts only after the old toast has gone, as any toast still visible at the next change of
    // the page would be recorded too, and before the tap, so that nothing the tap causes is
    // missed.
    const toasts = await toastsFrom(page);
    await cardOf(page, sn).getByRole('button', { name: '开始装货' }).tap();
    await expect.poll(() => page.locator('.page-host:visible .load-point').count()).toBe(2);
    await page.locator('.page-host:visible .outbox-bar').waitFor();
    // the page says nothing of the network that the bar under the navigation bar already names
    await page.waitForTimeout(500);
    // That nothing appears cannot be polled for, as an empty list would pass at once; the half
    // second above gives a late toast time to show.
    expect(await toasts()).toEqual([]);
    await shot(page, 'loading-first-offline');
    await road.phone.context.setOffline(false);
    await expect.poll(() => page.locator('.page-host:visible .outbox-bar').count(), { timeout: 20000 }).toBe(0);
  });
});

describe('a photo sheet closed while its step goes', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  it('keeps the photos: the step refused meanwhile, the next opening offers them again', async () => {
    const { page } = road;
    const { sn } = await demoWaybill(road.origin, 'signedIn', 2000);
    await signInDemoDriver(page, road.origin);
    await cardOf(page, sn).getByRole('button', { name: '开始装货' }).tap();
    await page.getByRole('button', { name: '上传装货照片' }).tap();
    const photos = sheet(page, '上传装货照片');
    await takePhotos(page, photos, 2, 'success');
    // Set after the photos are uploaded and before the tap, so that the step's own request is the
    // one held.
    const step = await holdRequests(page, 'loadImage');
    // The page issues the request even though the route holds it, so this resolves while the
    // platform has yet to see the step.
    const sent = asked(page, 'loadImage');
    await photos.getByRole('button', { name: '确定' }).tap();
    await sent;
    // Closed while the request is still held: the sheet must not wait for the answer.
    await photos.locator('.van-popup__close-icon').tap();
    await expect.poll(() => photos.count()).toBe(0);
    // meanwhile the customer cancels the waybill, and the step reaches the platform
    await consoleApi(road.origin)('POST', '/waybills/cancel', { order_lease_number_sn: sn });
    // Released only after the cancellation is done, which settles the order on the platform:
    // cancelled first, then the step, which it refuses.
    await step.release();
    await expect.poll(() => lastToast(page), { timeout: 10000 }).toMatch(/不能/);
    await page.getByRole('button', { name: '上传装货照片' }).tap();
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('已恢复2张未提交的照片');
    // Both tiles come back as uploaded, without a file being picked again.
    expect(await photos.locator('.photo-tile.is-success').count()).toBe(2);
  });
});

/** Where a finger on the middle of the element lands: true when on the element itself. */
const reachable = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The point is in viewport coordinates: a box at left 300 and 40 wide is probed at x 320.
    // Outside the viewport the result is null, so an element scrolled out of sight counts as not
    // reachable; a hit on a child, such as an icon, counts as reachable.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });

describe('a card\'s dialog whose request is slow', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  it('leaves the bar free, closes with its cross, and the step\'s answer still shows on the card', async () => {
    const { page } = road;
    const { sn } = await demoWaybill(road.origin, 'accepted', 10);
    await signInDemoDriver(page, road.origin);
    const card = cardOf(page, sn);
    await card.getByRole('button', { name: '去提货' }).tap();
    // Back from the page that the first tap opened, to reach the card's next button, the sign-in.
    await page.locator('.van-nav-bar__left:visible').tap();
    await card.getByRole('button', { name: '提货签到' }).tap();
    await page.locator('.van-popup:visible').getByRole('button', { name: '我已知晓' }).tap();
    const dialog = page.locator('.center-dialog:visible', { hasText: '签到提示' });
    await dialog.getByRole('button', { name: '确认签到' }).waitFor();
    // Held only once the confirm button is there, so the request that waits is the one its tap
    // sends.
    const signIn = await holdRequests(page, 'signIn');
    await dialog.getByRole('button', { name: '确认签到' }).tap();
    // the home bar's switch is not under the dialog's overlay
    expect(await reachable(page.locator('.home-switch'))).toBe(true);
    await shot(page, 'card-dialog-slow');
    await dialog.locator('.van-popup__close-icon').tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // The answer arrives after the dialog has closed, so the toast and the card's next button show
    // that the step does not depend on the dialog staying open.
    await signIn.release();
    await expect.poll(() => lastToast(page), { timeout: 10000 }).toBe('签到成功');
    await card.getByRole('button', { name: '开始装货' }).waitFor();
  });
});

describe('arrivals confirmed outside their fences at a dead spot', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  it('are kept, and once the platform has the last one the position update follows', async () => {
    const { page } = road;
    const { sn, detail } = await demoWaybill(road.origin, 'onTheWay', 10);
    const points = (await detail()).waybill.address_goods_json_arr as [Point, Point];
    await signInDemoDriver(page, road.origin);
    await cardOf(page, sn).getByRole('button', { name: '运输中' }).tap();
    // Points are told apart by their address text, so the two must not share it.
    const pointCard = (point: Point) => page.locator('.point-card', { hasText: point.end_address_diming });
    await pointCard(points[0]).getByRole('button', { name: '确认到达' }).waitFor();
    const updates: string[] = [];
    // `requestfinished` comes only for requests that got a response; attempts that fail offline
    // raise `requestfailed` and stay out of the list.
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname === catalogue.arrival || pathname === catalogue.order_lease_gengxin_gps_new) updates.push(pathname);
    });
    await road.phone.context.setOffline(true);
    for (const point of points) {
      await pointCard(point).getByRole('button', { name: '确认到达' }).tap();
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确认签到' }).tap();
      // Waiting for the card's next button makes sure this arrival is recorded before the next
      // point is tapped, which keeps the two in order.
      await pointCard(point).getByRole('button', { name: '开始卸货' }).waitFor();
    }
    expect(updates).toEqual([]);
    await road.phone.context.setOffline(false);
    // The exact list checks the order and the number: two arrivals, then one position update for
    // both, not one after each.
    await expect.poll(() => updates, { timeout: 20000 }).toEqual([catalogue.arrival, catalogue.arrival, catalogue.order_lease_gengxin_gps_new]);
    const arrived = (await detail()).waybill.address_goods_json_arr as (Point & { order_son_state: number })[];
    expect(arrived.map((point) => point.order_son_state)).toEqual([4, 4]);
  });
});

describe('an exception report at a dead spot or with its answer lost', () => {
  const road = phoneOnPlatform({ position: SHANGHAI, each: true });
  const form = (page: Page): Locator => page.locator('.report-card:visible');

  async function congestion(page: Page, sn: string, state: 'success' | 'queued', offline: boolean): Promise<void> {
    await cardOf(page, sn).getByRole('button', { name: '问题报备' }).tap();
    await page.getByRole('button', { name: '请选择问题类型' }).tap();
    await page.locator('.sheet-popup:visible .choice-chip').filter({ hasText: '通行问题' }).tap();
    await form(page).getByRole('radio', { name: '拥堵' }).tap();
    // The signal goes only after the problem is chosen, so the photos and the report meet the dead
    // spot, not the opening of the form. Offline, `state` has to be 'queued', as no upload can
    // succeed.
    if (offline) await road.phone.context.setOffline(true);
    // The form has two photo lists: the first takes three road photos, the second one navigation
    // screenshot, four in all.
    const lists = form(page).locator('.photo-grid:visible');
    await takePhotos(page, lists.nth(0), 3, state);
    await takePhotos(page, lists.nth(1), 1, state);
    await form(page).getByPlaceholder('请输入内容').fill('高架拥堵两小时');
  }

  it('at a dead spot the photos and the navigation screenshot wait with the report, and the platform has them once, in order', async () => {
    const { page } = road;
    const { sn, detail } = await demoWaybill(road.origin, 'onTheWay', 2000);
    await signInDemoDriver(page, road.origin);
    await workerActive(page);
    await congestion(page, sn, 'queued', true);
    await shot(page, 'report-offline');
    await page.getByRole('button', { name: '上报' }).tap();
    await expect.poll(() => lastToast(page), { timeout: 10000 }).toBe('已记录，待同步');
    await road.phone.context.setOffline(false);
    await expect.poll(async () => (await detail()).reports.length, { timeout: 20000 }).toBe(1);
    const photos = JSON.parse(String((await detail() as WaybillDetail).reports[0]!.wenti_imgs)) as unknown[];
    expect(photos).toHaveLength(4);
    // Index 3 is the screenshot, picked last: a plain upload path that must stay behind the three
    // road photos.
    expect(photos[3]).toMatch(/\/uploads\//);
  });

  it('its answer lost after the platform took it: kept, sent again under its key, and the platform has it once', async () => {
    const { page } = road;
    const { sn, detail } = await demoWaybill(road.origin, 'onTheWay', 2000);
    await signInDemoDriver(page, road.origin);
    await congestion(page, sn, 'success', false);
    let cut = 1;
    await page.route(`**${catalogue.report}`, async (route) => {
      // `cut--` compares before it subtracts: the first request sees 1 and loses its answer, the
      // second sees 0 and passes through, as do later ones.
      if (cut-- <= 0) return route.continue();
      // the platform acts, and its answer is lost on the way
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: '上报' }).tap();
    await expect.poll(() => lastToast(page), { timeout: 20000 }).toBe('已记录，待同步');
    // The count below means something only once the bar has gone: before the second sending the
    // platform would hold one report in any case.
    await expect.poll(() => page.locator('.page-host:visible .outbox-bar').count(), { timeout: 30000 }).toBe(0);
    expect((await detail()).reports).toHaveLength(1);
  });
});
