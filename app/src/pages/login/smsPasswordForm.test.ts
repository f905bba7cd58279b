/*
 * Drives the registration and password-change forms through the login page, against a fake
 * platform. One suite runs for both forms, and a block for each then covers what its own
 * submission does. The usual path is a full phone number, the slide check it brings up, an SMS
 * code with its countdown, the remaining fields, consent and the main button. The helpers look
 * elements up in the live document, so they work only while the app is open with one of these
 * forms showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import type { FakePlatform } from '../../testing/fakePlatform';
import { NETWORK_FAILURE } from '../../utils/request';
import { readStore } from '../../utils/store';

// Awaited at the top level, so the loading is over before any test below is registered or its
// clock matters.
await loadPages('login');

// The messages as the driver reads them, written out: a slip in the code's own texts must fail here.
const PASSWORD_RULE_MSG = '登录密码必须包含字母（不验证大小写）+数字,数字不能连续(如12345，654321)，最低6位';
/**
 * Differs from the first wording only by the second "（不验证大小写）", after the digits. The two must
 * stay separate, since the password-change form shows one under each password field.
 */
const REPEATED_PASSWORD_RULE_MSG = '登录密码必须包含字母（不验证大小写）+数字（不验证大小写）,数字不能连续(如12345，654321)，最低6位';
const TOO_LONG_MSG = '登录密码最多64位';
/**
 * 6 + 59 = 65 characters, one more than the 64 the message names.
 */
const TOO_LONG_PASSWORD = 'abc135' + 'x'.repeat(59);

const PHONE = '13912345678';

/**
 * Returns a function because it takes the place of `getBoundingClientRect` on an element. Without
 * layout the widths would be 0, and by `releaseResult` any release from 1 px on would then pass,
 * since offset + 2 > 0.
 */
