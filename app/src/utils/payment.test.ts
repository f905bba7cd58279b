/*
 * Drives the payment helpers inside an opened app, with scripted platform answers and a mocked
 * `appPay` in place of the real payment bridge. `platform.on` sets what `appPayment` answers, a
 * helper is called, and the checks then read its result, the recorded request bodies and what the
 * screen shows. `screen` and `platform` are replaced before each test, so scripted answers and
 * recorded calls belong to one test. Anything shown on screen is read after `settle()`, except
 * where a test looks at a request still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import { currentRoute } from '../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../testing/appHarness';
import type { FakeAnswer, FakePlatform } from '../testing/fakePlatform';
import { openWebPayment, requestAppPaymentParams, requestWebPaymentUrl, wechatAppPay, wxOrderInfo } from './payment';
import { readStore } from './store';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use a variable that was
 * hoisted with it; a plain `const` would not be initialised yet.
 */
const requestPayment = vi.hoisted(() => vi.fn());
vi.mock('../runtime/appPay', () => ({ appPay: { available: false, requestPayment } }));

let screen: Screen;
let platform: FakePlatform;
beforeEach(async () => {
  ({ screen, platform } = await openApp(routes.login()));
});
afterEach(closeApp);

/** Runs a promise and tells what it settled with once everything due has run. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; settled: boolean }> {
  // Stays at `settled: false` if the promise is still pending after `settle()`, so a hanging
  // request shows up as a failed comparison and not as a test that never ends.
  let result: { value?: T; settled: boolean } = { settled: false };
  void promise.then((value) => (result = { value, settled: true }));
  await settle();
  return result;
}

describe('payment parameters', () => {
  it.each([
    ['1', { order_number_sn: 'D1', type: 1, h5_qrcode: 2, pay_way: 1 }],
    ['5', { order_number_sn: 'D1', type: 1, h5_qrcode: 2, pay_way: 5, lakala_pay_type: 3 }],
  ] as const)('channel %s asks for a web page with %j under "加载中~"', async (channel, body) => {
    // The first request is left hanging so that the indicator can be seen while it is up; the
    // second, after the answer is set, tests the result.
    platform.on('appPayment', 'hang');
    void requestWebPaymentUrl('D1', channel);
    await settle();
    expect(screen.indicator()).toBe('加载中~');
    platform.on('appPayment', { code: 200, msg: 'ok', data: { H5_url: 'https://pay.example/p/1' } });
    expect(await outcome(requestWebPaymentUrl('D1', channel))).toEqual({ value: 'https://pay.example/p/1', settled: true });
    // The hanging request was recorded too, hence `at(-1)`. The strict comparison also rejects a
    // `lakala_pay_type` key that is present but undefined for channel 1.
    expect(platform.callsOf('appPayment').at(-1)).toStrictEqual(body);
  });

  it('app payment asks with pay_way 2 and h5_qrcode 3, without lakala_pay_type, and without an indicator', async () => {
    platform.on('appPayment', { code: 200, msg: 'ok', data: { appId: 'wx1' } });
    const asking = outcome(requestAppPaymentParams('D2'));
    expect(screen.indicator()).toBeUndefined();
    expect((await asking).value).toEqual({ appId: 'wx1' });
    expect(platform.callsOf('appPayment')).toStrictEqual([{ order_number_sn: 'D2', type: 1, h5_qrcode: 3, pay_way: 2 }]);
  });

  // The failures with an answer object in hand are caught by the address check: `data: null`
  // becomes `{}`, whose `H5_url` is undefined, and a `javascript:` address is refused because it
  // is no web address.
  it.each<[string, FakeAnswer]>([
    ['a failure code', { code: 400, msg: '订单不存在' }],
    ['no answer', 'no answer'],
    ['an answer {} without a web address', { code: 700, msg: '', data: {} }],
    ['an answer with an empty address', { code: 200, data: { H5_url: '' } }],
    ['an answer with a script address', { code: 200, data: { H5_url: 'javascript:alert(1)' } }],
    ['an answer without data', { code: 200, data: null }],
  ])('%s ends with "获取支付信息失败！", nothing to open and the page free', async (_name, answer) => {
    platform.on('appPayment', answer);
    expect(await outcome(requestWebPaymentUrl('D1', '1'))).toEqual({ value: undefined, settled: true });
    expect(screen.toast()).toBe('获取支付信息失败！');
    expect(screen.takesTaps()).toBe(true);
  });
});

describe('opening the web payment', () => {
  it('stores the address, then opens the payment page', async () => {
    expect(openWebPayment('https://pay.example/p/2')).toBe(true);
    expect(readStore('paymentUrl')).toBe('https://pay.example/p/2');
    expect(currentRoute()).toBe('indexPages/payment/payment');
  });
});

describe('WeChat Pay app payment', () => {
  const params = { appId: 'wxa', timeStamp: 1700000000, nonceStr: 'n', paySign: 'S', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay' };

  it('maps the answer onto the order information', () => {
    expect(wxOrderInfo(params)).toEqual({
      appid: 'wxa',
      timestamp: '1700000000',
      noncestr: 'n',
      sign: 'S',
      partnerid: 'p',
      prepayid: 'pp',
      package: 'Sign=WXPay',
    });
  });

  it.each([
    [true, '支付成功！'],
    [false, '支付失败！'],
  ])('payment app answering %s shows %s', async (paid, toast) => {
    requestPayment.mockResolvedValueOnce(paid);
    expect(await wechatAppPay(params)).toBe(paid);
    // The mock is shared by both cases and not reset between them, so only its last call is
    // compared.
    expect(requestPayment).toHaveBeenLastCalledWith('wxpay', wxOrderInfo(params));
    await settle();
    expect(screen.toast()).toBe(toast);
  });
});
