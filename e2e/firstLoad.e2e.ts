import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { FIRST_SCREEN_DONE } from '../app/src/runtime/idle.ts';
import { copyBuiltApp, type AppCopy } from './support/appCopy.ts';
import { signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform } from './support/road.ts';

// Texts that exist only in the order card, the real-time channel and the payment helpers.
const SIGNED_IN_ONLY = ['立即抢单', 'app_driver_lng_lat', 'wxpay'];

describe('a visitor\'s first load', () => {
  // No worker: what the page itself asks for is what it needs.
  const road = phoneOnPlatform({ phone: { serviceWorkers: 'block' } });

  it('comes compressed and carries no signed-in code; the order card arrives after signing in', async () => {
    const { page } = road;
    const scripts: Promise<string>[] = [];
    const encodings: string[] = [];
    const seen = (response: Response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/assets/') || url.pathname === '/') encodings.push(response.headers()['content-encoding'] ?? 'none');
      if (url.pathname.endsWith('.js')) scripts.push(response.text());
    };
    page.on('response', seen);
    await page.goto(road.origin + '/');
    await page.getByText('去接单').waitFor();
    await page.waitForLoadState('networkidle');
    page.off('response', seen);
    const code = await Promise.all(scripts);
    expect(code.length).toBeGreaterThan(0);
    expect(new Set(encodings)).toEqual(new Set(['br']));
    for (const text of SIGNED_IN_ONLY) expect(code.some((script) => script.includes(text)), text).toBe(false);

    await signInDemoDriver(page, road.origin);
    await page.getByText('立即抢单').first().waitFor();
  });
});

describe('after a visitor\'s first screen', () => {
  const road = phoneOnPlatform({ phone: { serviceWorkers: 'block' } });

  it('fetches the other tabs, the toast, the dialog and the other icons only then, and a tab opens without a fetch', async () => {
    const { page } = road;
    await page.goto(road.origin + '/');
    await page.getByText('去接单').waitFor();
    const fetched = () =>
      page.evaluate((mark) => {
        const done = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
          file: new URL(entry.name).pathname.split('/').pop()!,
          kind: entry.initiatorType,
          early: entry.startTime < done,
        }));
      }, FIRST_SCREEN_DONE);
    const later = /^(my|news|modalLayer|toastLayer|vant-icon)-/;
    const ahead = async () => (await fetched()).filter((entry) => !entry.early).map((entry) => entry.file.replace(/-[\w-]{8}\.\w+$/, ''));
    // They come a second after load and the phone's next idle moment, each listed once its answer has come.
    await expect.poll(ahead, { timeout: 6000 }).toEqual(expect.arrayContaining(['my', 'news', 'modalLayer', 'toastLayer', 'vant-icon']));
    // The tab bar's pictures are drawn, not fetched.
    expect((await fetched()).filter((entry) => entry.early && (entry.kind === 'img' || later.test(entry.file)))).toEqual([]);

    // From here no file of the app can be fetched: each tab opens with what came ahead (what the tab fetches ahead for
    // its own controls in sight then fails, unseen).
    const fetchedOnTap: string[] = [];
    await page.route(/\.(js|css|woff2)$/, (route) => {
      fetchedOnTap.push(route.request().url());
      return route.abort();
    });
    await page.locator('.app-tab', { hasText: '消息' }).tap();
    await page.locator('.news-page').waitFor();
    await page.locator('.app-tab', { hasText: '我的' }).tap();
    await page.getByText('我的钱包').waitFor();
    expect(await page.getByText('页面加载失败').count()).toBe(0);
    expect(fetchedOnTap.filter((url) => /\/(news|my)-[\w-]+\.js$/.test(url))).toEqual([]);
  });
});

describe('a build replaced while the app runs', () => {
  let app: AppCopy;
  beforeAll(() => {
    app = copyBuiltApp();
  });
  // Registered first, so that it runs last: after the platform serving the copy has closed.
  afterAll(() => app?.dispose());
  const road = phoneOnPlatform({ phone: { serviceWorkers: 'block' }, platform: () => ({ appDist: app.dir }) });

  it('reloads once into the new build when a page is gone, then shows the failure instead of looping', async () => {
    const { page } = road;
    let starts = 0;
    page.on('load', () => starts++);
    await page.goto(road.origin + '/');
    await page.getByText('去接单').waitFor();

    // The new build names another entry; the login page's chunk of the old one is gone, and stays gone.
    const startPage = app.startPage();
    const entry = /src="\.\/(assets\/[^"]+\.js)"/.exec(startPage)![1]!;
    const loginChunk = /"(\.\/assets\/login-[^"]+\.js)"/.exec(startPage)![1]!.slice(2);
    const missing = await fetch(`${road.origin}/${loginChunk}`);
    expect(missing.status).toBe(200);
    app.write(entry.replace('.js', '-next.js'), await (await fetch(`${road.origin}/${entry}`)).text());
    app.write('index.html', startPage.replace(entry, entry.replace('.js', '-next.js')));
    app.remove(loginChunk);
    expect((await fetch(`${road.origin}/${loginChunk}`)).status).toBe(404);

    await page.evaluate(() => (location.hash = '#/pages/login/login'));
    await expect.poll(() => starts).toBe(2);
    await page.getByText('页面加载失败，请检查网络').waitFor();
    await page.waitForTimeout(1500);
    expect(starts).toBe(2);
    await page.getByRole('button', { name: '重新加载' }).tap();
    await page.getByText('页面加载失败，请检查网络').waitFor();
  });
});
