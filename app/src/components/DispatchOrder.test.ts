import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import { appPay } from '../runtime/appPay';
import type { PageInstance } from '../runtime/pageStack';
import { reLaunch } from '../runtime/pageStack';
import { REQUEST_TIMEOUT_MS } from '../utils/request';
import { asReported, CALL_OUTCOMES, closeApp, expectFreeAfter, openComponent, phone, settle, wait, type Screen } from '../testing/appHarness';
import { actedButLost, FakePlatform, LOSS_KINDS, type FakeAnswer } from '../testing/fakePlatform';
import { PICKUP, waybill } from '../testing/fixtures';
import { distanceKm } from 'contract/geofence';
import { CHECKING, CHECKED_NOT_DONE } from '../utils/sendWrite';
import { HOLD_MAX_MS } from '../utils/stepLock';
import { readStore, type StoreKeys } from '../utils/store';
import type { DriverProfile, Waybill } from '../utils/types';
import { waybillCard, type WaybillCard } from '../views/waybillCard';
import DispatchOrder from './DispatchOrder.vue';

// A phone has a settings screen that a browser lacks; the test switches between the two.
const settingsScreen = vi.hoisted(() => ({ available: false, open: vi.fn(() => Promise.resolve()) }));
vi.mock('../runtime/appSettings', async (original) => {
  const actual = await original<typeof import('../runtime/appSettings')>();
  return {
    appSettings: settingsScreen,
    viewAppSettings: (code: number, goOn: () => void, on?: PageInstance) => actual.viewAppSettings(code, goOn, on, settingsScreen),
  };
});

/** Where the phone's GPS is: some 100 m north of the pickup point, and what the app reads of it. */
const NEARBY_GPS = { latitude: 31.2314, longitude: 121.4737 };
const NEARBY = asReported(NEARBY_GPS);
const NEARBY_METRES = 1000 * distanceKm(PICKUP.latitude, PICKUP.longitude, NEARBY.latitude, NEARBY.longitude);
const NOW = new Date(2024, 6, 25, 9, 0, 0);

let screen: Screen;
let platform: FakePlatform;
let props: { willInfo?: WaybillCard; itemType?: number };
let reloads = 0;
let detailsFlags = 0;

/** A card on a page of its own, answering `getList` and `changePageFlag` by counting them. */
async function card(fields: Waybill = {}, extra: { itemType?: number } = {}, answers = new FakePlatform(), store: Partial<StoreKeys> = {}) {
  reloads = 0;
  detailsFlags = 0;
  phone.moveTo(NEARBY_GPS);
  ({ screen, platform, props } = await openComponent(
    DispatchOrder,
    { willInfo: waybillCard(waybill(fields)), ...extra, onGetList: () => reloads++, onChangePageFlag: () => detailsFlags++ },
    answers,
    { now: NOW, store },
  ));
}

const CARD_PAGE = '/testing/component';
const buttonTexts = () => [...document.querySelectorAll('.order-actions > *')].map((button) => button.textContent?.trim());
const text = () => screen.pageText();
const openDialogs = () => [...document.querySelectorAll<HTMLElement>('.center-dialog')].filter((dialog) => dialog.style.display !== 'none');
const answered = (msg: string, data: unknown = null): FakeAnswer => ({ code: 200, msg, data });
const refused: FakeAnswer = { code: 400, msg: '操作失败' };

afterEach(async () => {
  await closeApp();
  settingsScreen.available = false;
});

describe('what the card shows', () => {
  it('shows the number, route, stops under the arrow, stamp, quantities, vehicle, pickup time and price', async () => {
    await card({ driver_total_yunfei_money: '1200.00' });
    expect(document.querySelector('.order-head')?.textContent).toBe('运单号：Y100');
    expect(document.querySelector('.order-route')?.textContent).toMatch(/上海\s*经2地\s*苏州/);
    const arrow = [...document.querySelector('.order-arrow')!.children].map((part) => part.className);
    expect(arrow).toEqual(['order-arrow-line', 'order-via']);
    expect(document.querySelector('.order-stamp')?.getAttribute('src')).toMatch(/static\/icon\/u42\.svg$/);
    expect(text()).toContain('计划数量500kg 20件');
    expect(text()).toContain('车型要求4.2米 厢式');
    expect(text()).toContain('提货时间2024-07-25 10:00 以前');
    expect(text()).not.toContain('计划选标时间');
    expect(document.querySelector('.order-price')?.textContent).toBe('一口价：￥1200.00 元');
  });

  it('shows the planned selection time and "我的报价：" on bidding orders, without the stamp', async () => {
    await card({ order_dan_type: 4, order_lease_state: 2, jihua_xuanbiao_time: '2024-07-26 12:00', driver_total_yunfei_money: 900, is_order_jingjia: 2 });
    expect(text()).toContain('计划选标时间2024-07-26 12:00');
    expect(document.querySelector('.order-price')?.textContent).toBe('我的报价：￥900 元');
    expect(document.querySelector('.order-stamp')).toBeNull();
    expect(buttonTexts()).toEqual(['立即报价']);
  });

  it('renders a waybill of text-typed, empty and missing fields and offers what they give', async () => {
    await card({ order_lease_state: '9', order_dan_type: '1', address_num: '', total_goods_kg: '4', total_goods_num: null, start_lat: undefined, redis_state: '', weilan_m: '' });
    expect(document.querySelector('.order-route')?.textContent).not.toContain('经');
    expect(text()).toContain('计划数量4kg');
    expect(buttonTexts()).toEqual(['发车']);
    props.willInfo = undefined;
    await settle();
    expect(document.querySelector('.order-head')?.textContent).toBe('运单号：');
  });
});

