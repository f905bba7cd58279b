import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { openStorage } from '../../runtime/storage';
import { clearStore, readStore, SECRET_KEYS } from '../../utils/store';
import LoginPage from './login.vue';
import LoginForm from './common/login.vue';
import { newLoginForm } from './common/loginRecords';

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }));
const login = vi.hoisted(() => vi.fn());
vi.mock('../../runtime/ui', () => ui);
vi.mock('../../runtime/pageStack', () => nav);
vi.mock('../../utils/api', () => ({ api: { login } }));

describe('login form', () => {
  it.each([
    ['', 'abcdefgh', false],
    ['13800138000', 'abcdefg', false],
    ['13800138000', 'abcdefgh', true],
    ['12', 'abcdefgh', true],
  ])('phone %j, password %j: enabled %s', (telephone, password, enabled) => {
    const wrapper = mount(LoginForm, { props: { info: { ...newLoginForm(), telephone, password } } });
    expect(wrapper.get('.login-submit').attributes('disabled') === undefined).toBe(enabled);
  });

  it('toggles the password between masked and plain', async () => {
    const wrapper = mount(LoginForm, { props: { info: newLoginForm() } });
    const input = () => wrapper.get('input[name="password"]');
    expect(input().attributes('type')).toBe('password');
    expect(wrapper.get('[data-icon]').attributes('data-icon')).toBe('eye');
    await wrapper.get('[data-icon]').trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(wrapper.get('[data-icon]').attributes('data-icon')).toBe('eye-off');
  });
});

describe('login page', () => {
  beforeAll(() => openStorage(SECRET_KEYS));
  beforeEach(() => clearStore());
  afterEach(() => {
    vi.useRealTimers();
    login.mockReset();
    ui.showToast.mockClear();
    nav.reLaunch.mockClear();
    nav.navigateTo.mockClear();
  });

  async function fill(telephone: string, password: string, consent: boolean) {
    const wrapper = mount(LoginPage);
    await wrapper.get('input[name="telephone"]').setValue(telephone);
    await wrapper.get('input[name="password"]').setValue(password);
    if (consent) await wrapper.get('.van-checkbox').trigger('click');
    await wrapper.get('.login-submit').trigger('click');
    await flushPromises();
    return wrapper;
  }

  it.each([
    ['12345678901', true, '请输入正确手机号！'],
    ['1380013800', true, '请输入正确手机号！'],
    ['12800138000', false, '请输入正确手机号！'],
    ['13800138000', false, '请选阅读勾选协议！'],
  ])('%s with consent %s: toast %s and no request', async (phone, consent, toast) => {
    await fill(phone, 'demo2468', consent);
    expect(ui.showToast).toHaveBeenCalledWith(toast);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in: stores the record and token, relaunches at home 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const record = { token: 'tok-1234567890', driver_lng_lat_time_num: 30 };
    login.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { admin_login_init: record } });
    await fill('13800138000', 'demo2468', true);
    expect(login).toHaveBeenCalledWith({ telephone: '13800138000', password: 'demo2468', type: 5 }, expect.any(Function));
    expect(ui.showToast).toHaveBeenCalledWith('登录成功！');
    expect(readStore('sjToken')).toBe('tok-1234567890');
    expect(readStore('sjInfo')).toEqual(record);
    vi.advanceTimersByTime(1999);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('an answer with code 700 shows nothing and stores nothing', async () => {
    login.mockResolvedValueOnce({ code: 700, msg: 'x', data: { admin_login_init: { token: 't-700-abcdef' } } });
    await fill('13800138000', 'demo2468', true);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(readStore('sjToken')).toBe('');
  });

  it('the privacy link opens the agreement for type 4 and leaves the consent as it was', async () => {
    const wrapper = mount(LoginPage);
    await wrapper.findAll('.login-agreement')[1]?.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith(
      `/myPages/agreementDetails/agreementDetails?title=${encodeURIComponent('翎舟速运用户协议')}&type=4`,
    );
    expect(wrapper.get('.van-checkbox').attributes('aria-checked')).toBe('false');
  });

  it('"忘记密码" leaves the password login form', async () => {
    const wrapper = mount(LoginPage);
    await wrapper.findAll('.login-link')[0]?.trigger('click');
    expect(wrapper.find('input[name="telephone"]').exists()).toBe(false);
  });
});
