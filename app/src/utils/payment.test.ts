import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStorage } from '../runtime/storage';
import { openWebPayment, paymentChannel, requestAppPaymentParams, requestWebPaymentUrl, wechatAppPay, wxOrderInfo } from './payment';
import { clearStore, readStore, SECRET_KEYS } from './store';

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => true) }));
const appPayment = vi.hoisted(() => vi.fn());
const requestPayment = vi.hoisted(() => vi.fn());
vi.mock('../runtime/ui', () => ui);
vi.mock('../runtime/pageStack', () => nav);
vi.mock('./api', () => ({ api: { appPayment } }));
vi.mock('../runtime/appPay', () => ({ appPay: { available: false, requestPayment } }));

const settle = () => new Promise((done) => setTimeout(done, 0));

/** Runs a promise that may never settle and tells what it gave. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; settled: boolean }> {
  let result: { value?: T; settled: boolean } = { settled: false };
  void promise.then((value) => (result = { value, settled: true }));
  await settle();
  return result;
}

describe('payment channel by precedence', () => {
  it.each([
    ['1', '1'],
    ['2,5', '2'],
    ['5,1', '1'],
    ['5', '5'],
    [' 5 , 2 ', '2'],
    ['3,4', undefined],
    ['', undefined],
    [null, undefined],
    ['12,25', undefined],
  ])('%j pays through %j', (payWay, channel) => {
    expect(paymentChannel(payWay)).toBe(channel);
  });
});

describe('payment parameters', () => {
  afterEach(() => {
    appPayment.mockReset();
    ui.showToast.mockClear();
  });

  it.each([
    ['1', { order_number_sn: 'D1', type: 1, h5_qrcode: 2, pay_way: 1 }],
    ['5', { order_number_sn: 'D1', type: 1, h5_qrcode: 2, pay_way: 5, lakala_pay_type: 3 }],
  ] as const)('channel %s asks for a web page with %j', async (channel, body) => {
    appPayment.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { H5_url: 'https://pay.example/p/1' } });
    expect(await outcome(requestWebPaymentUrl('D1', channel))).toEqual({ value: 'https://pay.example/p/1', settled: true });
    expect(appPayment.mock.calls[0]![0]).toStrictEqual(body);
  });

  it('app payment asks with pay_way 2 and h5_qrcode 3, without lakala_pay_type', async () => {
    appPayment.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { appId: 'wx1' } });
    expect((await outcome(requestAppPaymentParams('D2'))).value).toEqual({ appId: 'wx1' });
    expect(appPayment.mock.calls[0]![0]).toStrictEqual({ order_number_sn: 'D2', type: 1, h5_qrcode: 3, pay_way: 2 });
  });

  it('a failed request tells "获取支付信息失败！" and goes no further', async () => {
    appPayment.mockImplementationOnce((_body: object, onFail: () => void) => {
      onFail();
      return new Promise(() => {});
    });
    expect((await outcome(requestWebPaymentUrl('D1', '1'))).settled).toBe(false);
    expect(ui.showToast).toHaveBeenCalledWith('获取支付信息失败！');
  });

  it.each([[{}], [{ H5_url: '' }], [{ H5_url: 'javascript:alert(1)' }], [null]])('an answer %j without a web address counts as a failure', async (data) => {
    appPayment.mockResolvedValueOnce({ code: 700, msg: '', data });
    expect((await outcome(requestWebPaymentUrl('D1', '1'))).settled).toBe(false);
    expect(ui.showToast).toHaveBeenCalledWith('获取支付信息失败！');
  });
});

describe('opening the web payment', () => {
  beforeAll(() => openStorage(SECRET_KEYS));
  beforeEach(() => clearStore());

  it('stores the address, then opens the payment page', () => {
    nav.navigateTo.mockImplementationOnce(() => {
      expect(readStore('paymentUrl')).toBe('https://pay.example/p/2');
      return true;
    });
    expect(openWebPayment('https://pay.example/p/2')).toBe(true);
    expect(nav.navigateTo).toHaveBeenCalledWith('/indexPages/payment/payment');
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
    expect(requestPayment).toHaveBeenLastCalledWith('wxpay', wxOrderInfo(params));
    expect(ui.showToast).toHaveBeenLastCalledWith(toast);
  });
});