describe('details', () => {
  it.each([
    [{ order_lease_state: 3 }, false],
    [{ order_lease_state: 4, driver_pay_state: 2 }, true],
    [{ order_lease_state: 14 }, false],
  ])('a tap on %j opens the details: %s', async (fields, opens) => {
    await card(fields);
    (document.querySelector('.order-body') as HTMLElement).click();
    await settle();
    expect(screen.route()).toBe(opens ? '/indexPages/WaybillDetails/WaybillDetails?id=Y100' : CARD_PAGE);
    expect(detailsFlags).toBe(opens ? 1 : 0);
  });

  it('"查看详情" opens the details of a finished waybill', async () => {
    await card({ order_lease_state: 13, order_lease_number_sn: 'Y 1&2' });
    await screen.tap('查看详情');
    expect(screen.route()).toBe('/indexPages/WaybillDetails/WaybillDetails?id=Y%201%262');
  });
});

describe('grabbing', () => {
  const profile = { driver_aid: 7, DriverName: '王小明' } satisfies DriverProfile;

  it('reminds of unfinished orders by surname, and a cancelled fee popup sends no grab', async () => {
    const unfinished = [{ zhiding_start_time: '2024-07-25', zhiding_start_time_type: 3, zhiding_start_time_end: '2024-07-26', start_address_diming: '浦东仓', end_address_diming: '苏州园区' }];
    await card({}, {}, new FakePlatform().on('driver_order_ing_list', answered('', unfinished)), { userInfo: profile });
    await screen.tap('立即抢单');
    expect(document.querySelector('.unfinished-list')?.textContent).toContain('装货时间: 2024-07-25 2024-07-26');
    expect(document.querySelector('.unfinished-list')?.textContent).toMatch(/浦东仓\s*→\s*苏州园区/);
    expect(document.querySelector('.unfinished-text')?.textContent).toMatch(/^王师傅，你的上述订单尚未完成/);
    await screen.tap('已知晓，继续接单');
    expect(screen.popup()).toContain('本单需支付履约保证金200.00元');
    await screen.tap('取消');
    expect(screen.toasts).toContain('用户取消支付！');
    expect(screen.indicator()).toBeUndefined();
    expect(reloads).toBe(1);
    expect(platform.callsOf('order_lease_qiangdan')).toEqual([]);
    expect(phone.asked).toBe(0);
    expect(screen.takesTaps()).toBe(true);
  });

  it.each([
    [undefined, '请在3分钟内完成支付。'],
    [60, '请在1分钟内完成支付。'],
    [45, '请在45秒内完成支付。'],
  ])('with a grab window of %s s in the stored profile the fee popup says %s', async (seconds, ending) => {
    const stored = { ...profile, admin_login_init: { grab_window_seconds: seconds } } satisfies DriverProfile;
    await card({}, {}, new FakePlatform().on('driver_order_ing_list', answered('', [])), { userInfo: stored });
    await screen.tap('立即抢单');
    expect(screen.popup()).toContain(ending);
  });

  it('"暂不接单" closes the reminder and nothing more happens; a tap beside it is ignored', async () => {
    await card({}, {}, new FakePlatform().on('driver_order_ing_list', answered('', [{ start_address_diming: 'A' }])));
    await screen.tap('立即抢单');
    expect(document.querySelector('.unfinished-text')?.textContent).toMatch(/^师傅，/);
    await screen.tapBeside();
    expect(screen.popup()).toContain('师傅，你的上述订单尚未完成');
    await screen.tap('暂不接单');
    expect(screen.popup()).toBeUndefined();
    expect(text()).not.toContain('本单需支付');
    expect(screen.takesTaps()).toBe(true);
  });

  it('grabs with the position under "获取定位中~", counts down and opens the web payment', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    const answers = new FakePlatform()
      .on('order_lease_qiangdan', () => new Promise((done) => (answer = done)))
      .on('appPayment', answered('', { H5_url: 'http://127.0.0.1/pay/abc' }));
    await card({ tradeAmt_fuwufei_two: '10.00' }, {}, answers);
    await screen.tap('立即抢单');
    expect(screen.popup()).toContain('本单需支付信息服务费10.00元，履约保证金200.00元');
    await screen.tap('去支付');
    expect(screen.indicator()).toBe('获取定位中~');
    answer(answered('抢单成功，请等待抢单结果', { return_state: 1, redis_end_time: '2024-07-25 09:00:10' }));
    await settle();
    expect(platform.callsOf('order_lease_qiangdan')).toEqual([{ lng: NEARBY.longitude, lat: NEARBY.latitude, order_lease_number_sn: 'Y100' }]);
    expect(Object.keys(platform.callsOf('order_lease_qiangdan')[0]!)).toEqual(['lng', 'lat', 'order_lease_number_sn']);
    expect(platform.callsOf('appPayment')).toEqual([{ order_number_sn: 'D100', type: 1, h5_qrcode: 2, pay_way: 1 }]);
    expect(readStore('paymentUrl')).toBe('http://127.0.0.1/pay/abc');
    expect(screen.route()).toBe('/indexPages/payment/payment');
    expect(reloads).toBe(1);
    expect(document.querySelector('.order-countdown')?.textContent).toMatch(/^10\s*抢单中 。。。$/);
    expect(document.querySelector('.order-actions')).toBeNull();
  });

  it('without a position sends no grab and starts no payment', async () => {
    await card();
    phone.noPosition('denied');
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(screen.toast()).toBe('获取定位失败，请打开定位权限或重试！');
    expect(screen.indicator()).toBeUndefined();
    expect(platform.callsOf('order_lease_qiangdan')).toEqual([]);
    expect(platform.callsOf('appPayment')).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });

  it('a refused grab starts neither countdown nor payment', async () => {
    await card({}, {}, new FakePlatform().on('order_lease_qiangdan', refused));
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(screen.toast()).toBe('操作失败');
    expect(document.querySelector('.order-countdown')).toBeNull();
    expect(platform.callsOf('appPayment')).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });

  it('a grab that does not wait goes on to the payment without a countdown', async () => {
    await card({ pay_way_str: '' }, {}, new FakePlatform().on('order_lease_qiangdan', answered('', { return_state: 2 })));
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(document.querySelector('.order-countdown')).toBeNull();
    // Nothing to pay through: no request, and no indicator is left.
    expect(screen.indicator()).toBeUndefined();
    expect(platform.callsOf('appPayment')).toEqual([]);
  });

  it('an order with nothing to pay grabs at once: no fee popup, no payment', async () => {
    const answers = new FakePlatform().on('order_lease_qiangdan', answered('抢单成功，请等待抢单结果', { return_state: 1, redis_end_time: '2024-07-25 09:00:10' }));
    await card({ tradeAmt_fuwufei_two: '', tradeAmt_baozhengjin_one: '0.00' }, {}, answers);
    await screen.tap('立即抢单');
    expect(openDialogs()).toHaveLength(0);
    expect(platform.callsOf('order_lease_qiangdan')).toHaveLength(1);
    expect(platform.callsOf('appPayment')).toEqual([]);
    expect(document.querySelector('.order-countdown')?.textContent).toMatch(/^10/);
    expect(screen.toasts).toEqual([]);
  });

  it('"立即支付" on an order with nothing to pay asks for the payment at once, and the platform says why not', async () => {
    await card({ driver_is_xuyao_pay: 1, tradeAmt_baozhengjin_one: '' }, {}, new FakePlatform().on('appPayment', { code: 404, msg: '本单无需支付' }));
    await screen.tap('立即支付');
    expect(openDialogs()).toHaveLength(0);
    expect(platform.callsOf('appPayment')).toHaveLength(1);
    expect(screen.toasts).toEqual(['本单无需支付', '获取支付信息失败！']);
  });

  it('a second tap while the unfinished orders are asked for sends nothing more', async () => {
    await card({}, {}, new FakePlatform().on('driver_order_ing_list', 'hang'));
    await screen.tap('立即抢单');
    await screen.tapWhere('立即抢单');
    expect(platform.callsOf('driver_order_ing_list')).toHaveLength(1);
  });

  it('quotes: without unfinished orders the quoting form opens at once', async () => {
    await card({ order_dan_type: 4, order_lease_state: 2, is_order_jingjia: 2 });
    await screen.tap('立即报价');
    expect(document.querySelector('.unfinished-list')).toBeNull();
    expect(screen.route()).toBe('/indexPages/WaybillDetails/WaybillDetails?type=%E6%8A%A5%E4%BB%B7&id=Y100');
    // the quoting form is the details: the list that shows the card comes back as the driver left it
    expect(detailsFlags).toBe(1);
  });
});

