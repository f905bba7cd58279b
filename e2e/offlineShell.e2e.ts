/*
 * Proves that a copy of the built app keeps starting once the platform has no app files left to
 * serve. Each block serves its own temporary copy, because the tests empty it halfway. A first
 * page lets the service worker take hold and is closed, the copy is emptied, and a second page in
 * the same browser context, which shares the worker and its caches, must still draw. The platform
 * itself keeps running, so its operations can still answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { catalogue } from 'contract/catalogue';
import { copyBuiltApp, type AppCopy } from './support/appCopy.ts';
import { phoneOnPlatform } from './support/road.ts';
import { workerActive } from './support/serviceWorker.ts';

describe('a second start without the platform serving the app', () => {
  let app: AppCopy;
  beforeAll(() => {
    app = copyBuiltApp();
  });
  // Registered first, so that it runs last: after the platform serving the copy has closed.
  afterAll(() => app?.dispose());
  // The option is a function because app is still undefined here; it is called in the beforeAll
  // hook registered by this call, which runs after the hook above has made the copy.
  const road = phoneOnPlatform({ platform: () => ({ appDist: app.dir }) });

  it('starts from the service worker, while the operations still go to the platform', async () => {
    const first = road.page;
    await first.goto(road.origin + '/');
    await expect.poll(() => first.locator('.app-tab').allTextContents()).toEqual(['首页', '货源', '任务', '消息', '我的']);
    await workerActive(first);
    await first.close();

    app.removeAll();
    // This fetch runs in Node, outside the browser, so no service worker can answer it: the 404
    // shows the start page is really gone from the platform.
    expect((await fetch(road.origin + '/')).status).toBe(404);

    const second = await road.phone.context.newPage();
    const appFiles: Response[] = [];
    second.on('response', (response) => {
      if (!new URL(response.url()).pathname.startsWith('/api/')) appFiles.push(response);
    });
    // Waiting starts before the navigation, otherwise an early answer could be missed.
    const versionCheck = second.waitForResponse((response) => response.url().endsWith(catalogue.getappVersion));
    await second.goto(road.origin + '/');
    await expect.poll(() => second.locator('.app-tab').allTextContents()).toEqual(['首页', '货源', '任务', '消息', '我的']);
    await second.getByText('去接单').waitFor();
    const answer = await versionCheck;
    expect(answer.fromServiceWorker()).toBe(false);
    expect(((await answer.json()) as { code: number }).code).toBe(200);

    // A page fetched on demand comes from the worker too.
    await second.goto(road.origin + '/#/pages/login/login');
    await second.getByPlaceholder('请输入手机号').waitFor();
    const shell = appFiles.filter((response) => !new URL(response.url()).pathname.startsWith('/imgss/'));
    // Without a minimum, an empty list would let the next check pass with nothing measured.
    expect(shell.length).toBeGreaterThan(2);
    expect(shell.filter((response) => !response.fromServiceWorker()).map((response) => response.url())).toEqual([]);
  });
});

describe('what the worker keeps', () => {
  let app: AppCopy;
  beforeAll(() => {
    app = copyBuiltApp();
  });
  afterAll(() => app?.dispose());
  const road = phoneOnPlatform({ platform: () => ({ appDist: app.dir }) });

  /** The files of the app in the worker's caches, by cache. */
  const cached = (page: Page) =>
    page.evaluate(async () => {
      const found: Record<string, string[]> = {};
      // Keeping only the pathname drops the origin, with its changing port, and any query string.
      for (const name of await caches.keys()) found[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
      return found;
    });
  /** The about page, drawn by its own code (not the spinner that waits for it). */
  const aboutPage = (page: Page) =>
    page.locator('.page-host', { has: page.locator('.van-nav-bar__title', { hasText: '关于我们' }) }).locator('.page-body > :not(.page-loading)').first();
  const precached = async (page: Page) => Object.entries(await cached(page)).flatMap(([name, files]) => (name.includes('precache') ? files : []));

  it('precaches the daily pages, not the rarely opened ones, and keeps those once opened, also for a start without the platform', async () => {
    const first = road.page;
    await first.goto(road.origin + '/');
    await workerActive(first);
    const files = await precached(first);
    expect(files.some((file) => /\/assets\/login-[\w-]+\.js$/.test(file))).toBe(true);
    expect(files.some((file) => /\/assets\/WaybillDetails-[\w-]+\.js$/.test(file))).toBe(true);
    expect(files.filter((file) => /\/assets\/(ScannerView|about|realNameVerification|compressPicture)/.test(file))).toEqual([]);
    expect(files.filter((file) => /\/static\/app\//.test(file))).toEqual([]);

    // a page outside the daily ones, opened once at a start the worker is in charge of: its code is kept as it comes
    await first.goto('about:blank');
    // From the start page this address would differ only in its hash and load no new document;
    // passing through about:blank makes it a real start.
    await first.goto(road.origin + '/#/myPages/about/about');
    await aboutPage(first).waitFor();
    // Polled because the page can be drawn before its code has been stored.
    await expect.poll(async () => Object.values(await cached(first)).flat().some((file) => /\/assets\/about-[\w-]+\.js$/.test(file))).toBe(true);
    await first.close();

    app.removeAll();
    const second = await road.phone.context.newPage();
    await second.goto(road.origin + '/#/myPages/about/about');
    await aboutPage(second).waitFor();
    expect(await second.getByText('页面加载失败').count()).toBe(0);
  });
});
