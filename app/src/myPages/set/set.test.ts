/*
 * Tests the settings page in the rendered app: logging out, changing the phone number and
 * cancelling the account. Before each test a login is put into the store and a real-time channel
 * is opened over a fake socket, so a test can tell whether an action ended the login or left it
 * alone. `expectEnded` is the shared check for the first outcome; for the second, tests look at
 * the token, the socket and the open popup. The platform is a fake that records calls and gives
 * the answers a test sets, including none at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealTimeChannel } from '../../realTimeChannel';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, type FakePlatform } from '../../testing/fakePlatform';
import { NOT_DONE } from '../../utils/api';
import { CHECKED_NOT_DONE } from '../../utils/sendWrite';
import { readStore, writeStore } from '../../utils/store';

await loadPages('set');

/** Stands in for the browser's socket: records what the channel asks of it. */
class FakeSocket {
  /**
   * The numbers are those of the browser's WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  closed = false;
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    // Builds a new list and leaves the old one untouched, so a listener added while an event is
    // being fired does not join the loop already running.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Takes no argument and keeps nothing: what the channel sends plays no part in these tests.
   */
  send(): void {}
  close(): void {
    this.closed = true;
    // Set before the listeners run, so that they see a closed socket. They run at once, inside
    // `close`, so a test can check the outcome without waiting for an event.
    this.readyState = 3;
    for (const listener of this.listeners.get('close') ?? []) listener();
  }
  fire(type: 'open'): void {
    this.readyState = 1;
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * The empty driver name makes the page fall back on the company name, and the number is the one
 * shown as 138****8000.
 */
const PROFILE = { driver_aid: 7, driver_name: '', company_name: '翎舟物流', link_phone: '13800138000', admin_login_init: { driver_lng_lat_time_num: 10 } };

describe('settings page', () => {
  let screen: Screen;
  let platform: FakePlatform;
  let socket: FakeSocket;

  beforeEach(async () => {
    ({ screen, platform } = await openApp(routes.home()));
    writeStore('sjToken', 'tok-1234567890abcdef');
    writeStore('userInfo', PROFILE);
    writeStore('OrderReceiving', true);
    // The channel makes its own socket, so the factory also puts it into `socket`, where the tests
    // can reach it. The variable therefore holds the socket made last, and has none to fire until
    // the channel has asked for one.
    const channel = new RealTimeChannel(() => (socket = new FakeSocket()) as unknown as WebSocket);
    channel.register();
    channel.open();
    // Brings the connection up before the page opens, so that each test starts with a live socket
    // that the end of a login has to close.
    socket.fire('open');
    navigateTo(routes.set());
    await settle();
  });
  afterEach(closeApp);

  /** Nothing of the login is left: store empty, socket closed, no timer running once the toasts are gone. */
  async function expectEnded(): Promise<void> {
    expect(readStore('sjToken')).toBe('');
    expect(readStore('userInfo')).toBe('');
    expect(readStore('OrderReceiving')).toBe('');
    expect(socket.closed).toBe(true);
    // Covers both the 2000 ms the phone change waits before the login page and the time the toasts
    // stay. A timer still counted after that belongs to something that was not stopped.
    await wait(3000);
    expect(currentRoute()).toBe('pages/login/login');
    expect(vi.getTimerCount()).toBe(0);
  }

  it('shows the company name when there is no driver name, and the masked number', () => {
    expect(screen.pageText()).toContain('姓名翎舟物流');
    expect(screen.pageText()).toContain('手机号138****8000');
  });

  // Logging out is a local matter: no call is made, and the login page is there without the delay
  // that follows a phone change.
  it('" 退出登录 " ends the login at once, without a word to the platform', async () => {
    await screen.tap('退出登录');
    expect(currentRoute()).toBe('pages/login/login');
    expect(socket.closed).toBe(true);
    expect(platform.calls).toEqual([]);
    await expectEnded();
  });

  describe('an answer that the platform did not act on (700)', () => {
    // These three helpers each start from the page with no popup open and end with the tap that
    // sends, so the table below can run them alike.
    async function askForCode(): Promise<void> {
      await screen.tap('手机号');
      await screen.type('input[name="old_phone"]', '13800138000');
      await screen.tap('获取验证码');
    }
    async function changePhone(): Promise<void> {
      await screen.tap('手机号');
      await screen.type('input[name="old_phone"]', '13800138000');
      await screen.type('input[name="verify"]', '123456');
      await screen.type('input[name="new_phone"]', '13900139001');
      await screen.type('input[name="new_phone_two"]', '13900139001');
      await screen.tap('确定');
    }
    async function cancelAccount(): Promise<void> {
      await screen.tap('注销账号');
      await screen.tap('我已阅读并同意《账号注销须知》');
      await screen.tap('确定');
    }

    // The name is both the call that gets the answer and the one that is counted. The last row has
    // an empty message, where the page has to supply its own words instead of an empty toast.
    it.each([
      ['getCode', askForCode, '今日验证码次数已用完'],
      ['changePhone', changePhone, '新手机号已被注册'],
      ['cancelled', cancelAccount, '存在未完成的运单'],
      ['cancelled', cancelAccount, ''],
    ] as const)('%s: its message (or a word that nothing was done), the popup open, nothing ended', async (name, act, msg) => {
      platform.on(name, { code: 700, msg });
      await act();
      expect(platform.callsOf(name)).toHaveLength(1);
      expect(screen.toast()).toBe(msg || NOT_DONE);
      expect(screen.popup()).toBeTruthy();
      expect(readStore('sjToken')).not.toBe('');
      expect(socket.closed).toBe(false);
      expect(screen.indicator()).toBeUndefined();
      // The button still has its first label, so the countdown does not start for a code that was
      // not sent.
      if (name === 'getCode') expect(document.querySelector('.set-code')?.textContent?.trim()).toBe('获取验证码');
      // Longer than the delay after a successful change, so a move to the login page started by
      // mistake would show.
      await wait(3000);
      expect(currentRoute()).toBe('myPages/set/set');
    });
  });

  describe('phone change', () => {
    beforeEach(async () => {
      await screen.tap('手机号');
    });

    // Fills the popup without confirming, so a test can set the platform's answer and choose the
    // moment of the tap.
    async function fill(oldPhone: string, verify: string, first: string, second: string): Promise<void> {
      await screen.type('input[name="old_phone"]', oldPhone);
      await screen.type('input[name="verify"]', verify);
      await screen.type('input[name="new_phone"]', first);
      await screen.type('input[name="new_phone_two"]', second);
    }

    it('shows its lines with the masked number and the last four digits', () => {
      expect(screen.pageText()).toContain('请将138****8000，完整输入');
      expect(screen.pageText()).toContain('请保证尾号为8000的手机号，能正常接收短信');
    });

    // An empty row and a number one digit short. Both are stopped on the page, before any call.
    it.each([
      ['', '请输入原手机号！'],
      ['1380013800', '输入原手机号不合法！'],
    ])('the code button with old number %j: %s, nothing sent', async (oldPhone, toast) => {
      await screen.type('input[name="old_phone"]', oldPhone);
      await screen.tap('获取验证码');
      expect(screen.toast()).toBe(toast);
      expect(platform.calls).toEqual([]);
    });

    // The number goes out as typed, prefix included. The countdown starts at 60, reads 1 after 59
    // s, and frees the button one second later.
    it('sends the code to the old number with its prefix and counts 60 … 1, then "重新获取"', async () => {
      await screen.type('input[name="old_phone"]', '+8613800138000');
      await screen.tap('获取验证码');
      expect(platform.callsOf('getCode')).toEqual([{ phone: '+8613800138000', type: 'bangding_tuisong' }]);
      expect(screen.toasts).toContain('验证码已发送');
      const button = () => document.querySelector<HTMLButtonElement>('.set-code')!;
      expect([button().textContent?.trim(), button().disabled]).toEqual(['60', true]);
      // A tap during the countdown has to do nothing; the count of one call at the end of the test
      // proves it.
      await screen.tap('60');
      await wait(59_000);
      expect(button().textContent?.trim()).toBe('1');
      // Closing and opening the popup keeps the input and the countdown.
      document.querySelector<HTMLElement>('.van-popup__close-icon')!.click();
      // The popup is closed and opened again with one second left, so the last tick has to reach a
      // button that was hidden in between.
      await settle();
      await screen.tap('手机号');
      expect(document.querySelector<HTMLInputElement>('input[name="old_phone"]')?.value).toBe('+8613800138000');
      await wait(1000);
      expect([button().textContent?.trim(), button().disabled]).toEqual(['重新获取', false]);
      expect(platform.callsOf('getCode')).toHaveLength(1);
    });

    it('a refused code request: the message, the button as it was, nothing over the page', async () => {
      platform.on('getCode', { code: 400, msg: '原手机号不正确' });
      await screen.type('input[name="old_phone"]', '13800138001');
      await screen.tap('获取验证码');
      expect(screen.toast()).toBe('原手机号不正确');
      expect(document.querySelector('.set-code')?.textContent?.trim()).toBe('获取验证码');
      expect(screen.indicator()).toBeUndefined();
    });

    // The same number with and without its prefix. Both forms pass the pattern, but the two
    // entries are compared as text, so they count as different.
    it('a failing test gives its toast and sends nothing', async () => {
      await fill('13800138000', '123456', '13900139001', '8613900139001');
      await screen.tap('确定');
      expect(screen.toast()).toBe('两次输入手机号不一致！');
      expect(platform.calls).toEqual([]);
    });

    it('a refused change keeps everything: store, socket, popup and input', async () => {
      platform.on('changePhone', { code: 400, msg: '验证码错误' });
      await fill('13800138000', '000000', '13900139001', '13900139001');
      await screen.tap('确定');
      expect(screen.toast()).toBe('验证码错误');
      expect(readStore('sjToken')).not.toBe('');
      expect(socket.closed).toBe(false);
      expect(document.querySelector<HTMLInputElement>('input[name="verify"]')?.value).toBe('000000');
    });

    // With no answer the page can't know whether the change was made. That the login still works
    // tells it that it was not, so nothing is cleared.
    it('no answer, and the login still on: not done, nothing cleared, and the next tap sends the same intent again', async () => {
      platform.on('changePhone', 'no answer', { code: 200, msg: '手机号修改成功，请使用新手机号登录' });
      await fill('13800138000', '123456', '13900139001', '13900139001');
      await screen.tap('确定');
      expect(screen.toast()).toBe(CHECKED_NOT_DONE);
      expect(readStore('sjToken')).not.toBe('');
      await screen.tap('确定');
      expect(platform.callsOf('changePhone')).toHaveLength(2);
      const [first, again] = platform.intentKeysOf('changePhone');
      // The repeat carries the key of the first attempt, so it can be recognised as the same
      // change and not a second one.
      expect(again).toBe(first);
    });

    it('an answer lost after the change: the login has ended, so it is done, and everything ends as for an answer', async () => {
      // Once the change is acted on, the profile call answers 501, as for a login that has ended.
      // That is the sign the page goes by, because the change's own answer does not arrive.
      platform.on('changePhone', actedButLost(() => platform.on('getUserInfo', { code: 501, msg: '登录已失效，请重新登录' }), 'proxy 502'));
      await fill('13800138000', '123456', '13900139001', '13900139001');
      await screen.tap('确定');
      expect(screen.toast()).toBe('手机号修改成功，请使用新手机号登录');
      await expectEnded();
    });

    it('a change: its message, everything ended at once, the login page 2000 ms later; a second tap sends nothing', async () => {
      platform.on('changePhone', { code: 200, msg: '手机号修改成功，请使用新手机号登录' });
      await fill('13800138000', '123456', '13900139001', '13900139001');
      await screen.tap('确定');
      // The second tap falls into the 2 s before the login page, while the popup's values would
      // still pass the tests.
      await screen.tap('确定');
      expect(platform.callsOf('changePhone')).toEqual([{ old_phone: '13800138000', verify: '123456', new_phone: '13900139001', new_phone_two: '13900139001' }]);
      expect(screen.toast()).toBe('手机号修改成功，请使用新手机号登录');
      expect(socket.closed).toBe(true);
      expect(readStore('sjToken')).toBe('');
      // The login is already gone, but the page stays until 2000 ms have passed, which leaves the
      // message time to be read. `expectEnded` then waits past that moment.
      await wait(1999);
      expect(currentRoute()).toBe('myPages/set/set');
      await expectEnded();
    });
  });

  describe('account cancellation', () => {
    beforeEach(async () => {
      await screen.tap('注销账号');
    });

    it('shows the notice; without the tick only "请先阅读并勾选注销须知！"', async () => {
      expect(screen.pageText()).toContain('2、账户财产已结清，交易已完成');
      expect(document.querySelectorAll('.set-notice p.bold')).toHaveLength(3);
      // Confirming without the tick is stopped on the page, so the platform gets no call.
      await screen.tap('确定');
      expect(screen.toast()).toBe('请先阅读并勾选注销须知！');
      expect(platform.calls).toEqual([]);
    });

    it('a refusal keeps the login; a cancellation ends it', async () => {
      // The first answer refuses and the second accepts. The tick is set once and has to survive
      // the refusal, as the second tap goes through without it being set again.
      platform.on('cancelled', { code: 400, msg: '钱包还有余额，请先全部提现' }, { code: 200, msg: '账号已注销' });
      await screen.tap('我已阅读并同意《账号注销须知》');
      await screen.tap('确定');
      expect(screen.toast()).toBe('钱包还有余额，请先全部提现');
      expect(readStore('sjToken')).not.toBe('');
      expect(screen.takesTaps()).toBe(false); // the popup stays open
      await screen.tap('确定');
      expect(platform.callsOf('cancelled')).toEqual([{}, {}]);
      expect(screen.toast()).toBe('账号已注销');
      await expectEnded();
    });

    // Works like the lost answer of a phone change: the failing profile call shows that the login
    // has ended, and the page shows the success message itself.
    it('an answer lost after the cancellation is done once the login is found ended', async () => {
      platform.on('cancelled', actedButLost(() => platform.on('getUserInfo', { code: 501, msg: '登录已失效，请重新登录' })));
      await screen.tap('我已阅读并同意《账号注销须知》');
      await screen.tap('确定');
      expect(screen.toast()).toBe('账号已注销');
      await expectEnded();
    });
  });
});
