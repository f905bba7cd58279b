/*
 * Takes a driver's phone offline in the middle of the work and checks that nothing done there is
 * lost. Steps and photos are kept on the phone, shown as waiting on the card and in the bar, and
 * sent once the signal returns; the platform's record is then compared with what was done. Further
 * blocks cover a step the platform refuses on arrival and a home tab started without a signal. The
 * steps of a block share one phone and build on each other, so they work only in the order
 * written.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { catalogue } from 'contract/catalogue';
import type { PhotoStamp } from '../app/src/utils/types.ts';
import { consoleApi, lastToast, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';
import { workerActive } from './support/serviceWorker.ts';
import { steps } from './support/steps.ts';
import { demoWaybill, photoFiles, type WaybillDetail } from './support/waybillRoad.ts';

/**
 * The same limit in metres is given to the demo waybill and used at the end as the upper bound for
 * the sign-in distance.
 */
const FENCE_M = 2000;
/**
 * Serves two checks: as the operations the platform must have recorded and, through `catalogue`,
 * as the paths it must have received. The order therefore matters. Photo uploads are not in it.
 */
const STEPS = ['signIn', 'startLoadCargo', 'loadImage', 'loadReceipt', 'tripStart'] as const;

interface Step {
  operation: string;
  captured_at: string | null;
  capture_counted: number;
  received_at: string;
}
type Detail = WaybillDetail & { steps: Step[]; distances: { sign_in_m: number | null }; gps: { pickup: { lat: number; lng: number } } };

/** A screenshot at 375×812 to look at as a driver would, left in the temporary folder. */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(os.tmpdir(), 'lz-e2e-shots', `${name}.png`) });
/**
 * Found by its title among the visible sheets, so another sheet still in the document is not
 * matched.
 */
const sheet = (page: Page, title: string): Locator => page.locator('.sheet-popup:visible', { has: page.locator('.sheet-title', { hasText: title }) });
const bar = (page: Page) => page.locator('.page-host:visible .outbox-bar');
const cardOf = (page: Page, sn: string) => page.locator('.dispatch-order', { hasText: `运单号：${sn}` });

/** Picks the files on the sheet's photo list and waits until each is uploaded, or kept for later. */
async function takePhotos(page: Page, title: string, count: number, state: 'success' | 'queued'): Promise<void> {
  // The wait has to be running before the tap, or the chooser's event would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, title).locator('.photo-add').tap();
  await (await chooser).setFiles(photoFiles(count, title));
  // Counts only the tiles in the wanted state, so with two files one finished tile is not enough.
  await expect.poll(() => sheet(page, title).locator(`.photo-tile.is-${state}`).count(), { timeout: 20000 }).toBe(count);
}

