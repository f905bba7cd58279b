import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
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
  const road = phoneOnPlatform({ platform: () => ({ appDist: app.dir }) });

  it('starts from the service worker, while the operations still go to the platform', async () => {
    const first = road.page;
    await first.goto(road.origin + '/');
    await expect.poll(() => first.locator('.app-tab').allTextContents()).toEqual(['首页', '货源', '任务', '消息', '我的']);
    await workerActive(first);
    await first.close();

    app.removeAll();
    expect((await fetch(road.origin + '/')).status).toBe(404);

    const second = await road.phone.context.newPage();
    const appFiles: Response[] = [];
    second.on('response', (response) => {
      if (!new URL(response.url()).pathname.startsWith('/api/')) appFiles.push(response);
    });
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
    expect(shell.length).toBeGreaterThan(2);
    expect(shell.filter((response) => !response.fromServiceWorker()).map((response) => response.url())).toEqual([]);
  });
});
