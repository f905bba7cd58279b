/*
 * Signs a driver in through the real form and follows the token from the platform's answer into
 * storage and out again with the next request. The tests share one phone page and run in order,
 * from the signed-out start to the finished sign-in.
 */
import { describe, expect, it } from 'vitest';
import { phoneOnPlatform } from './support/road.ts';
import { lastToast, submitLogin } from './support/driver.ts';

describe('a driver signs in', () => {
  const road = phoneOnPlatform();

  it('opens at the home tab with the tab bar', async () => {
    const { page } = road;
    await page.goto(road.origin + '/');
    await expect.poll(() => page.locator('.app-tab').allTextContents()).toEqual(['首页', '货源', '任务', '消息', '我的']);
    expect(await page.locator('.app-tab.active').textContent()).toBe('首页');
  });

  it('refuses a wrong password with the platform message and stores nothing', async () => {
    const { page } = road;
    await page.goto(road.origin + '/#/pages/login/login');
    await submitLogin(page, '13800138000', 'wrong-pass');
    // Any message that mentions the password will do; its exact wording is left to the platform.
    await expect.poll(() => lastToast(page)).toMatch(/密码/);
    expect(page.url()).toContain('#/pages/login/login');
  });

  it('signs the demo driver in, keeps the token and his profile encrypted, and lands on the home tab 2 s later', async () => {
    const { page } = road;
    await page.goto(road.origin + '/#/pages/login/login');
    // The refused attempt before this one ended at the same address, so only a reload empties the
    // form.
    await page.reload();
    const login = page.getByRole('button', { name: '登录' });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('demo2');
    // With five characters typed and the terms not yet accepted, the button must not respond.
    expect(await login.isDisabled()).toBe(true);
    await page.getByPlaceholder('请输入密码').fill('demo2468');
    await page.getByText('我已阅读并同意').tap();
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/index/login'));
    await login.tap();
    // Taken from the answer itself, so that the searches below look for the very token this
    // sign-in received.
    const token = String(((await (await answer).json()) as { data: { admin_login_init: { token: string } } }).data.admin_login_init.token);
    expect(token.length).toBeGreaterThan(16);
    await expect.poll(() => lastToast(page)).toBe('登录成功！');
    const started = Date.now();
    await page.locator('.app-tab.active').waitFor();
    // Timing starts when the message has been seen, a little after it appeared, so the bound sits
    // below the full 2 s.
    expect(Date.now() - started).toBeGreaterThan(1500);
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);

    // The home view stores the profile: his ID number, bank card, address and emergency contact, all sealed too.
    const onDisk = () => page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
    await expect.poll(onDisk).toContain('lz-secret:userInfo');
    const stored = await onDisk();
    expect(stored).toContain('lz-secret:sjToken');
    for (const personal of [token, '330102199003078512', '6225880123456789', '解放路138号', '王芳', '13700137000', '张伟']) {
      // The second argument puts the value searched for into the failure message, which tells
      // which item of the loop was readable.
      expect(stored, personal).not.toContain(personal);
    }
    // After a reload the app reads the token back: the next call carries it.
    const profile = page.waitForRequest((request) => request.url().endsWith('/api/system_settings/app_info'));
    await page.reload();
    expect((await profile).headers().token).toBe(token);
  });
});