describe('a whole stop at a dead spot', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });
  // Filled by the first step and read by the later ones; `writes` goes on collecting through the
  // whole block.
  let sn = '';
  let detail: () => Promise<Detail>;
  const writes: string[] = [];

  step('signed in, the driver comes to the pickup and loses the signal', async () => {
    const { page } = road;
    const made = await demoWaybill(road.origin, 'accepted', FENCE_M);
    sn = made.sn;
    detail = made.detail as () => Promise<Detail>;
    // the steps that reached the platform (an attempt without a network reaches nothing)
    const stepPaths = new Set(STEPS.map((name) => catalogue[name]));
    // Counts finished requests, not started ones: an attempt made offline starts but never
    // finishes. Other paths are left out, so `writes` can be compared directly with the expected
    // steps.
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (stepPaths.has(pathname)) writes.push(pathname);
    });
    // standing at the pickup point, as the phone's GPS puts it
    const { pickup } = (await detail()).gps;
    // The phone stands at the pickup before it goes offline, so the position recorded with the
    // sign-in lies within the fence.
    await road.phone.moveTo({ latitude: pickup.lat, longitude: pickup.lng });
    await signInDemoDriver(page, road.origin);
    // The service worker must be active while there is still a network. Without it, the reload
    // further down could not load the app offline.
    await workerActive(page);
    await cardOf(page, sn).getByRole('button', { name: '去提货' }).tap();
    await page.locator('.van-nav-bar__left:visible').tap();
    await cardOf(page, sn).getByRole('button', { name: '提货签到' }).waitFor();
    await road.phone.context.setOffline(true);
    await page.getByText('网络已断开，恢复后自动重连').first().waitFor();
  });

  step('signs in and starts loading: each step is kept, marked on the card, counted in the bar', async () => {
    const { page } = road;
    const card = cardOf(page, sn);
    await card.getByRole('button', { name: '提货签到' }).tap();
    // The sign-in is recorded only after this notice has been acknowledged.
    await page.locator('.van-popup:visible').getByRole('button', { name: '我已知晓' }).tap();
    await expect.poll(() => lastToast(page), { timeout: 10000 }).toBe('已记录，待同步');
    await expect.poll(() => card.locator('.order-queued').textContent(), { timeout: 5000 }).toBe('提货签到 已记录，待同步');
    await expect.poll(() => bar(page).textContent()).toContain('1项待同步');
    await card.getByRole('button', { name: '开始装货' }).tap();
    await expect.poll(() => page.url()).toMatch(new RegExp(`#/indexPages/loadCargo/loadCargo\\?id=${sn}$`));
    // The loading page opens although the platform has not heard of the step, and the bar goes
    // from 1 to 2.
    await expect.poll(() => bar(page).textContent()).toContain('2项待同步');
    await shot(page, 'outbox-loading-offline');
  });

  step('takes two loading photos and the loading step without a signal, and the phone reloads the app', async () => {
    const { page } = road;
    await page.getByRole('button', { name: '上传装货照片' }).tap();
    await takePhotos(page, '上传装货照片', 2, 'queued');
    await sheet(page, '上传装货照片').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => lastToast(page), { timeout: 10000 }).toBe('已记录，待同步');
    await page.getByRole('button', { name: '上传发货单据' }).waitFor();
    // Each photo waits as an entry of its own: the 2 steps from before, 2 photos and the loading
    // step that uses them make 5.
    await expect.poll(() => bar(page).textContent()).toContain('5项待同步');

    // The reload drops everything held in memory. That the bar still says 5 and the page still
    // offers the next action shows that both come from what the phone has stored.
    await page.reload();
    await page.getByRole('button', { name: '上传发货单据' }).waitFor();
    await expect.poll(() => bar(page).textContent()).toContain('5项待同步');
    // Still empty, so the count of 5 was not reached by sending something and adding something
    // else.
    expect(writes).toEqual([]);
  });

  step('the list of what waits tells each entry, and the rest of the stop goes the same way', async () => {
    const { page } = road;
    await bar(page).tap();
    const rows = page.locator('.outbox-row');
    // The photos stand before the step they belong to, and that order matters: the step needs
    // their uploaded addresses.
    await expect.poll(() => rows.locator('.outbox-kind').allTextContents()).toEqual(['提货签到', '开始装货', '照片', '照片', '装货照片']);
    expect(await rows.first().textContent()).toContain(`运单 ${sn}`);
    expect(await rows.first().locator('.outbox-state').textContent()).toBe('待同步，网络恢复后自动发送');
    await shot(page, 'outbox-list-offline');
    await page.locator('.van-nav-bar__left:visible').tap();

    await page.getByRole('button', { name: '上传发货单据' }).tap();
    await takePhotos(page, '上传发货单据', 1, 'queued');
    await sheet(page, '上传发货单据').getByRole('button', { name: '完成装货' }).tap();
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/index\/index$/);
    const card = cardOf(page, sn);
    // cash on delivery: the notice first, then the departure
    await card.getByRole('button', { name: '发车' }).tap();
    await page.locator('.van-popup:visible', { hasText: '到付' }).getByRole('button', { name: '已知晓' }).tap();
    await card.getByRole('button', { name: '发车' }).tap();
    await card.getByRole('button', { name: '运输中' }).waitFor();
    // The card names only the five steps, while the bar also counts photos: the 5 from before plus
    // a receipt photo, the receipt step and the departure make 8.
    await expect.poll(() => card.locator('.order-queued').textContent()).toBe('提货签到、开始装货、装货照片、发货单据、发车 已记录，待同步');
    await expect.poll(() => bar(page).textContent()).toContain('8项待同步');
    await shot(page, 'outbox-card-offline');
    expect(writes).toEqual([]);
  });

  step('the signal back: the platform has all of it once, in order, each with the time it was taken', async () => {
    const { page } = road;
    // Taken just before the signal returns, this moment divides the two times of each step: done
    // before it, received after it.
    const before = Date.now();
    await road.phone.context.setOffline(false);
    // The bar disappears when nothing is waiting, so its absence means that the whole queue has
    // been dealt with.
    await expect.poll(() => bar(page).count(), { timeout: 30000 }).toBe(0);
    const { state, steps: taken, waybill, distances } = await detail();
    expect(state).toBe(10);
    // Comparing the full list rules out a missing step, a repeated one and a changed order in one
    // go.
    expect(taken.map((entry) => entry.operation)).toEqual(STEPS);
    for (const entry of taken) {
      // The platform accepted the time the phone recorded and did not fall back on the time of
      // arrival.
      expect(entry.capture_counted).toBe(1);
      // taken before the signal came back, received after
      expect(Date.parse(entry.captured_at!.replace(' ', 'T'))).toBeLessThan(before);
      // The bound is cut down to the whole second so that a time without milliseconds can pass:
      // with `before` at 05.700, a step received in that same second reads 05 and would otherwise
      // seem too early.
      expect(Date.parse(entry.received_at.replace(' ', 'T'))).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    }
    expect(distances.sign_in_m).toBeLessThanOrEqual(FENCE_M);
    const photos = JSON.parse(String(waybill.zhuang_goods_img)) as PhotoStamp[];
    // Two photos under `/uploads/` show that the step was sent with the platform's addresses and
    // not with references to pictures on the phone.
    expect(photos.map((photo) => new URL(photo.url).pathname)).toEqual([expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)]);
    expect(JSON.parse(String(waybill.fahuo_document_img))).toHaveLength(1);
    // The record above could hide a request sent twice; this list of what actually reached the
    // platform could not.
    expect(writes).toEqual(STEPS.map((name) => catalogue[name]));
    const card = cardOf(page, sn);
    await card.getByRole('button', { name: '运输中' }).waitFor();
    expect(await card.locator('.order-queued').count()).toBe(0);
  });
});

