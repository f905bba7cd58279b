/*
 * Follows one driver through losing the network and getting it back, on the same page and in fixed
 * order: each step starts from the page and connection the step before it left behind. The phone's
 * side is read from the offline bar and the permission rows, the platform's side from the number
 * of connected drivers. Only both together show that a connection really ended and returned.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleApi, lastToast, openRoute, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';
import { workerActive } from './support/serviceWorker.ts';
import { steps } from './support/steps.ts';

const BAR = '网络已断开，恢复后自动重连';

/**
 * Just enough of the platform's inside to reach its open sockets and cut them.
 */
interface PlatformSockets {
  websocketServer: { clients: Set<{ terminate(): void }> };
}

/** The offline bar of the page on screen, and the bar above it. */
async function offlineBar(page: Page): Promise<{ text: string; below: string } | null> {
  return page.evaluate(() => {
    // Several pages can be in the document at once; the one on screen is the one not hidden by its
    // own style.
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((element) => element.style.display !== 'none');
    const bar = host?.querySelector('.offline-bar');
    if (!bar) return null;
    const above = bar.previousElementSibling!.getBoundingClientRect();
    // The bar counts as directly below when its top lies within 1 pixel of the lower edge of the
    // element before it, which allows for fractions: 46.4 against 46 passes, 48 doesn't.
    return { text: bar.textContent!.trim(), below: Math.abs(bar.getBoundingClientRect().top - above.bottom) < 1 ? 'the navigation bar' : 'somewhere else' };
  });
}

describe('a driver whose phone loses its network', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });
  // Asks the platform and not the page, so the count can't be a state the app merely believes in.
  const socketDrivers = () =>
    consoleApi(road.origin)<{ drivers: number }>('GET', '/socket/stats').then((stats) => stats.drivers);

  step('receiving orders, the phone goes offline: every page says so at once under its bar', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    await page.getByRole('button', { name: '开始接单' }).tap();
    await page.getByRole('button', { name: '我已知晓' }).tap();
    // Confirms the connection first; the later 0 would prove nothing if no driver had been
    // connected.
    await expect.poll(socketDrivers).toBe(1);
    expect(await offlineBar(page)).toBeNull();
    // The pages opened offline below come from what the worker fetched ahead, as on a phone that has run the app before:
    // the settings and permission pages are no daily ones, so they are there once the driver has opened them.
    await workerActive(page);
    for (const [route, text] of [['myPages/set/set', '注销账号'], ['myPages/permission/permission', '网络连接']]) {
      await openRoute(page, route);
      await page.getByText(text).waitFor();
    }
    await openRoute(page, 'pages/index/index');
    await page.locator('.home-switch').waitFor();

    // Goes offline before the sockets are cut. The other way round, the app could connect again in
    // between and the count would not stay at 0.
    await road.phone.context.setOffline(true);
    // The emulated offline leaves an open socket alone; a real lost network takes it.
    for (const client of (road.platform.app as unknown as PlatformSockets).websocketServer.clients) client.terminate();
    await expect.poll(socketDrivers).toBe(0);
    await expect.poll(() => offlineBar(page), { timeout: 1000 }).toEqual({ text: BAR, below: 'the navigation bar' });
    // A page opened after the loss has to show the bar too, not only the one that was open when it
    // happened.
    await openRoute(page, 'myPages/set/set');
    await page.getByText('注销账号').waitFor();
    expect(await offlineBar(page)).toEqual({ text: BAR, below: 'the navigation bar' });
  });

  step('an action tapped offline says so at once and keeps what was typed', async () => {
    const { page } = road;
    // Continues on the settings page that the step before left open.
    await page.getByText('手机号').tap();
    const field = page.getByPlaceholder('请输入完整手机号').first();
    await field.fill('13800138000');
    const tapped = Date.now();
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await expect.poll(() => lastToast(page), { timeout: 1000 }).toBe('网络异常，请检查网络后重试');
    // Bounds the whole time from before the tap, so a request that first ran into a timeout would
    // fail here.
    expect(Date.now() - tapped).toBeLessThan(1000);
    expect(await field.inputValue()).toBe('13800138000');
    // Closes the topmost popup, so that it doesn't cover the pages of the next step.
    await page.locator('.van-popup__close-icon').last().tap();
  });

  step('the permission page does not count listening while offline', async () => {
    const { page } = road;
    await openRoute(page, 'myPages/permission/permission');
    const row = (title: string) => page.locator('.van-cell', { hasText: title }).locator('.van-cell__value');
    await expect.poll(() => row('网络连接').textContent()).toBe('未开启');
    // Receiving was switched on in the first step and never stopped, so it is the lost connection
    // that makes this row read as off.
    expect(await row('听单状态').textContent()).toBe('未开启');
    expect(await offlineBar(page)).toEqual({ text: BAR, below: 'the navigation bar' });
  });

  step('the network back: the bar goes, the socket comes back at once and listening counts again', async () => {
    const { page } = road;
    await road.phone.context.setOffline(false);
    await expect.poll(() => offlineBar(page), { timeout: 1000 }).toBeNull();
    const row = (title: string) => page.locator('.van-cell', { hasText: title }).locator('.van-cell__value');
    // Nothing is tapped between the network's return and this check: the app has to reconnect by
    // itself within 2 s.
    await expect.poll(socketDrivers, { timeout: 2000 }).toBe(1);
    await expect.poll(() => row('网络连接').textContent()).toBe('已开启');
    // The permission page has stayed open since the last step, so the rows must change in place
    // without being shown again.
    await expect.poll(() => row('听单状态').textContent(), { timeout: 2000 }).toBe('已开启');
  });
});