function rect(width: number) {
  return () => ({ width, height: 48, top: 0, left: 0, right: width, bottom: 48, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
}

/** Drags the handle of the slide check on screen to `toX` px of its 300 px track and lets go. */
async function slide(toX: number): Promise<void> {
  const track = document.querySelector<HTMLElement>('.sms-overlay .mv-track');
  const handle = document.querySelector<HTMLElement>('.sms-overlay .mv-handle');
  if (!track || !handle) throw new Error('no slide check on screen');
  // A 300 px track and a 50 px handle put the right end at 250. Letting go at 200 gives 202 > 250,
  // which is false, so the handle snaps back; dragging to 300 reaches the end and passes.
  track.getBoundingClientRect = rect(300);
  handle.getBoundingClientRect = rect(50);
  // One pointer id for the whole drag makes the three events read as one gesture, and bubbling
  // lets listeners on parent elements receive them.
  const pointer = (type: string, clientX: number) => new PointerEvent(type, { clientX, pointerId: 1, bubbles: true });
  // The press starts at 0, so the later `clientX` is also the distance dragged.
  handle.dispatchEvent(pointer('pointerdown', 0));
  track.dispatchEvent(pointer('pointermove', toX));
  track.dispatchEvent(pointer('pointerup', toX));
  // Gives the page time to redraw and to handle a request that a passed check sends, so callers
  // can assert at once.
  await settle();
}

/**
 * A missing overlay and one hidden by its inline style both count as not shown.
 */
const overlayShown = () => {
  const overlay = document.querySelector<HTMLElement>('.sms-overlay');
  return !!overlay && overlay.style.display !== 'none';
};
const smsButton = () => document.querySelector<HTMLButtonElement>('.sms-button')!;
/**
 * Label and enabled state as one pair, so a single comparison catches a button that has the right
 * text but the wrong state.
 */
const smsState = () => [smsButton().textContent?.trim(), !smsButton().disabled];
const submitButton = () => document.querySelector<HTMLButtonElement>('.sms-submit')!;
/**
 * Messages come in document order, so an expected list names the first password's message before
 * the repeated one's.
 */
const fieldErrors = () => [...document.querySelectorAll('.van-field__error-message')].map((element) => element.textContent);

// `as const` keeps each row's literal types, so `kind` and `smsType` stay exact strings in the
// tests instead of widening to `string`.
describe.each([
  ['注册账号', 'signup', '注册', 'create'],
  ['忘记密码', 'changePasword', '立即修改', 'update_pwd'],
] as const)('the form behind "%s" (%s)', (link, kind, submitLabel, smsType) => {
  let screen: Screen;
  let platform: FakePlatform;
  beforeEach(async () => {
    ({ screen, platform } = await openApp(routes.login()));
    // Must be set before the slide check is passed, because registration then asks whether the
    // number is free. The password change does not ask, so the answer goes unused there.
    platform.on('isSignupPhone', { code: 200, msg: '该手机号可以注册', data: { is_have: 2 } });
    await screen.tap(link);
  });
  afterEach(closeApp);

  // Typing the full number opens the check that `slide` needs; `slide` throws when there is none
  // on screen.
  async function unlockSms(): Promise<void> {
    await screen.type('input[name="phone_login"]', PHONE);
    await slide(300);
  }

  // Leaves the phone to the caller. The repeated password follows the first unless a test wants
  // them to differ.
  async function fill(password: string, repeated = password): Promise<void> {
    await screen.type('input[name="verify"]', '123456');
    await screen.type('input[name="show_password"]', password);
    await screen.type('input[name="show_passwords"]', repeated);
  }

  it('starts empty with the SMS button locked and the main button disabled', () => {
    expect(screen.pageText()).toContain('已有账号，去登录');
    expect(smsState()).toEqual(['获取验证码', false]);
    expect(submitButton().textContent?.trim()).toBe(submitLabel);
    expect(submitButton().disabled).toBe(true);
    expect(overlayShown()).toBe(false);
  });

  it('the eleventh character brings the slide check; short of the end it stays and the button stays locked', async () => {
    await screen.type('input[name="phone_login"]', PHONE.slice(0, 10));
    expect(overlayShown()).toBe(false);
    await screen.type('input[name="phone_login"]', PHONE);
    expect(overlayShown()).toBe(true);
    expect(screen.takesTaps()).toBe(false);
    await slide(200);
    expect(overlayShown()).toBe(true);
    expect(smsState()).toEqual(['获取验证码', false]);
    await slide(300);
    expect(overlayShown()).toBe(false);
    expect(screen.takesTaps()).toBe(true);
    expect(smsState()).toEqual(['获取验证码', true]);
    // Only registration looks the number up, and only once here: the failed drag to 200 sent
    // nothing.
    expect(platform.callsOf('isSignupPhone')).toEqual(kind === 'signup' ? [{ type: 5, phone: PHONE }] : []);

    // Deleting a character and typing it again gives a fresh, unpassed check.
    await screen.type('input[name="phone_login"]', PHONE.slice(0, 10));
    await screen.type('input[name="phone_login"]', PHONE);
    expect(overlayShown()).toBe(true);
    // The initial text shows that the check was reset. A check still marked as passed would ignore
    // the next release.
    expect(document.querySelector('.sms-overlay .mv-text')?.textContent).toBe('拖动滑块验证');
  });

  it('sends a code once, counts down 59 … 0, then "重新发送" sends again from 60', async () => {
    await unlockSms();
    await screen.tap('获取验证码');
    // The second tap falls on a button already locked by the countdown, so one request is
    // recorded.
    await screen.tap('获取验证码');
    expect(platform.callsOf('sendMsg')).toEqual([{ phone: PHONE, type: smsType }]);
    expect(screen.toasts).toContain('发送成功！');
    expect(smsState()).toEqual(['获取验证码', false]);
    // The label keeps its first text until the first tick: 60 is never seen, after 1 s it reads
    // 59, and 59 s later 0.
    await wait(1000);
    expect(smsState()).toEqual(['59', false]);
    await wait(59_000);
    expect(smsState()).toEqual(['0', false]);
    // Zero is still a locked second. Only the tick after it, 61 s from the start, frees the button
    // under its new label.
    await wait(1000);
    expect(smsState()).toEqual(['重新发送', true]);
    await screen.tap('重新发送');
    await wait(1000);
    expect(smsState()).toEqual(['59', false]);
    expect(platform.callsOf('sendMsg')).toHaveLength(2);
  });

  it.each([
    ['a refused request', { code: 429, msg: '验证码已发送，请60秒后再试' }, '验证码已发送，请60秒后再试'],
    ['a request not acted on (700)', { code: 700, msg: '今日验证码次数已用完' }, '今日验证码次数已用完'],
    ['no answer', 'no answer' as const, NETWORK_FAILURE],
  ])('%s: the message, the button usable as it was, the input kept, nothing over the page', async (_name, answer, toast) => {
    await unlockSms();
    // Replaces the answer after the check has been passed, so only the SMS request fails.
    platform.on('sendMsg', answer);
    await screen.tap('获取验证码');
    expect(screen.toast()).toBe(toast);
    // The first label, not "重新发送", shows that no countdown began.
    expect(smsState()).toEqual(['获取验证码', true]);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
    expect(document.querySelector<HTMLInputElement>('input[name="phone_login"]')?.value).toBe(PHONE);
    // Five seconds is far less than the 61 s of a countdown, so one started by mistake would still
    // be holding a timer when the count is taken.
    await wait(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the way back to the password login ends the countdown and empties every form', async () => {
    await unlockSms();
    await screen.tap('获取验证码');
    await screen.tap('已有账号，去登录');
    expect(document.querySelector<HTMLInputElement>('input[name="telephone"]')?.value).toBe('');
    // The countdown had some 60 s left when the form was closed; no timer after 5 s means that it
    // was stopped, not that it ran out.
    await wait(5000);
    expect(vi.getTimerCount()).toBe(0);
    await screen.tap(link);
    expect(smsState()).toEqual(['获取验证码', false]);
    expect(document.querySelector<HTMLInputElement>('input[name="phone_login"]')?.value).toBe('');
  });

  it('leaving the page ends the countdown', async () => {
    await unlockSms();
    await screen.tap('获取验证码');
    await screen.tap('《翎舟速运用户协议》'); // the login page stays below: the countdown goes on
    await wait(1000);
    expect(smsState()).toEqual(['59', false]);
    const { reLaunch } = await import('../../runtime/pageStack');
    // Unlike opening the agreement above the login page, a relaunch takes the login page away, and
    // its countdown has to go with it.
    reLaunch(routes.home());
    await wait(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the main button waits for all four fields, also for the first password alone', async () => {
    // Ten characters, so no slide check covers the form. It also shows that the button asks for
    // filled fields, not valid ones.
    await screen.type('input[name="phone_login"]', '1391234567');
    // The empty text is passed explicitly, leaving the first password as the only empty field.
    await fill('', 'abc135');
    expect(submitButton().disabled).toBe(true);
    await screen.type('input[name="show_password"]', 'abc135');
    expect(submitButton().disabled).toBe(false);
  });

  // Each row breaks one thing. The malformed number has eleven characters, so it gets past the
  // slide check and fails only on submission. "Abc135" and "abc135" each satisfy the password rule
  // and differ only in case. The overlong password gets the length message because the bound is
  // tested before the rule.
  it.each([
    ['a malformed number', '1291234567x', 'abc135', 'abc135', ['请输入正确手机号！']],
    ['letters only', PHONE, 'abcdefg', 'abcdefg', [PASSWORD_RULE_MSG, kind === 'signup' ? PASSWORD_RULE_MSG : REPEATED_PASSWORD_RULE_MSG]],
    ['a different case', PHONE, 'Abc135', 'abc135', ['两次密码不一致']],
    ['sixty-five characters', PHONE, TOO_LONG_PASSWORD, TOO_LONG_PASSWORD, [TOO_LONG_MSG, TOO_LONG_MSG]],
  ])('%s: "校验失败", the messages at the fields, nothing sent', async (_name, phone, password, repeated, errors) => {
    await screen.type('input[name="phone_login"]', phone);
    // The check has to be cleared first, since its overlay keeps taps from the form.
    if (overlayShown()) await slide(300);
    await fill(password, repeated);
    // Consent is not given in these rows, yet the toast is about the fields: they are validated
    // before consent is looked at.
    await screen.tap(submitLabel);
    expect(screen.toast()).toBe('校验失败');
    expect(fieldErrors()).toEqual(errors);
    // Looks at the submission call alone, because registration may already have looked up the
    // number.
    expect(platform.callsOf(kind === 'signup' ? 'adminRegister' : 'forgetAdminPasswrd')).toEqual([]);
  });

  it('a password that breaks the rule is named while it is typed, and still after leaving the field', async () => {
    // Three equal digits in a row are refused, while "ab11c2" with two is accepted further down.
    await screen.type('input[name="show_password"]', 'ab111c');
    expect(fieldErrors()).toEqual([PASSWORD_RULE_MSG]);
    // Blur also runs the required rule, which this text meets. The message survives only because
    // the password rules are triggered by blur as well.
    document.querySelector('input[name="show_password"]')!.dispatchEvent(new Event('blur'));
    await settle();
    expect(fieldErrors()).toEqual([PASSWORD_RULE_MSG]);
    await screen.type('input[name="show_password"]', 'ab11c2');
    expect(fieldErrors()).toEqual([]);
  });

  it('without consent only "请先阅读并勾选协议！"', async () => {
    await unlockSms();
    await fill('abc135');
    expect([...document.querySelectorAll('.van-field__label')].map((label) => label.textContent?.trim())).toContain('登录密码');
    await screen.tap(submitLabel);
    expect(screen.toast()).toBe('请先阅读并勾选协议！');
    // Compares the names of all calls, so a submission sent in spite of the missing consent would
    // show up here.
    expect(platform.calls.map((call) => call.name)).toEqual(kind === 'signup' ? ['isSignupPhone'] : []);
  });

  it('a refused submission keeps the input and the countdown', async () => {
    await unlockSms();
    await screen.tap('获取验证码');
    await fill('abc135');
    await screen.tap('我已阅读并同意');
    platform.on(kind === 'signup' ? 'adminRegister' : 'forgetAdminPasswrd', { code: 400, msg: '验证码错误' });
    await screen.tap(submitLabel);
    expect(screen.toast()).toBe('验证码错误');
    expect(screen.takesTaps()).toBe(true);
    expect(document.querySelector<HTMLInputElement>('input[name="verify"]')?.value).toBe('123456');
    // Two seconds on, 60 has become 58: the refusal neither stopped nor restarted the countdown.
    await wait(2000);
    expect(smsState()).toEqual(['58', false]);
    expect(currentRoute()).toBe('pages/login/login');
  });
});

describe('registration', () => {
  let screen: Screen;
  let platform: FakePlatform;
  beforeEach(async () => {
    ({ screen, platform } = await openApp(routes.login()));
    await screen.tap('注册账号');
  });
  afterEach(closeApp);

  it('a number that has an account: its message, and no code can be asked for', async () => {
    // With `is_have` 1 the passed slide check is not enough; with 2, as in the other tests, the
    // button unlocks.
    platform.on('isSignupPhone', { code: 200, msg: '该手机号已注册，请直接登录', data: { is_have: 1 } });
    await screen.type('input[name="phone_login"]', PHONE);
    await slide(300);
    expect(screen.toast()).toBe('该手机号已注册，请直接登录');
    expect(smsState()).toEqual(['获取验证码', false]);
  });

  it('a check whose answer comes after the number changed unlocks nothing', async () => {
    platform.on('isSignupPhone', { code: 200, msg: '', data: { is_have: 2 } });
    // Keeps the fetch in place after the app has opened, so that the stub can hand the held
    // request on to it.
    const answered = globalThis.fetch;
    // The `!` is sound because a promise runs its executor at once, so `release` is assigned
    // before anything calls it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => held.then(() => answered(input, init)));
    await screen.type('input[name="phone_login"]', PHONE);
    await slide(300);
    // Shortens the number while its check is still held back, so the answer that follows belongs
    // to a number no longer in the field.
    await screen.type('input[name="phone_login"]', '1391234567');
    release();
    await settle();
    // Proves that the check really was asked and answered; otherwise the locked button would say
    // nothing about late answers.
    expect(platform.callsOf('isSignupPhone')).toHaveLength(1);
    expect(smsState()).toEqual(['获取验证码', false]);
  });

  it('logs the new driver in: message, token and record stored, home page 2000 ms later; no second request', async () => {
    const record = { token: 'new-token-1234567890', driver_lng_lat_time_num: 10 };
    platform.on('isSignupPhone', { code: 200, msg: '', data: { is_have: 2 } });
    platform.on('adminRegister', { code: 200, msg: '注册成功', data: { admin_login_init: record } });
    await screen.type('input[name="phone_login"]', PHONE);
    await slide(300);
    await screen.type('input[name="verify"]', '654321');
    await screen.type('input[name="show_password"]', 'abc135');
    await screen.type('input[name="show_passwords"]', 'abc135');
    await screen.tap('我已阅读并同意');
    await screen.tap('注册');
    // The second tap comes before the move to the home page; the single body expected next shows
    // that it sent nothing.
    await screen.tap('注册');
    expect(platform.callsOf('adminRegister')).toEqual([
      { admin_role: 5, phone_login: PHONE, show_password: 'abc135', show_passwords: 'abc135', verify: '654321' },
    ]);
    // The service's own message is shown; `beginSession` falls back to its default text only when
    // the message is missing or empty.
    expect(screen.toast()).toBe('注册成功');
    expect(readStore('sjToken')).toBe(record.token);
    expect(readStore('sjInfo')).toEqual(record);
    await wait(2000);
    expect(currentRoute()).toBe('pages/index/index');
  });
});

describe('password change', () => {
  afterEach(closeApp);

  it('sends the record, shows the message and brings back an empty login form', async () => {
    const { screen, platform } = await openApp(routes.login());
    platform.on('forgetAdminPasswrd', { code: 200, msg: '密码修改成功，请使用新密码登录' });
    await screen.tap('忘记密码');
    await screen.type('input[name="phone_login"]', PHONE);
    await slide(300);
    await screen.type('input[name="verify"]', '111222');
    await screen.type('input[name="show_password"]', 'xyz246');
    await screen.type('input[name="show_passwords"]', 'xyz246');
    await screen.tap('我已阅读并同意');
    await screen.tap('立即修改');
    // The role travels as `login_type` here, while registration sends it as `admin_role`.
    expect(platform.callsOf('forgetAdminPasswrd')).toEqual([
      { phone_login: PHONE, login_type: 5, verify: '111222', show_password: 'xyz246', show_passwords: 'xyz246' },
    ]);
    expect(screen.toast()).toBe('密码修改成功，请使用新密码登录');
    // The new password starts no session: the driver is back at the login form, and not even the
    // phone number is carried over.
    expect(document.querySelector<HTMLInputElement>('input[name="telephone"]')?.value).toBe('');
    expect(document.querySelector<HTMLInputElement>('input[name="password"]')?.value).toBe('');
  });
});
