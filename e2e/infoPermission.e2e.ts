/*
 * Compares the rows and the score of the permission page with the real state of the browser, which
 * the tests change from outside through location and notification permissions, the network and the
 * receiving switch. The page takes its readings when it is shown, so a change is followed by
 * leaving and coming back before the rows are read. The expected scores fit 20 points for each of
 * five rows: three in order make 60, two make 40, and all five 100.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInDemoDriver } from './support/driver.ts';
import { setLocationPermission } from './support/info.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

const PAGE = '/#/myPages/permission/permission';

describe('permission check in the browser', () => {
  const road = phoneOnPlatform({ position: SHANGHAI, each: true });

  const value = (page: Page, row: string) => page.locator(`.permission-${row} .van-cell__value`).textContent();
  // Counts the arrow at the end of a row, which is there while the row has something to put right:
  // 1 for notifications not yet allowed, 0 for all rows at full score.
  const arrow = (page: Page, row: string) => page.locator(`.permission-${row} .van-cell__right-icon`).count();
  const score = (page: Page) => page.locator('.permission-score').textContent();

  /** Leaves the page for another and comes back to it, so that it is shown again. */
  async function showAgain(page: Page): Promise<void> {
    // Changes only the hash, so the app keeps running and its state, such as receiving orders,
    // survives. The wait for the other page matters, as an early tap on back would hit the bar of
    // the page being left.
    await page.evaluate(() => (location.hash = '#/myPages/about/about'));
    await page.getByText('关于我们').waitFor();
    await page.locator('.page-host:visible .van-nav-bar__left').tap();
    await page.locator('.permission-page').waitFor();
  }

  it('location granted: the rows read what the browser says, and receiving with notifications makes 100', async () => {
    const { page, context } = road.phone;
    await signInDemoDriver(page, road.origin);
    await page.goto(road.origin + PAGE);
    // The location row is polled first, because the browser gives its permission state
    // asynchronously.
    await expect.poll(() => value(page, 'location')).toBe('已开启');
    expect(await value(page, 'network')).toBe('已开启');
    expect(await value(page, 'account')).toBe('正常');
    expect(await value(page, 'listening')).toBe('未开启');
    expect(await value(page, 'notifications')).toBe('未开启');
    expect(await arrow(page, 'notifications')).toBe(1);
    await expect.poll(() => score(page)).toBe('60分');

    // Receiving on (the channel opens), notifications allowed: the page shows it when it is opened again.
    await context.grantPermissions(['geolocation', 'notifications']);
    await page.goto(road.origin + '/#/pages/index/index');
    await page.getByRole('button', { name: '开始接单' }).tap();
    await page.getByRole('button', { name: '我已知晓' }).tap();
    // The button changes its words once receiving is on; opening the permission page sooner could
    // still read it as off.
    await page.getByRole('button', { name: '停止接单' }).waitFor();
    // slice(1) drops the leading slash, turning "/#/myPages/..." into "#/myPages/...", the form a
    // hash takes.
    await page.evaluate((hash) => (location.hash = hash), PAGE.slice(1));
    await expect.poll(() => value(page, 'listening')).toBe('已开启');
    expect(await value(page, 'notifications')).toBe('已开启');
    await expect.poll(() => score(page)).toBe('100分');
    expect(await page.locator('.permission-row .van-cell__right-icon').count()).toBe(0);

    // Offline: read again when the page is shown again.
    await context.setOffline(true);
    await showAgain(page);
    await expect.poll(() => value(page, 'network')).toBe('未开启');
    await context.setOffline(false);
  });

  it('location refused: "异常" with an arrow; the tap explains where to allow it; allowed, it reads "已开启" when shown again', async () => {
    const { page, browser } = road.phone;
    await signInDemoDriver(page, road.origin);
    // Refused before the page opens, so that its first reading already meets the refusal.
    await setLocationPermission(browser, page, 'denied');
    await page.goto(road.origin + PAGE);
    await expect.poll(() => value(page, 'location')).toBe('异常');
    expect(await arrow(page, 'location')).toBe(1);
    await expect.poll(() => score(page)).toBe('40分');

    await page.locator('.permission-location').tap();
    await page.getByText('将“位置信息”设为“允许”').waitFor();
    await page.getByRole('button', { name: '我已知晓' }).tap();
    // Closing the explanation changes nothing by itself: the row stays as it was until the
    // browser's permission changes.
    await expect.poll(() => value(page, 'location')).toBe('异常');

    await setLocationPermission(browser, page, 'granted');
    await showAgain(page);
    await expect.poll(() => value(page, 'location')).toBe('已开启');
    await expect.poll(() => score(page)).toBe('60分');
    // Makes sure that no overlay or loading indicator is left lying over the page after the
    // return.
    expect(await page.locator('.van-overlay:visible, .page-indicator:visible').count()).toBe(0);
  });
});
