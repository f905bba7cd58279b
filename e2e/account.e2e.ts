/*
 * Walks the driver app's account screens in a phone-sized browser session and checks each outcome
 * through toasts, the address, the server's answers and browser storage. The tests share one
 * `road`, and those that create an account use their own phone numbers, so none runs into a number
 * another has taken. Where registering is not the subject, the account is first made through the
 * API. A code is requested in the page and then read by number and purpose, so the request must
 * have succeeded before the code is fetched.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { passSlideCheck, registerByApi, smsCode, tryLogin } from './support/account.ts';
import { consoleApi, lastToast, openRoute, signInDemoDriver, submitLogin } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

describe('account: registration, password reset, phone change, logout, cancellation', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  // Passed uncalled to `expect.poll` further down, so that each retry fetches fresh counts.
  const socketStats = () => consoleApi(road.origin)<{ connections: number; drivers: number }>('GET', '/socket/stats');

  async function openLoginMode(page: Page, link: '注册账号' | '忘记密码'): Promise<void> {
    await page.goto(road.origin + '/#/pages/login/login');
    // Going to an address that differs only after the # keeps the current document. The reload
    // starts a new one, so form state held in memory does not carry over.
    await page.reload();
    await page.getByText(link).tap();
  }

  /** Types the number, passes the slide check, asks for a code and reads it from the operator console. */
  async function codeFor(page: Page, number: string, purpose: 'create' | 'update_pwd'): Promise<string> {
    await page.getByPlaceholder('请输入手机号').fill(number);
    await passSlideCheck(page);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await expect.poll(() => lastToast(page)).toBe('发送成功！');
    // Matches 50 to 59 only: "57" passes, "60" and "49" do not, so the countdown must have begun
    // to move.
    await expect.poll(() => page.locator('.sms-button').textContent()).toMatch(/^\s*5\d\s*$/);
    return smsCode(road.origin, number, purpose);
  }

  // Called once per form: the second registration attempt replaces only the code and relies on
  // these fields and the agreement staying filled in.
  async function fillPasswords(page: Page, password: string): Promise<void> {
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.getByPlaceholder('请输入重复密码').fill(password);
    await page.getByText('我已阅读并同意').tap();
  }

  async function openSettings(page: Page): Promise<void> {
    await openRoute(page, 'myPages/set/set');
    await page.getByText('注销账号').waitFor();
  }

  it('registers a new number with a password of six characters, lands logged in, logs out and logs in with it', async () => {
    const { page } = road;
    const number = '13700001111';
    const password = 'ab1c2d';
    await openLoginMode(page, '注册账号');
    const code = await codeFor(page, number, 'create');
    // Guarantees a wrong code: 000000 for nearly every real one, 111111 if the real one happens to
    // be 000000.
    await page.getByPlaceholder('请输入验证码').fill('000000' === code ? '111111' : '000000');
    await fillPasswords(page, password);
    await page.getByRole('button', { name: '注册' }).tap();
    await expect.poll(() => lastToast(page)).toBe('验证码错误');
    // The same code must still work after a failed attempt, so a wrong guess may not use it up.
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByRole('button', { name: '注册' }).tap();
    await expect.poll(() => lastToast(page)).toBe('注册成功');
    // The address below is read once, without retries, so the home page has to be there first.
    await page.locator('.home-switch').waitFor();
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);

    await openSettings(page);
    await page.getByText('退出登录').tap();
    await expect.poll(() => page.url()).toMatch(/#\/pages\/login\/login$/);
    await signInDemoDriver(page, road.origin, number, password);
  });

  it('a number that has an account cannot ask for a registration code', async () => {
    const { page } = road;
    await openLoginMode(page, '注册账号');
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await passSlideCheck(page);
    // The refusal comes after the slide check alone; the code button is never tapped.
    await expect.poll(() => lastToast(page)).toBe('该手机号已注册，请直接登录');
    expect(await page.locator('.sms-button').isDisabled()).toBe(true);
  });

  it('resets a forgotten password; the new one logs in, the old one no longer', async () => {
    const { page } = road;
    const number = '13700002222';
    await registerByApi(road.origin, number, 'old2024x');
    await openLoginMode(page, '忘记密码');
    const code = await codeFor(page, number, 'update_pwd');
    await page.getByPlaceholder('请输入验证码').fill(code);
    await fillPasswords(page, 'new2024y');
    await page.getByRole('button', { name: '立即修改' }).tap();
    await expect.poll(() => lastToast(page)).toBe('密码修改成功，请使用新密码登录');
    await page.getByRole('button', { name: '登录' }).waitFor();
    expect(await tryLogin(road.origin, number, 'old2024x')).toMatchObject({ code: 400 });
    await signInDemoDriver(page, road.origin, number, 'new2024y');
  });

  it('changes the phone number with the code sent to the old one; only the new number logs in', async () => {
    const { page } = road;
    const [oldNumber, newNumber] = ['13700003333', '13700004444'];
    await registerByApi(road.origin, oldNumber, 'move2024x');
    await signInDemoDriver(page, road.origin, oldNumber, 'move2024x');
    await openSettings(page);
    // The settings page shows the number masked: 13700003333 keeps its first three and last four
    // digits.
    await page.getByText('137****3333').tap();
    // Three fields share this placeholder: index 0 takes the old number, 1 and 2 the new one
    // twice.
    const inputs = page.getByPlaceholder('请输入完整手机号');
    await inputs.nth(0).fill(oldNumber);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await expect.poll(() => lastToast(page)).toBe('验证码已发送');
    await expect.poll(() => page.locator('.set-code').textContent()).toMatch(/^\s*(60|5\d)\s*$/);
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(road.origin, oldNumber, 'bangding_tuisong'));
    await inputs.nth(1).fill(newNumber);
    await inputs.nth(2).fill(newNumber);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => lastToast(page)).toBe('手机号修改成功，请使用新手机号登录');
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/login\/login$/);
    expect(await tryLogin(road.origin, oldNumber, 'move2024x')).toMatchObject({ code: 400 });
    // The password is unchanged, so it must have stayed with the account when the number moved.
    expect(await tryLogin(road.origin, newNumber, 'move2024x')).toMatchObject({ code: 200 });
  });

  it('logging out closes the real-time channel at once and keeps nothing of the login', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    // Starts listening before the taps; a socket opened before the listener existed would be
    // missed.
    const opened = page.waitForEvent('websocket');
    await page.getByRole('button', { name: '开始接单' }).tap();
    await page.getByRole('button', { name: '我已知晓' }).tap();
    const socket = await opened;
    // Proves the server counted this driver, so that the zero expected after logout marks a real
    // change.
    await expect.poll(async () => (await socketStats()).drivers).toBe(1);
    await openSettings(page);
    // The listener is in place before the tap and takes the time inside the event, so later awaits
    // do not lengthen the measured delay.
    const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));
    const tapped = Date.now();
    await page.getByText('退出登录').tap();
    // Well before the next position report (every 10 s) would have noticed the missing login.
    expect((await closed) - tapped).toBeLessThan(2000);
    await expect.poll(() => page.url()).toMatch(/#\/pages\/login\/login$/);
    await expect.poll(socketStats).toMatchObject({ connections: 0, drivers: 0 });
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('lz')));
    // One key may outlive the login. Comparing the rest with an empty list makes a failure name
    // the keys left behind.
    expect(kept.filter((key) => key !== 'lz:bc_driver_app_v')).toEqual([]);
  });

  it('cancels an account with nothing open; it can no longer log in', async () => {
    const { page } = road;
    const number = '13700005555';
    await registerByApi(road.origin, number, 'bye2024x');
    await signInDemoDriver(page, road.origin, number, 'bye2024x');
    await openSettings(page);
    await page.getByText('注销账号').tap();
    // Confirms first without ticking the notice, which must be refused; the same button succeeds
    // once it is ticked.
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => lastToast(page)).toBe('请先阅读并勾选注销须知！');
    await page.getByText('我已阅读并同意《账号注销须知》').tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => lastToast(page)).toBe('账号已注销');
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/login\/login$/);
    // Submits the form and expects a refusal, so the toast is awaited before checking that the
    // page stayed on login.
    await submitLogin(page, number, 'bye2024x');
    await expect.poll(() => lastToast(page)).toBe('手机号或密码错误');
    expect(page.url()).toMatch(/#\/pages\/login\/login$/);
  });
});