describe('a step the platform refuses when it comes', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });

  step('is shown with the platform\'s message, and the driver discards it', async () => {
    const { page } = road;
    // Begins with the sign-in already done, so starting to load is the only step that goes into
    // the queue.
    const { sn } = await demoWaybill(road.origin, 'signedIn', FENCE_M);
    await signInDemoDriver(page, road.origin);
    await road.phone.context.setOffline(true);
    await cardOf(page, sn).getByRole('button', { name: '开始装货' }).tap();
    await expect.poll(() => bar(page).textContent()).toContain('1项待同步');
    await page.locator('.van-nav-bar__left:visible').tap();
    // meanwhile the customer cancels the waybill
    await consoleApi(road.origin)('POST', '/waybills/cancel', { order_lease_number_sn: sn });
    await road.phone.context.setOffline(false);
    await expect.poll(() => bar(page).textContent(), { timeout: 20000 }).toContain('1项未通过');
    // A refused step stays in the count of what waits until the driver decides about it.
    expect(await bar(page).textContent()).toContain('1项待同步');
    await shot(page, 'outbox-refused-bar');
    await bar(page).tap();
    const row = page.locator('.outbox-row');
    await expect.poll(() => row.locator('.outbox-state').textContent()).toBe('未通过：当前运单状态不能开始装货');
    await shot(page, 'outbox-refused-list');
    // The first tap only asks; the button of the same name in the dialog confirms it.
    await row.getByRole('button', { name: '放弃' }).tap();
    await page.locator('.van-dialog:visible').getByRole('button', { name: '放弃' }).tap();
    await page.getByText('没有待同步的记录').waitFor();
    await page.locator('.van-nav-bar__left:visible').tap();
    expect(await bar(page).count()).toBe(0);
  });
});

describe('the home tab started without a signal', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });
  const cards = (page: Page) => page.locator('.dispatch-order').count();

  step('shows the list it had, and reads it again once the signal is back', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    await expect.poll(() => cards(page)).toBeGreaterThan(0);
    // The count with a signal is the measure for the offline start: the same number of cards must
    // come back after the reload.
    const shown = await cards(page);
    await workerActive(page);
    await road.phone.context.setOffline(true);
    await page.reload();
    await expect.poll(() => cards(page)).toBe(shown);
    await shot(page, 'outbox-home-offline');
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === catalogue.indexWillList);
    await road.phone.context.setOffline(false);
    await asked;
  });

  step('with no list had, shows why and "重新加载" over a page that pulls down, and loads by itself once the signal is back', async () => {
    const { page } = road;
    // a first load that never came through: nothing to show from before
    await page.route(`**${catalogue.indexWillList}`, (route) => route.abort());
    await page.evaluate(() => localStorage.removeItem('lz-secret:keptLists'));
    await page.reload();
    await page.getByText('运单加载失败').waitFor();
    await road.phone.context.setOffline(true);
    // Unblocked only once the phone is offline. Any earlier, a list could get through and be kept,
    // and the empty start would be lost.
    await page.unroute(`**${catalogue.indexWillList}`);
    await page.reload();
    await page.getByText('运单加载失败').waitFor();
    await page.getByRole('button', { name: '重新加载' }).waitFor();
    // The area that answers to pulling must be at least as tall as the visible page, or a pull
    // begun below the short error message would do nothing.
    const [track, body] = await page.evaluate(() => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((element) => element.style.display !== 'none')!;
      return [host.querySelector('.van-pull-refresh__track')!.getBoundingClientRect().height, host.querySelector('.page-body')!.clientHeight];
    });
    expect(track).toBeGreaterThanOrEqual(body);
    await shot(page, 'outbox-home-failed');
    await road.phone.context.setOffline(false);
    // The reload button is not tapped: the cards have to appear from the signal's return alone.
    await expect.poll(() => cards(page), { timeout: 10000 }).toBeGreaterThan(0);
  });
});