describe('the grab countdown on the card', () => {
  it('shows again after a reload while the grab waits, gives the buttons back after 0, and never outlives the card', async () => {
    await card({ redis_state: 1, redis_end_time: '2024-07-25 09:00:03' });
    const seconds = () => document.querySelector('.order-seconds')?.textContent;
    expect(seconds()).toBe('3');
    await wait(3000);
    expect(seconds()).toBe('0');
    await wait(1000);
    expect(buttonTexts()).toEqual(['立即抢单']);
    expect(vi.getTimerCount()).toBe(0);

    props.willInfo = waybillCard(waybill({ redis_state: 1, redis_end_time: '2024-07-25 09:01:00' }));
    await settle();
    expect(seconds()).toBe('56');
    reLaunch(routes.login());
    // Long enough for the page's own transitions, far too short for the countdown of 56 s.
    await wait(10000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends when the reload says the grab is decided', async () => {
    await card({ redis_state: 1, redis_end_time: '2024-07-25 09:00:30' });
    props.willInfo = waybillCard(waybill({ order_lease_state: 4, redis_state: 0 }));
    await settle();
    expect(buttonTexts()).toEqual(['去提货']);
    await wait(10000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('paying', () => {
  it('"立即支付" opens the fee popup once in 3000 ms and pays through the channel popup', async () => {
    await card({ driver_is_xuyao_pay: 1, pay_way_str: '5,2' });
    expect(buttonTexts()).toEqual(['立即支付']);
    await screen.tap('立即支付');
    await screen.tap('去支付');
    expect(platform.callsOf('appPayment')).toEqual([]);
    expect(screen.popup()).toContain('选择支付方式');
    await screen.tap('确定');
    expect(reloads).toBe(1);
    expect(platform.callsOf('appPayment')).toEqual([]);

    await screen.tap('立即支付');
    expect(openDialogs()).toHaveLength(0);
    await wait(3000);
    await screen.tap('立即支付');
    expect(openDialogs()).toHaveLength(1);
  });

  it('WeChat Pay in the channel popup asks for app parameters and tells the failure of a browser', async () => {
    const requestPayment = vi.spyOn(appPay, 'requestPayment');
    const params = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', paySign: 's', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay' };
    await card({ driver_is_xuyao_pay: 1, pay_way_str: '2' }, {}, new FakePlatform().on('appPayment', answered('', params)));
    await screen.tap('立即支付');
    await screen.tap('去支付');
    await screen.tap('微信支付');
    await screen.tap('确定');
    expect(platform.callsOf('appPayment')).toEqual([{ order_number_sn: 'D100', type: 1, h5_qrcode: 3, pay_way: 2 }]);
    expect(requestPayment).toHaveBeenCalledWith('wxpay', expect.objectContaining({ appid: 'wx1', package: 'Sign=WXPay' }));
    expect(screen.toast()).toBe('支付失败！');
    expect(reloads).toBe(1);
  });

  it('Alipay is not offered yet', async () => {
    await card({ driver_is_xuyao_pay: 1, pay_way_str: '2' });
    await screen.tap('立即支付');
    await screen.tap('去支付');
    await screen.tap('支付宝支付');
    await screen.tap('确定');
    expect(screen.toast()).toBe('暂未开通！');
    expect(platform.callsOf('appPayment')).toEqual([]);
  });

  it('closing the channel popup reloads the list', async () => {
    await card({ driver_is_xuyao_pay: 1, pay_way_str: '2' });
    await screen.tap('立即支付');
    await screen.tap('去支付');
    (document.querySelector('.channel-popup .van-popup__close-icon') as HTMLElement).click();
    await settle();
    expect(reloads).toBe(1);
    expect(screen.takesTaps()).toBe(true);
  });

  it('confirms a collection; a failed one keeps the popup open', async () => {
    await card({ order_lease_state: 13, driver_is_can_shou_money: 1, yunfei_money: '800.00' }, { itemType: 8 }, new FakePlatform().on('paymentReceived', refused, answered('确认收款成功')));
    await screen.tap('确认收款');
    expect(screen.popup()).toContain('本单为到付，运费金额为800.00元，请确认是否收款。');
    await screen.tap('已收款');
    expect(openDialogs()).toHaveLength(1);
    expect(reloads).toBe(0);
    await wait(1999);
    await screen.tap('已收款');
    expect(platform.callsOf('paymentReceived')).toHaveLength(1);
    await wait(1);
    await screen.tap('已收款');
    expect(platform.callsOf('paymentReceived')).toEqual([{ order_lease_number_sn: 'Y100' }, { order_lease_number_sn: 'Y100' }]);
    expect(screen.toast()).toBe('确认收款成功');
    expect(reloads).toBe(1);
  });

  it('"未收款" closes the collection popup and sends nothing; a second tap within 2000 ms is ignored', async () => {
    await card({ order_lease_state: 13, driver_is_can_shou_money: 1 }, { itemType: 8 });
    await screen.tap('确认收款');
    await screen.tap('未收款');
    expect(openDialogs()).toHaveLength(0);
    await screen.tap('确认收款');
    await wait(1999);
    await screen.tap('未收款');
    expect(openDialogs()).toHaveLength(1);
    await wait(1);
    await screen.tap('未收款');
    expect(openDialogs()).toHaveLength(0);
    expect(platform.callsOf('paymentReceived')).toEqual([]);
  });
});

describe('pickup', () => {
  it('"去提货" opens the map at the pickup point, remembers it and offers "提货签到"', async () => {
    await card({ order_lease_state: 4 }, {}, new FakePlatform(), { willState: ['Y9'] });
    await screen.tap('去提货');
    const url = new URL(screen.route(), 'http://x');
    expect(url.pathname).toBe('/indexPages/mapView/mapView');
    expect(Object.fromEntries(url.searchParams)).toEqual({ latitude: '31.2304', longitude: '121.4737', name: '上海市黄浦区1号仓', address: '' });
    expect(readStore('willState')).toEqual(['Y9', 'Y100']);
    await screen.back();
    expect(buttonTexts()).toEqual(['提货签到']);
  });

  it('a waybill already navigated to shows "提货签到" at once', async () => {
    await card({ order_lease_state: 6 }, {}, new FakePlatform(), { willState: ['Y100'] });
    expect(buttonTexts()).toEqual(['提货签到']);
  });

  it('a pickup point without coordinates opens no map and is not remembered', async () => {
    await card({ order_lease_state: 4, start_lat: '' });
    await screen.tap('去提货');
    expect(screen.route()).toBe(CARD_PAGE);
    expect(screen.toast()).toBe('提货地点坐标无效，无法打开地图');
    expect(readStore('willState')).toBe('');
    expect(buttonTexts()).toEqual(['去提货']);
  });

  it('signs in at once at a distance equal to the radius, opening the channel first', async () => {
    let sockets = 0;
    let answer: (value: FakeAnswer) => void = () => {};
    const answers = new FakePlatform().on('signIn', () => {
      sockets = platform.sockets.length;
      return new Promise((done) => (answer = done));
    });
    await card({ order_lease_state: 4, weilan_m: NEARBY_METRES }, {}, answers, { willState: ['Y100'] });
    await screen.tap('提货签到');
    expect(screen.popup()).toContain('司机师傅，签到后请确保您的定位权限处于始终允许模式');
    expect(document.querySelector('.order-tip-picture')?.getAttribute('src')).toMatch(/\/imgss\/houtai_yunxing_tishi\.jpg$/);
    await screen.tap('我已知晓');
    expect(sockets).toBe(1);
    expect(screen.indicator()).toBe('获取定位中~');
    answer(answered('签到成功'));
    await settle();
    expect(platform.callsOf('signIn')).toEqual([{ order_lease_number_sn: 'Y100', shiji_start_lng: NEARBY.longitude, shiji_start_lat: NEARBY.latitude }]);
    expect(screen.toast()).toBe('签到成功');
    expect(reloads).toBe(1);
    expect(screen.takesTaps()).toBe(true);
  });

  it('one metre beyond the radius asks first; "取消" closes the channel, "确认签到" signs in with the kept position', async () => {
    await card({ order_lease_state: 4, weilan_m: NEARBY_METRES - 1 }, {}, new FakePlatform(), { willState: ['Y100'] });
    await screen.tap('提货签到');
    await screen.tap('我已知晓');
    expect(screen.popup()).toContain(`当前签到距离超过${NEARBY_METRES - 1}米，是否确认签到！`);
    expect(platform.callsOf('signIn')).toEqual([]);
    await screen.tap('取消');
    expect(platform.sockets).toHaveLength(1);
    expect(platform.socket().closeCalls).toBe(1);
    expect(readStore('OrderReceiving')).toBe('');

    const elsewhere = { latitude: 31.24, longitude: 121.48 };
    phone.moveTo(elsewhere);
    await wait(2000);
    await screen.tap('提货签到');
    await screen.tap('我已知晓');
    await screen.tap('确认签到');
    const kept = asReported(elsewhere);
    expect(platform.callsOf('signIn')).toEqual([{ order_lease_number_sn: 'Y100', shiji_start_lng: kept.longitude, shiji_start_lat: kept.latitude }]);
    expect(reloads).toBe(1);
    expect(screen.takesTaps()).toBe(true);
  });

  it('an unreadable radius counts as outside the fence and tells the distance instead', async () => {
    await card({ order_lease_state: 6, weilan_m: '' }, {}, new FakePlatform(), { willState: ['Y100'] });
    await screen.tap('提货签到');
    await screen.tap('我已知晓');
    expect(screen.popup()).toContain(`当前距提货地点约${Math.round(NEARBY_METRES)}米，签到范围未知，是否确认签到！`);
    expect(screen.popup()).not.toContain('超过米');
    expect(platform.callsOf('signIn')).toEqual([]);
  });

  it('"去查看" in a browser explains the permission, then signs in', async () => {
    await card({ order_lease_state: 4, weilan_m: 5000 }, {}, new FakePlatform(), { willState: ['Y100'] });
    await screen.tap('提货签到');
    await screen.tap('去查看');
    expect(settingsScreen.open).toHaveBeenCalledWith(1001);
    expect(platform.callsOf('signIn')).toHaveLength(1);
  });

  it('"去查看" with a settings screen signs in 500 ms after the return, under "加载中~" until then', async () => {
    settingsScreen.available = true;
    await card({ order_lease_state: 4, weilan_m: 5000 }, {}, new FakePlatform(), { willState: ['Y100'] });
    await screen.tap('提货签到');
    await screen.tap('去查看');
    expect(screen.indicator()).toBe('加载中~');
    await wait(499);
    expect(platform.callsOf('signIn')).toHaveLength(0);
    await wait(1);
    expect(platform.callsOf('signIn')).toHaveLength(1);
    expect(screen.indicator()).toBeUndefined();
  });

  // A lost answer keeps the sign-in in the outbox instead (below).
  it.each(CALL_OUTCOMES.filter(([, answer]) => typeof answer === 'object'))('a sign-in answered %s takes its indicator down and the page takes a tap', async (_name, answer) => {
    await card({ order_lease_state: 4, weilan_m: 5000 }, {}, new FakePlatform().on('signIn', answer), { willState: ['Y100'] });
    await screen.tap('提货签到');
    await screen.tap('我已知晓');
    await expectFreeAfter(answer, async () => {
      await screen.tap('提货签到');
      expect(screen.popup()).toContain('司机师傅，签到后请确保您的定位权限处于始终允许模式');
    });
  });

  it.each([
    ['no answer', 'no answer'],
    ['a time-out', 'hang'],
  ] as const)('a sign-in answered %s is kept: the card moves on, marked, and the outbox sends it again under its key', async (_name, answer) => {
    const platform = new FakePlatform().on('signIn', answer, { code: 200, msg: '签到成功' });
    await card({ order_lease_state: 4, weilan_m: 5000 }, {}, platform, { willState: ['Y100'] });
    await screen.tap('提货签到');
    await screen.tap('我已知晓');
    await wait(answer === 'hang' ? REQUEST_TIMEOUT_MS : 0);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.toasts).toContain('已记录，待同步');
    expect(screen.takesTaps()).toBe(true);
    const [first, again] = platform.intentKeysOf('signIn');
    expect(again).toBe(first);
    expect(platform.capturesOf('signIn')[1]).toMatchObject({ captured_lng: platform.callsOf('signIn')[0]!.shiji_start_lng });
    // the card shows the step done, and the platform has it
    expect(screen.pageText()).toContain('开始装货');
    expect(screen.pageText()).not.toContain('已记录，待同步');
  });
});

describe('moving the waybill on', () => {
  it('departs a cash-on-delivery order only after its notice has been shown once', async () => {
    await card({ order_lease_state: 9, pay_time_type: 1, pay_state: 1, yunfei_money: '800.00' });
    await screen.tap('发车');
    expect(platform.callsOf('tripStart')).toEqual([]);
    expect(document.querySelector('.order-cod')?.textContent).toBe('到付');
    expect(screen.popup()).toContain('本单运费800.00元 到付，支付方式与客户协商，平台无支付纠纷责任。');
    await screen.tap('已知晓');
    await screen.tap('发车');
    expect(platform.callsOf('tripStart')).toEqual([{ order_lease_number_sn: 'Y100' }]);
    expect(reloads).toBe(1);
  });

  it('departs at the first tap when the freight is paid', async () => {
    await card({ order_lease_state: 9, pay_time_type: 1, pay_state: 2 });
    await screen.tap('发车');
    expect(platform.callsOf('tripStart')).toHaveLength(1);
  });

  it.each([
    [{ driver_is_can_shou_money: 1 }, '/indexPages/unloadCargo/unloadCargo?id=Y100'],
    [{}, '/indexPages/unloadCargo/unloadCargo?id=Y100'],
  ])('"运输中" with %j opens %s, also when the driver collects the freight', async (fields, target) => {
    await card({ order_lease_state: 10, ...fields });
    await screen.tap('运输中');
    expect(screen.route()).toBe(target);
  });

  it('"问题报备" opens the exception report of type 1', async () => {
    await card({ order_lease_state: 10 });
    await screen.tap('问题报备');
    expect(screen.route()).toBe('/indexPages/exceptionReport/exceptionReport?order_lease_number_sn=Y100&type=1');
  });

  it('accepts a task and starts loading', async () => {
    await card({ order_lease_state: 5 }, {}, new FakePlatform().on('acceptTask', answered('接单成功')));
    await screen.tap('接受任务');
    expect(platform.callsOf('acceptTask')).toEqual([{ order_lease_number_sn: 'Y100' }]);
    expect(screen.toast()).toBe('接单成功');
    props.willInfo = waybillCard(waybill({ order_lease_state: 7 }));
    await settle();
    await screen.tap('开始装货');
    expect(platform.callsOf('startLoadCargo')).toHaveLength(1);
    expect(screen.route()).toBe('/indexPages/loadCargo/loadCargo?id=Y100');
  });

  it.each([
    ['确认', 1],
    ['取消', 0],
  ])('cancels after the dialog ("%s": %i requests)', async (answer, requests) => {
    await card({ order_lease_state: 4, is_ok_quxiao: 1 }, {}, new FakePlatform().on('cancel', answered('已取消')));
    await screen.tap('取消');
    expect(screen.dialog()).toMatch(/^提示\s*确定取消该运单吗？\s*取消\s*确认$/);
    await screen.tap(answer);
    expect(platform.callsOf('cancel')).toHaveLength(requests);
    expect(reloads).toBe(requests);
    expect(screen.takesTaps()).toBe(true);
  });

  it.each([
    [{ order_lease_state: 11, huidan_type: 4 }, '邮寄回单', '/indexPages/shipping/shipping?id=Y100'],
    [{ order_lease_state: 12, huidan_type: 5 }, '回单追踪', '/indexPages/tracking/tracking'],
  ])('receipt tab %j: "%s" opens %s', async (fields, label, target) => {
    await card(fields, { itemType: 4 });
    await screen.tap(label);
    expect(screen.route()).toBe(target);
  });
});

describe('one step at a time', () => {
  /** Taps these controls in turn where they are, as a finger would; one that is not on screen is passed over. */
  async function tapAlong(labels: readonly string[]): Promise<void> {
    for (const label of labels) await screen.tapWhere(label).catch(() => undefined);
  }

  const STEPS: readonly (readonly [string, Waybill, { itemType?: number }, Parameters<FakePlatform['on']>[0], readonly string[], readonly string[]])[] = [
    // the button, the waybill, the card's tab, the operation, taps up to it, taps that would send it again
    ['接受任务', { order_lease_state: 5 }, {}, 'acceptTask', ['接受任务'], ['接受任务']],
    ['开始装货', { order_lease_state: 7 }, {}, 'startLoadCargo', ['开始装货'], ['开始装货']],
    ['发车', { order_lease_state: 9, pay_state: 2 }, {}, 'tripStart', ['发车'], ['发车']],
    ['取消', { order_lease_state: 6, is_ok_quxiao: 1 }, {}, 'cancel', ['取消', '确认'], ['取消', '确认']],
    ['提货签到', { order_lease_state: 6, weilan_m: 5000 }, {}, 'signIn', ['提货签到', '我已知晓'], ['提货签到', '我已知晓']],
    ['确认签到', { order_lease_state: 6, weilan_m: 10 }, {}, 'signIn', ['提货签到', '我已知晓', '确认签到'], ['确认签到', '提货签到', '我已知晓', '确认签到']],
    ['确认收款', { order_lease_state: 13, driver_is_can_shou_money: 1 }, { itemType: 8 }, 'paymentReceived', ['确认收款', '已收款'], ['已收款', '确认收款', '已收款']],
  ];

  it.each(STEPS)('"%s" sends once, also when tapped again on its way or before the list brings the waybill again', async (_button, fields, extra, operation, taps, again) => {
    const slow = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((done) => setTimeout(() => done(answer), 5000));
    // A second request would be refused, as the platform does once the step went through.
    const answers = new FakePlatform().on(operation, slow(answered('操作成功')), slow({ code: 409, msg: '当前运单状态不能操作' }));
    await card(fields, extra, answers, { willState: ['Y100'] });
    await tapAlong(taps);
    // Past the 2000 ms tap guards of the dialogs: only the step on its way holds the taps.
    await wait(2500);
    await tapAlong(again);
    await wait(2500);
    expect(platform.callsOf(operation)).toHaveLength(1);
    if (screen.route() !== CARD_PAGE) await screen.back();
    await wait(2500);
    await tapAlong(again);
    expect(platform.callsOf(operation)).toHaveLength(1);
    expect(screen.toasts).not.toContain('当前运单状态不能操作');

    props.willInfo = waybillCard(waybill(fields));
    if (screen.popup()) await screen.tapBeside();
    await wait(2000);
    await tapAlong(taps);
    expect(platform.callsOf(operation)).toHaveLength(2);
  });
});

describe('another waybill in the same card', () => {
  it('starts afresh: departure notice and popups belong to the waybill', async () => {
    await card({ order_lease_state: 9, pay_time_type: 1 });
    await screen.tap('发车');
    props.willInfo = waybillCard(waybill({ order_lease_number_sn: 'Y200', order_lease_state: 9, pay_time_type: 1 }));
    await settle();
    expect(openDialogs()).toHaveLength(0);
    await screen.tap('发车');
    expect(platform.callsOf('tripStart')).toEqual([]);
  });

  it('starts afresh: the navigation to the pickup point belongs to the waybill', async () => {
    await card({ order_lease_state: 4 });
    await screen.tap('去提货');
    await screen.back();
    expect(buttonTexts()).toEqual(['提货签到']);
    props.willInfo = waybillCard(waybill({ order_lease_number_sn: 'Y200', order_lease_state: 4 }));
    await settle();
    expect(buttonTexts()).toEqual(['去提货']);
    props.willInfo = waybillCard(waybill({ order_lease_state: 4 }));
    await settle();
    expect(buttonTexts()).toEqual(['提货签到']);
  });
});

describe('a step whose answer is lost after the platform did it', () => {
  type Step = readonly [button: string, before: Waybill, after: Waybill, operation: Parameters<FakePlatform['on']>[0], taps: readonly string[], done: string];
  const STEPS: readonly Step[] = [
    ['接受任务', { order_lease_state: 5 }, { order_lease_state: 6 }, 'acceptTask', ['接受任务'], '接单成功'],
    ['发车', { order_lease_state: 9, pay_state: 2 }, { order_lease_state: 10 }, 'tripStart', ['发车'], '发车成功'],
    ['取消', { order_lease_state: 6, is_ok_quxiao: 1 }, { order_lease_state: 14 }, 'cancel', ['取消', '确认'], '运单已取消'],
    ['提货签到', { order_lease_state: 6 }, { order_lease_state: 7 }, 'signIn', ['提货签到', '我已知晓'], '签到成功'],
    ['确认收款', { order_lease_state: 13, driver_is_can_shou_money: 1 }, { order_lease_state: 13, pay_state: 2 }, 'paymentReceived', ['确认收款', '已收款'], '已确认收款'],
  ];

  /** A platform that does the step, loses its answer, and shows the waybill as it then is. */
  function losing([, before, after, operation]: Step, loss: (typeof LOSS_KINDS)[number] = 'no answer', acts = true): FakePlatform {
    let done = false;
    return new FakePlatform()
      .on(operation, actedButLost(() => (done = acts), loss), answered('重复请求'))
      .on('willInfo', () => answered('', waybill(done ? after : before)));
  }

  async function tapAll(labels: readonly string[]): Promise<void> {
    for (const label of labels) await screen.tap(label);
  }

  it.each(STEPS)('"%s": the card reads the waybill again under "正在确认提交结果…", shows the step done and reloads the list', async (...step) => {
    const [, before, , operation, taps, done] = step;
    await card(before, { itemType: 8 }, losing(step), { willState: ['Y100'] });
    await tapAll(taps);
    expect(platform.callsOf(operation)).toHaveLength(1);
    expect(platform.callsOf('willInfo')).toEqual([{ order_lease_number_sn: 'Y100' }]);
    expect(screen.toasts).toContain(done);
    expect(screen.toasts).not.toContain('网络异常，请检查网络后重试');
    expect(reloads).toBe(1);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
  });

  it.each(LOSS_KINDS)('an accept answered with %s tells "正在确认提交结果…" while it reads, and is done', async (loss) => {
    const step = STEPS[0]!;
    const answers = losing(step, loss).on('willInfo', () => new Promise<FakeAnswer>((done) => setTimeout(() => done(answered('', waybill(step[2]))), 1000)));
    await card(step[1], {}, answers);
    await screen.tap('接受任务');
    if (loss === 'too late') await wait(60_000);
    // the state is read with the text the driver is told, from the page the card is on
    expect(document.querySelector('.page-indicator-text')?.textContent).toBe(CHECKING);
    await wait(1000);
    expect(screen.toasts).toContain('接单成功');
    expect(reloads).toBe(1);
  });

  it('not done after all: the card says so, the control is ready, and the next tap is the same intent', async () => {
    const step = STEPS[0]!;
    await card(step[1], {}, losing(step, 'proxy 502', false));
    await screen.tap('接受任务');
    expect(screen.toast()).toBe(CHECKED_NOT_DONE);
    expect(reloads).toBe(0);
    await screen.tap('接受任务');
    const [first, retry] = platform.intentKeysOf('acceptTask');
    expect(retry).toBe(first);
    expect(screen.toast()).toBe('重复请求');
  });

  it('a refusal that a resend met after the step was done is shown as done ("当前运单状态不能接受任务")', async () => {
    const answers = new FakePlatform()
      .on('acceptTask', { code: 409, msg: '当前运单状态不能接受任务' })
      .on('willInfo', answered('', waybill({ order_lease_state: 6 })));
    await card({ order_lease_state: 5 }, {}, answers);
    await screen.tap('接受任务');
    expect(screen.toasts).toEqual(['接单成功']);
    expect(reloads).toBe(1);
  });

  it('"开始装货" answered with nothing, but done, opens loading', async () => {
    let done = false;
    const answers = new FakePlatform()
      .on('startLoadCargo', actedButLost(() => (done = true), 'cut body'))
      .on('willInfo', () => answered('', waybill({ order_lease_state: done ? 8 : 7 })));
    await card({ order_lease_state: 7 }, {}, answers);
    await screen.tap('开始装货');
    expect(screen.route()).toBe('/indexPages/loadCargo/loadCargo?id=Y100');
  });
});

describe('a grab whose answer is lost', () => {
  const HELD = { redis_state: 1, redis_end_time: '2024-07-25 09:03:00', driver_is_xuyao_pay: 1 };

  function grabPlatform(grab: FakeAnswer | ReturnType<typeof actedButLost>, held: () => boolean): FakePlatform {
    return new FakePlatform()
      .on('order_lease_qiangdan', grab)
      .on('willInfo', () => answered('', waybill(held() ? HELD : {})))
      .on('appPayment', answered('', { H5_url: 'http://127.0.0.1/pay/abc' }));
  }

  it('leads to its payment when the platform holds the grab unpaid, and counts down with "立即支付" on the card', async () => {
    let held = false;
    await card({}, {}, grabPlatform(actedButLost(() => (held = true), 'proxy 502'), () => held));
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(screen.toasts).toContain('抢单成功，请等待抢单结果');
    expect(platform.callsOf('appPayment')).toHaveLength(1);
    expect(screen.route()).toBe('/indexPages/payment/payment');
    await screen.back();
    props.willInfo = waybillCard(waybill(HELD));
    await settle();
    expect(document.querySelector('.order-seconds')?.textContent).toBe('180');
    expect(buttonTexts()).toEqual(['立即支付']);
  });

  it('a second tap that meets "您已抢过该订单，请等待抢单结果" leads to the payment too', async () => {
    await card({}, {}, grabPlatform({ code: 409, msg: '您已抢过该订单，请等待抢单结果' }, () => true));
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(screen.toasts).not.toContain('您已抢过该订单，请等待抢单结果');
    expect(screen.route()).toBe('/indexPages/payment/payment');
  });

  it('the payment page answered 502 once is opened again from "立即支付" while the grab waits', async () => {
    const answers = new FakePlatform().on('appPayment', { raw: '<html>502 Bad Gateway</html>', status: 502 }, answered('', { H5_url: 'http://127.0.0.1/pay/abc' }));
    await card(HELD, {}, answers);
    expect(document.querySelector('.order-seconds')?.textContent).toBe('180');
    await screen.tap('立即支付');
    await screen.tap('去支付');
    expect(screen.toasts).toContain('获取支付信息失败！');
    await wait(3000);
    await screen.tap('立即支付');
    await screen.tap('去支付');
    expect(screen.route()).toBe('/indexPages/payment/payment');
  });

  it('a grab not held after all starts neither countdown nor payment', async () => {
    await card({}, {}, grabPlatform('no answer', () => false));
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(screen.toast()).toBe(CHECKED_NOT_DONE);
    expect(document.querySelector('.order-countdown')).toBeNull();
    expect(platform.callsOf('appPayment')).toEqual([]);
  });

  it('a countdown that runs out without a result asks the list, which tells the outcome', async () => {
    await card({ redis_state: 1, redis_end_time: '2024-07-25 09:00:05' });
    await wait(5000);
    expect(reloads).toBe(0);
    await wait(1000);
    expect(reloads).toBe(1);
  });
});

describe('a card whose list does not come after a step', () => {
  it('answers a tap on the held step with a word, lets go after a while, says the step is done and offers "刷新"', async () => {
    await card({ order_lease_state: 5 }, {}, new FakePlatform().on('acceptTask', answered('接单成功')));
    await screen.tap('接受任务');
    expect(reloads).toBe(1);
    await wait(2000);
    await screen.tap('接受任务');
    expect(screen.toast()).toBe('接单成功');
    expect(platform.callsOf('acceptTask')).toHaveLength(1);
    await wait(HOLD_MAX_MS);
    expect(buttonTexts()).toEqual(['接单成功', '刷新']);
    await screen.tap('刷新');
    expect(reloads).toBe(2);
    props.willInfo = waybillCard(waybill({ order_lease_state: 6 }));
    await settle();
    expect(buttonTexts()).toEqual(['去提货']);
  });
});

describe("the card's sheets and dialogs lie below the bars", () => {
  /** An overlay shown outside the page's body would cover its bars, and the back arrow with them. */
  const overlaysOverBars = () =>
    [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((overlay) => overlay.style.display !== 'none' && !overlay.closest('.page-main')).length;

  it('the channel sheet', async () => {
    await card({ driver_is_xuyao_pay: 1, pay_way_str: '2' });
    await screen.tap('立即支付');
    await screen.tap('去支付');
    expect(screen.popup()).toContain('选择支付方式');
    expect(document.querySelector('.channel-popup')?.closest('.page-main')).not.toBeNull();
    expect(overlaysOverBars()).toBe(0);
  });

  it.each([
    // the button, the waybill, the card's page, the store, the operation, the taps to it, the answer's message
    ['已收款', { order_lease_state: 13, driver_is_can_shou_money: 1 }, { itemType: 8 }, {}, 'paymentReceived', ['确认收款', '已收款'], '确认收款成功'],
    ['确认签到', { order_lease_state: 4, weilan_m: 10 }, {}, { willState: ['Y100'] }, 'signIn', ['提货签到', '我已知晓', '确认签到'], '签到成功'],
  ] as const)('"%s" slow to answer: the dialog closes with its cross, and the answer still shows', async (_button, fields, extra, store, operation, taps, message) => {
    const slow = () => new Promise<FakeAnswer>((done) => setTimeout(() => done(answered(message)), 5000));
    await card(fields, extra, new FakePlatform().on(operation, slow), store as Partial<StoreKeys>);
    for (const label of taps) await screen.tap(label);
    expect(platform.callsOf(operation)).toHaveLength(1);
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs()[0]!.closest('.page-main')).not.toBeNull();
    expect(overlaysOverBars()).toBe(0);
    await screen.closePopup();
    expect(openDialogs()).toHaveLength(0);
    await wait(5000);
    expect(screen.toasts).toContain(message);
    expect(reloads).toBe(1);
    expect(platform.callsOf(operation)).toHaveLength(1);
    expect(screen.takesTaps()).toBe(true);
  });
});
