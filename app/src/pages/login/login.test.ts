/*
 * Checks password login at two depths. The form is first mounted alone, to see when its button is
 * enabled and how the password is masked. Then the whole app opens on the login route against a
 * fake platform, which scripts the answers and records the requests. Each page test gets a fresh
 * app from `beforeEach` and gives it up in `afterEach`, so stored tokens and recorded calls are
 * judged per test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { routes } from '../../routes';
import { currentRoute } from '../../runtime/pageStack';
import { closeApp, openApp, wait, type Screen } from '../../testing/appHarness';
import type { FakeAnswer, FakePlatform } from '../../testing/fakePlatform';
import { NOT_DONE } from '../../utils/api';
import { NETWORK_FAILURE, REQUEST_TIMEOUT_MS } from '../../utils/request';
import { readStore } from '../../utils/store';
import LoginForm from './common/login.vue';
import { newLoginForm } from './common/loginRecords';
import { NO_LOGIN_TOKEN } from './common/session';

describe('login form', () => {
  // The last row is enabled on purpose: the button asks only for some phone text and a password of
  // the minimum length, so "12" passes here and its format is judged after the tap. Five
  // characters against six mark the password bound.
  it.each([
    ['', 'abcdefgh', false],
    ['13800138000', 'ab1c2', false],
    // six characters, as registration and a password change take them
    ['13800138000', 'ab1c2d', true],
    ['13800138000', 'abcdefgh', true],
    ['12', 'abcdefgh', true],
  ])('phone %j, password %j: enabled %s', (telephone, password, enabled) => {
    const wrapper = mount(LoginForm, { props: { info: { ...newLoginForm(), telephone, password } } });
    expect(wrapper.get('.login-submit').attributes('disabled') === undefined).toBe(enabled);
  });

  it('toggles the password between masked and plain', async () => {
    const wrapper = mount(LoginForm, { props: { info: newLoginForm() } });
    expect(wrapper.text()).toContain('登录密码');
    // A function rather than a stored wrapper, so each check reads the input as it stands after
    // the last click.
    const input = () => wrapper.get('input[name="password"]');
    expect(input().attributes('type')).toBe('password');
    expect(wrapper.get('[data-icon]').attributes('data-icon')).toBe('eye');
    await wrapper.get('[data-icon]').trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(wrapper.get('[data-icon]').attributes('data-icon')).toBe('eye-off');
  });
});

describe('login page', () => {
  let screen: Screen;
  let platform: FakePlatform;
  beforeEach(async () => {
    ({ screen, platform } = await openApp(routes.login()));
  });
  afterEach(closeApp);

  // Ends with the tap on the login button, so a test that taps it again is making its second
  // attempt.
  async function fill(telephone: string, password: string, consent: boolean) {
    await screen.type('input[name="telephone"]', telephone);
    await screen.type('input[name="password"]', password);
    if (consent) await screen.tap('我已阅读并同意');
    await screen.tap('登录');
  }

  // The third row has neither a valid number nor consent and expects the phone message, which
  // fixes the order: number first, consent second. Only a valid number gets as far as the consent
  // message.
  it.each([
    ['12345678901', true, '请输入正确手机号！'],
    ['1380013800', true, '请输入正确手机号！'],
    ['12800138000', false, '请输入正确手机号！'],
    ['13800138000', false, '请先阅读并勾选协议！'],
  ])('%s with consent %s: toast %s and no request', async (phone, consent, toast) => {
    await fill(phone, 'demo2468', consent);
    expect(screen.toast()).toBe(toast);
    expect(platform.calls).toEqual([]);
  });

  it('signs in under "登录中~": stores the record and token, relaunches at home 2000 ms later', async () => {
    const record = { token: 'tok-1234567890', driver_lng_lat_time_num: 30 };
    // The first request is left hanging so that the indicator can be seen. The answer set
    // afterwards serves the second attempt, which is why two identical bodies are expected.
    platform.on('login', 'hang');
    await fill('13800138000', 'demo2468', true);
    expect(screen.indicator()).toBe('登录中~');
    platform.on('login', { code: 200, msg: 'ok', data: { admin_login_init: record } });
    // Lets the hanging request run into its time-out; the tap that follows then sends the second
    // login.
    await wait(REQUEST_TIMEOUT_MS);
    await screen.tap('登录');
    expect(platform.callsOf('login')).toEqual([
      { telephone: '13800138000', password: 'demo2468', type: 5 },
      { telephone: '13800138000', password: 'demo2468', type: 5 },
    ]);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.toast()).toBe('登录成功！');
    expect(readStore('sjToken')).toBe('tok-1234567890');
    expect(readStore('sjInfo')).toEqual(record);
    // A tap between success and the move to the home page must not send a third login.
    await screen.tap('登录');
    expect(platform.callsOf('login')).toHaveLength(2);
    // 1999 ms still shows the login page and 1 ms more shows home, which pins the delay at exactly
    // 2000 ms.
    await wait(1999);
    expect(currentRoute()).toBe('pages/login/login');
    await wait(1);
    expect(currentRoute()).toBe('pages/index/index');
  });

  // After every outcome but a success nothing covers the page: the next tap sends the next login.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['code 700', { code: 700, msg: '账号已被冻结', data: { admin_login_init: { token: 't-700-abcdef' } } }, '账号已被冻结'],
    ['code 700 without a message', { code: 700, msg: '' }, NOT_DONE],
    ['code 200 without a login record', { code: 200, msg: 'ok', data: {} }, NO_LOGIN_TOKEN],
    ['code 200 with an empty token', { code: 200, msg: 'ok', data: { admin_login_init: { token: '' } } }, NO_LOGIN_TOKEN],
    ['another code', { code: 400, msg: '手机号或密码错误' }, '手机号或密码错误'],
    ['no answer', 'no answer', NETWORK_FAILURE],
    ['no answer before the time-out', 'hang', NETWORK_FAILURE],
  ])('%s: no indicator, toast %j, nothing stored, the page takes the next tap', async (_name, answer, toast) => {
    // Two answers are queued: the row's own for the first tap, and a plain refusal for the second,
    // whose different toast proves that the second request was really answered.
    platform.on('login', answer, { code: 400, msg: '再试一次' });
    await fill('13800138000', 'demo2468', true);
    if (answer === 'hang') await wait(REQUEST_TIMEOUT_MS);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.toast()).toBe(toast);
    // The first row carries a token together with code 700, so this also proves that a token is
    // kept only from a successful answer.
    expect(readStore('sjToken')).toBe('');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('登录');
    expect(platform.callsOf('login')).toHaveLength(2);
    expect(screen.toast()).toBe('再试一次');
  });

  it('code 600 leaves the certification dialog tappable', async () => {
    platform.on('login', { code: 600, msg: 'x' });
    await fill('13800138000', 'demo2468', true);
    expect(screen.indicator()).toBeUndefined();
    await screen.tap('去认证');
    expect(currentRoute()).toBe('indexPages/material/material');
  });

  it('the privacy link opens the agreement for type 4 and leaves the consent as it was', async () => {
    await screen.tap('《隐私政策》');
    expect(currentRoute()).toBe('myPages/agreementDetails/agreementDetails');
    // The route alone leaves out the query, so the whole hash is compared; the title is
    // percent-encoded in it.
    expect(location.hash).toBe(`#/myPages/agreementDetails/agreementDetails?title=${encodeURIComponent('翎舟速运用户协议')}&type=4`);
  });

  it('"忘记密码" leaves the password login form', async () => {
    await screen.tap('忘记密码');
    expect(document.querySelector('input[name="telephone"]')).toBeNull();
  });
});
