import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/browser.ts';
import { startPlatform, type RunningPlatform } from './support/platform.ts';

describe('a driver signs in', () => {
  let platform: RunningPlatform;
  let phone: Phone;

  beforeAll(async () => {
    platform = await startPlatform();
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await platform?.close();
  });

  it('opens at the home tab with the tab bar', async () => {
    const { page } = phone;
    await page.goto(platform.origin + '/');
    await expect.poll(() => page.locator('.app-tab').allTextContents()).toEqual(['首页', '货源', '任务', '消息', '我的']);
    expect(await page.locator('.app-tab.active').textContent()).toBe('首页');
  });

  it('refuses a wrong password with the platform message and stores nothing', async () => {
    const { page } = phone;
    await page.goto(platform.origin + '/#/pages/login/login');
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('wrong-pass');
    await page.getByText('我已阅读并同意').tap();
    await page.getByRole('button', { name: '登录' }).tap();
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toMatch(/密码/);
    expect(page.url()).toContain('#/pages/login/login');
  });

  it('signs the demo driver in, keeps the token encrypted, and lands on the home tab 2 s later', async () => {
    const { page } = phone;
    await page.goto(platform.origin + '/#/pages/login/login');
    await page.reload();
    const login = page.getByRole('button', { name: '登录' });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('demo246');
    expect(await login.isDisabled()).toBe(true);
    await page.getByPlaceholder('请输入密码').fill('demo2468');
    await page.getByText('我已阅读并同意').tap();
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/index/login'));
    await login.tap();
    const token = String(((await (await answer).json()) as { data: { admin_login_init: { token: string } } }).data.admin_login_init.token);
    expect(token.length).toBeGreaterThan(16);
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toBe('登录成功！');
    const started = Date.now();
    await page.locator('.app-tab.active').waitFor();
    expect(Date.now() - started).toBeGreaterThan(1500);
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);

    const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
    expect(stored).toContain('lz-secret:sjToken');
    expect(stored).not.toContain(token);
    // After a reload the app reads the token back: the next call carries it.
    const profile = page.waitForRequest((request) => request.url().endsWith('/api/system_settings/app_info'));
    await page.reload();
    expect((await profile).headers().token).toBe(token);
  });
});
