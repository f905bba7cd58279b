import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

/** What a finger taps on a screen of the app: buttons, links, cells, choices, switches, fields, the kit's close cross. */
const CONTROLS =
  'button, a[href], [role="button"], [role="switch"], .van-button, .van-cell--clickable, .van-tab, .van-radio, .van-checkbox, input, textarea, .van-popup__close-icon';

/** Controls of the top page and the open popups whose tap area is under 44 px high (a hit area drawn by `::after` counts). */
async function smallControls(page: Page): Promise<string[]> {
  // Measured at rest: a popup sliding or scaling in draws its controls smaller for a moment.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  return page.evaluate((selector) => {
    const top = [...document.querySelectorAll<HTMLElement>('.page-host')].filter((host) => host.offsetParent !== null).pop();
    const popups = [...document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')].filter((popup) => popup.offsetParent !== null);
    const small: string[] = [];
    for (const area of [top, ...popups]) {
      for (const control of area?.querySelectorAll<HTMLElement>(selector) ?? []) {
        // A field is tapped anywhere in its row, not only on its text; so is a switch whose row switches it.
        const row = control.getAttribute('role') === 'switch' ? control.closest('.van-cell--clickable') : control.closest('.van-field, .van-search__content');
        const box = (row ?? control).getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const hitArea = Number.parseFloat(getComputedStyle(control, '::after').height) || 0;
        if (Math.max(box.height, hitArea) < 44) small.push(`${control.className || control.tagName} "${control.textContent?.trim().slice(0, 10) ?? ''}" ${box.height.toFixed(0)} px`);
      }
    }
    return small;
  }, CONTROLS);
}

describe('every control a driver taps is at least 44 px high', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  it.each([
    'pages/index/index',
    'pages/source/source',
    'pages/task/task',
    'pages/news/news',
    'pages/my/my',
    'myPages/wallet/wallet',
    'myPages/withdrawal/withdrawal',
    'myPages/carInfo/carInfo',
    'myPages/set/set',
    'indexPages/chooseLocation/chooseLocation',
    'indexPages/selectCity/selectCity',
    'myPages/recruitment/recruitment',
    'indexPages/orderReceivingMode/orderReceivingMode',
  ])('%s', async (route) => {
    const { page } = road;
    if (!(await page.locator('.home-switch').count())) await signInDemoDriver(page, road.origin);
    await openRoute(page, route);
    await page.locator('.page-host:visible .van-nav-bar, .page-host:visible .home-switch').first().waitFor();
    // The page's first answers are in once its indicator is gone: seconds on a busy machine, not the poll's default 1 s.
    await expect.poll(() => page.locator('.page-indicator:visible').count(), { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(300);
    expect(await smallControls(page)).toEqual([]);
  });

  it('and in the hall\'s filter panel and the reminder before a grab', async () => {
    const { page } = road;
    await openRoute(page, 'pages/source/source');
    await page.getByText('筛选').tap();
    await page.getByRole('button', { name: '确定' }).waitFor();
    expect(await smallControls(page)).toEqual([]);
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('button', { name: '立即抢单' }).first().tap();
    await page.getByRole('button', { name: '已知晓，继续接单' }).waitFor();
    expect(await smallControls(page)).toEqual([]);
  });

  it('but the city page\'s index bar, a strip swiped more than tapped: 44 px wide, a touch anywhere across it goes to the letter under it', async () => {
    const { page } = road;
    if (!(await page.locator('.home-switch').count())) await signInDemoDriver(page, road.origin);
    await openRoute(page, 'indexPages/selectCity/selectCity');
    const bar = page.locator('.page-host:visible .city-index');
    const strip = (await bar.boundingBox())!;
    expect(strip.width).toBeGreaterThanOrEqual(44);
    const letters = await bar.locator('.city-index-entry').allTextContents();
    const entry = (await bar.locator('.city-index-entry').nth(letters.indexOf('N')).boundingBox())!;
    expect(entry.width).toBe(strip.width);
    // Near the strip's left edge, away from the letter itself.
    await page.touchscreen.tap(strip.x + 3, entry.y + entry.height / 2);
    const scroller = page.locator('.page-host:visible .city-scroll');
    await expect
      .poll(() => scroller.evaluate((list) => list.scrollTop === list.querySelector<HTMLElement>('[data-anchor="N"]')!.offsetTop))
      .toBe(true);
  });
});
