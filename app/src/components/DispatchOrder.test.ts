import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { watch } from 'vue';
import { withIndicator, type IndicatorOptions } from '../runtime/indicator';
import { PAGE_KEY } from '../runtime/pageEvents';
import { PageInstance } from '../runtime/pageStack';
import { openStorage } from '../runtime/storage';
import { appBus } from '../utils/bus';
import { distanceKm } from '../utils/geo';
import { clearStore, readStore, SECRET_KEYS, writeStore } from '../utils/store';
import type { DriverProfile, Waybill } from '../utils/types';
import DispatchOrder from './DispatchOrder.vue';

type Reply = { code?: number; msg?: string; data?: unknown } | 'fail';

const fake = vi.hoisted(() => {
  const replies = new Map<string, Reply[]>();
  const calls: [string, unknown][] = [];
  const api = new Proxy(
    {},
    {
      // The indicator a call asks for goes up over its page as the request layer does it.
      get: (_target, name: string) => (body: unknown, options: IndicatorOptions = {}) => {
        calls.push([name, body]);
        const reply = replies.get(name)?.shift() ?? {};
        return withIndicator(options, () => Promise.resolve(reply === 'fail' ? undefined : { code: 200, msg: `${name} ok`, data: null, ...reply }));
      },
    },
  );
  return { api, replies, calls };
});
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => true) }));
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
const settingsScreen = vi.hoisted(() => ({ available: false, open: vi.fn(() => Promise.resolve()) }));
const appPay = vi.hoisted(() => ({ available: false, requestPayment: vi.fn(() => Promise.resolve(false)) }));
vi.mock('../utils/api', () => ({ api: fake.api }));
vi.mock('../runtime/ui', () => ({ ...ui, MAIN_COLOR: '#fc4500' }));
vi.mock('../runtime/pageStack', async (original) => ({ ...(await original<typeof import('../runtime/pageStack')>()), ...nav }));
vi.mock('../runtime/location', () => location);
vi.mock('../runtime/appSettings', async (original) => {
  const actual = await original<typeof import('../runtime/appSettings')>();
  return {
    appSettings: settingsScreen,
    viewAppSettings: (code: number, goOn: () => void, on?: PageInstance) => actual.viewAppSettings(code, goOn, on, settingsScreen),
  };
});
vi.mock('../runtime/appPay', () => ({ appPay }));

const PICKUP = { latitude: 31.2304, longitude: 121.4737 };
const NEARBY = { latitude: 31.2314, longitude: 121.4737 };
const NEARBY_METRES = 1000 * distanceKm(PICKUP.latitude, PICKUP.longitude, NEARBY.latitude, NEARBY.longitude);

function waybill(fields: Waybill = {}): Waybill {
  return {
    order_lease_number_sn: 'Y100',
    order_number_sn: 'D100',
    order_lease_state: 3,
    order_dan_type: 1,
    start_address_str: '上海',
    end_address_str: '苏州',
    start_address: '上海市黄浦区1号仓',
    start_lat: String(PICKUP.latitude),
    start_lng: PICKUP.longitude,
    weilan_m: 500,
    address_num: 4,
    total_goods_kg: 500,
    total_goods_num: 20,
    car_yaoqiu_str: '4.2米 厢式',
    zhiding_start_time: '2024-07-25 10:00',
    zhiding_start_time_type: 1,
    pay_way_str: '1',
    tradeAmt_baozhengjin_one: '200.00',
    ...fields,
  };
}

const reply = (name: string, ...answers: Reply[]) => fake.replies.set(name, answers);
const called = (name: string) => fake.calls.filter(([op]) => op === name).map(([, body]) => body);

let wrapper: VueWrapper;
let page: PageInstance;
/** Every loading indicator text that went up over the card's page, in order. */
let indicated: string[] = [];
function card(fields: Waybill = {}, props: { itemType?: number } = {}) {
  page = new PageInstance({ path: 'pages/index/index', title: '首页', tab: 0 }, {});
  indicated = [];
  watch(
    () => page.indicators.length,
    () => page.indicators.length && indicated.push(page.indicators.at(-1)!.message),
    { flush: 'sync' },
  );
  wrapper = mount(DispatchOrder, { props: { willInfo: waybill(fields), ...props }, attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } });
  return wrapper;
}
const indicatorUp = () => page.indicators.length > 0;
const buttonTexts = () => wrapper.findAll('.order-actions > *').map((b) => b.text());
async function tap(text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}" among ${wrapper.findAll('button').map((b) => b.text()).join(', ')}`);
  await button.trigger('click');
  await flushPromises();
}
const toasts = () => ui.showToast.mock.calls.map(([text]) => text);

beforeAll(async () => {
  await openStorage(SECRET_KEYS);
  // The card fetches these at their first opening; loaded here, they open within one flush.
  await Promise.all([import('./dispatchOrder/ChannelPopup.vue'), import('./dispatchOrder/UnfinishedOrdersPopup.vue')]);
});
beforeEach(() => {
  clearStore();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 6, 25, 9, 0, 0));
  location.getLocation.mockResolvedValue(NEARBY);
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
  fake.replies.clear();
  fake.calls.length = 0;
  vi.clearAllMocks();
  settingsScreen.available = false;
});

describe('what the card shows', () => {
  it('shows the number, route, stops, stamp, quantities, vehicle, pickup time and price', () => {
    card({ driver_total_yunfei_money: '1200.00' });
    const text = wrapper.text();
    expect(wrapper.get('.order-head').text()).toBe('运单号：Y100');
    expect(wrapper.get('.order-route').text()).toMatch(/上海\s*经2地\s*苏州/);
    expect(wrapper.find('.order-stamp').attributes('src')).toMatch(/static\/icon\/u42\.svg$/);
    expect(text).toContain('计划数量500kg 20件');
    expect(text).toContain('车型要求4.2米 厢式');
    expect(text).toContain('提货时间2024-07-25 10:00 以前');
    expect(text).not.toContain('计划选标时间');
    expect(wrapper.get('.order-price').text()).toBe('一口价：￥1200.00 元');
  });

  it('shows the planned selection time and "我的报价：" on bidding orders, without the stamp', () => {
    card({ order_dan_type: 4, order_lease_state: 2, jihua_xuanbiao_time: '2024-07-26 12:00', driver_total_yunfei_money: 900, is_order_jingjia: 2 });
    expect(wrapper.text()).toContain('计划选标时间2024-07-26 12:00');
    expect(wrapper.get('.order-price').text()).toBe('我的报价：￥900 元');
    expect(wrapper.find('.order-stamp').exists()).toBe(false);
    expect(buttonTexts()).toEqual(['立即报价']);
  });

  it('renders a waybill of text-typed, empty and missing fields and offers what they give', () => {
    card({ order_lease_state: '9', order_dan_type: '1', address_num: '', total_goods_kg: '4', total_goods_num: null, start_lat: undefined, redis_state: '', weilan_m: '' });
    expect(wrapper.get('.order-route').text()).not.toContain('经');
    expect(wrapper.text()).toContain('计划数量4kg');
    expect(buttonTexts()).toEqual(['发车']);
    wrapper.unmount();
    wrapper = mount(DispatchOrder);
    expect(wrapper.get('.order-head').text()).toBe('运单号：');
  });
});

describe('details', () => {
  it.each([
    [{ order_lease_state: 3 }, false],
    [{ order_lease_state: 4, driver_pay_state: 2 }, true],
    [{ order_lease_state: 14 }, false],
  ])('a tap on %j opens the details: %s', async (fields, opens) => {
    card(fields);
    await wrapper.get('.order-body').trigger('click');
    expect(nav.navigateTo.mock.calls.length).toBe(opens ? 1 : 0);
    expect(wrapper.emitted('changePageFlag')?.length ?? 0).toBe(opens ? 1 : 0);
    if (opens) expect(nav.navigateTo).toHaveBeenCalledWith('/indexPages/WaybillDetails/WaybillDetails?id=Y100');
  });

  it('"查看详情" opens the details of a finished waybill', async () => {
    card({ order_lease_state: 13, order_lease_number_sn: 'Y 1&2' });
    await tap('查看详情');
    expect(nav.navigateTo).toHaveBeenCalledWith('/indexPages/WaybillDetails/WaybillDetails?id=Y%201%262');
  });
});

describe('grabbing', () => {
  const profile = { driver_aid: 7, DriverName: '王小明' } satisfies DriverProfile;

  it('reminds of unfinished orders by surname, and a cancelled fee popup sends no grab', async () => {
    writeStore('userInfo', profile);
    reply('driver_order_ing_list', {
      data: [{ zhiding_start_time: '2024-07-25', zhiding_start_time_type: 3, zhiding_start_time_end: '2024-07-26', start_address_diming: '浦东仓', end_address_diming: '苏州园区' }],
    });
    card();
    await tap('立即抢单');
    const popup = wrapper.get('.unfinished-list');
    expect(popup.text()).toContain('装货时间: 2024-07-25 2024-07-26');
    expect(popup.text()).toMatch(/浦东仓\s*→\s*苏州园区/);
    expect(wrapper.get('.unfinished-text').text()).toMatch(/^王师傅，你的上述订单尚未完成/);
    await tap('已知晓，继续接单');
    expect(wrapper.text()).toContain('本单需支付履约保证金200.00元');
    await tap('取消');
    expect(toasts()).toContain('用户取消支付！');
    expect(indicatorUp()).toBe(false);
    expect(wrapper.emitted('getList')).toHaveLength(1);
    expect(called('order_lease_qiangdan')).toEqual([]);
    expect(location.getLocation).not.toHaveBeenCalled();
  });

  it('"暂不接单" closes the reminder and nothing more happens', async () => {
    reply('driver_order_ing_list', { data: [{ start_address_diming: 'A' }] });
    card();
    await tap('立即抢单');
    expect(wrapper.get('.unfinished-text').text()).toMatch(/^师傅，/);
    await tap('暂不接单');
    expect(wrapper.find('.unfinished-list').isVisible()).toBe(false);
    expect(wrapper.text()).not.toContain('本单需支付');
  });

  it('grabs with the position, counts down and opens the web payment', async () => {
    reply('order_lease_qiangdan', { data: { return_state: 1, redis_end_time: '2024-07-25 09:00:10' } });
    reply('appPayment', { data: { H5_url: 'http://127.0.0.1/pay/abc' } });
    card({ tradeAmt_fuwufei_two: '10.00' });
    await tap('立即抢单');
    expect(wrapper.text()).toContain('本单需支付信息服务费10.00元，履约保证金200.00元');
    await tap('去支付');
    expect(indicated).toContain('获取定位中~');
    expect(called('order_lease_qiangdan')).toEqual([{ lng: NEARBY.longitude, lat: NEARBY.latitude, order_lease_number_sn: 'Y100' }]);
    expect(JSON.stringify(called('order_lease_qiangdan')[0])).toMatch(/^\{"lng".*"lat".*"order_lease_number_sn"/);
    expect(called('appPayment')).toEqual([{ order_number_sn: 'D100', type: 1, h5_qrcode: 2, pay_way: 1 }]);
    expect(readStore('paymentUrl')).toBe('http://127.0.0.1/pay/abc');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/indexPages/payment/payment');
    expect(wrapper.emitted('getList')).toHaveLength(1);
    expect(wrapper.get('.order-countdown').text()).toMatch(/^10\s*抢单中 。。。$/);
    expect(wrapper.find('.order-actions').exists()).toBe(false);
  });

  it('without a position sends no grab and starts no payment', async () => {
    location.getLocation.mockRejectedValueOnce(new Error('denied'));
    card();
    await tap('立即抢单');
    await tap('去支付');
    expect(toasts()).toContain('获取定位失败，请打开定位权限或重试！');
    expect(indicatorUp()).toBe(false);
    expect(called('order_lease_qiangdan')).toEqual([]);
    expect(called('appPayment')).toEqual([]);
  });

  it('a refused grab starts neither countdown nor payment', async () => {
    reply('order_lease_qiangdan', 'fail');
    card();
    await tap('立即抢单');
    await tap('去支付');
    expect(wrapper.find('.order-countdown').exists()).toBe(false);
    expect(called('appPayment')).toEqual([]);
  });

  it('a grab that does not wait goes on to the payment without a countdown', async () => {
    reply('order_lease_qiangdan', { data: { return_state: 2 } });
    card({ pay_way_str: '' });
    await tap('立即抢单');
    await tap('去支付');
    expect(wrapper.find('.order-countdown').exists()).toBe(false);
    // Nothing to pay through: no request, so no indicator after the grab's own.
    expect(indicated).toEqual(['获取定位中~', '获取定位中~']);
    expect(indicatorUp()).toBe(false);
    expect(called('appPayment')).toEqual([]);
  });

  it('a second tap while the unfinished orders are asked for sends nothing more', async () => {
    card();
    const grab = wrapper.findAll('button').find((b) => b.text() === '立即抢单')!;
    void grab.trigger('click');
    await grab.trigger('click');
    await flushPromises();
    expect(called('driver_order_ing_list')).toHaveLength(1);
  });

  it('quotes: without unfinished orders the quoting form opens at once', async () => {
    card({ order_dan_type: 4, order_lease_state: 2, is_order_jingjia: 2 });
    await tap('立即报价');
    expect(wrapper.find('.unfinished-list').exists()).toBe(false);
    expect(nav.navigateTo).toHaveBeenCalledWith('/indexPages/WaybillDetails/WaybillDetails?type=%E6%8A%A5%E4%BB%B7&id=Y100');
    // the quoting form is the details: the list that shows the card comes back as the driver left it
    expect(wrapper.emitted('changePageFlag')).toHaveLength(1);
  });
});

describe('the grab countdown on the card', () => {
  it('shows again after a reload while the grab waits, gives the buttons back after 0, and never outlives the card', async () => {
    card({ redis_state: 1, redis_end_time: '2024-07-25 09:00:03' });
    expect(wrapper.get('.order-seconds').text()).toBe('3');
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(wrapper.get('.order-seconds').text()).toBe('0');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(buttonTexts()).toEqual(['立即抢单']);
    expect(vi.getTimerCount()).toBe(0);

    await wrapper.setProps({ willInfo: waybill({ redis_state: 1, redis_end_time: '2024-07-25 09:01:00' }) });
    expect(wrapper.get('.order-seconds').text()).toBe('56');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends when the reload says the grab is decided', async () => {
    card({ redis_state: 1, redis_end_time: '2024-07-25 09:00:30' });
    await wrapper.setProps({ willInfo: waybill({ order_lease_state: 4, redis_state: 0 }) });
    expect(buttonTexts()).toEqual(['去提货']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('paying', () => {
  it('"立即支付" opens the fee popup once in 3000 ms and pays through the channel popup', async () => {
    card({ driver_is_xuyao_pay: 1, pay_way_str: '5,2' });
    expect(buttonTexts()).toEqual(['立即支付']);
    await tap('立即支付');
    await tap('去支付');
    expect(called('appPayment')).toEqual([]);
    expect(wrapper.text()).toContain('选择支付方式');
    await tap('确定');
    expect(wrapper.emitted('getList')).toHaveLength(1);
    expect(called('appPayment')).toEqual([]);

    await tap('立即支付');
    expect(wrapper.findAll('.card-dialog').filter((d) => d.isVisible())).toHaveLength(0);
    vi.advanceTimersByTime(3000);
    await tap('立即支付');
    expect(wrapper.findAll('.card-dialog').filter((d) => d.isVisible())).toHaveLength(1);
  });

  it('WeChat Pay in the channel popup asks for app parameters and tells the failure of a browser', async () => {
    reply('appPayment', { data: { appId: 'wx1', timeStamp: '1', nonceStr: 'n', paySign: 's', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay' } });
    card({ driver_is_xuyao_pay: 1, pay_way_str: '2' });
    await tap('立即支付');
    await tap('去支付');
    await wrapper.findAll('.channel-choice')[0]!.trigger('click');
    await tap('确定');
    expect(called('appPayment')).toEqual([{ order_number_sn: 'D100', type: 1, h5_qrcode: 3, pay_way: 2 }]);
    expect(appPay.requestPayment).toHaveBeenCalledWith('wxpay', expect.objectContaining({ appid: 'wx1', package: 'Sign=WXPay' }));
    expect(toasts()).toContain('支付失败！');
    expect(wrapper.emitted('getList')).toHaveLength(1);
  });

  it('Alipay is not offered yet', async () => {
    card({ driver_is_xuyao_pay: 1, pay_way_str: '2' });
    await tap('立即支付');
    await tap('去支付');
    await wrapper.findAll('.channel-choice')[1]!.trigger('click');
    await tap('确定');
    expect(toasts()).toContain('暂未开通！');
    expect(called('appPayment')).toEqual([]);
  });

  it('closing the channel popup reloads the list', async () => {
    card({ driver_is_xuyao_pay: 1, pay_way_str: '2' });
    await tap('立即支付');
    await tap('去支付');
    await wrapper.get('.channel-popup .van-popup__close-icon').trigger('click');
    expect(wrapper.emitted('getList')).toHaveLength(1);
  });

  it('confirms a collection; a failed one keeps the popup open', async () => {
    reply('paymentReceived', 'fail', { msg: '确认收款成功' });
    card({ order_lease_state: 13, driver_is_can_shou_money: 1, yunfei_money: '800.00' }, { itemType: 8 });
    await tap('确认收款');
    expect(wrapper.text()).toContain('本单为到付，运费金额为800.00元，请确认是否收款。');
    await tap('已收款');
    expect(wrapper.find('.card-dialog').isVisible()).toBe(true);
    expect(wrapper.emitted('getList')).toBeUndefined();
    vi.advanceTimersByTime(2000);
    await tap('已收款');
    expect(called('paymentReceived')).toEqual([{ order_lease_number_sn: 'Y100' }, { order_lease_number_sn: 'Y100' }]);
    expect(toasts()).toContain('确认收款成功');
    expect(wrapper.emitted('getList')).toHaveLength(1);
  });
});

describe('pickup', () => {
  it('"去提货" opens the map at the pickup point, remembers it and offers "提货签到"', async () => {
    writeStore('willState', ['Y9']);
    card({ order_lease_state: 4 });
    await tap('去提货');
    const url = new URL(nav.navigateTo.mock.calls[0]![0], 'http://x');
    expect(url.pathname).toBe('/indexPages/mapView/mapView');
    expect(Object.fromEntries(url.searchParams)).toEqual({ latitude: '31.2304', longitude: '121.4737', name: '上海市黄浦区1号仓', address: '' });
    expect(readStore('willState')).toEqual(['Y9', 'Y100']);
    expect(buttonTexts()).toEqual(['提货签到']);
  });

  it('a waybill already navigated to shows "提货签到" at once', () => {
    writeStore('willState', ['Y100']);
    card({ order_lease_state: 6 });
    expect(buttonTexts()).toEqual(['提货签到']);
  });

  it('a pickup point without coordinates opens no map and is not remembered', async () => {
    card({ order_lease_state: 4, start_lat: '' });
    await tap('去提货');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(readStore('willState')).toBe('');
    expect(buttonTexts()).toEqual(['去提货']);
  });

  it('signs in at once at a distance equal to the radius, opening the channel first', async () => {
    writeStore('willState', ['Y100']);
    const sockets: boolean[] = [];
    appBus.on('changeSocket', (open) => sockets.push(open));
    reply('signIn', { msg: '签到成功' });
    card({ order_lease_state: 4, weilan_m: NEARBY_METRES });
    await tap('提货签到');
    expect(wrapper.text()).toContain('司机师傅，签到后请确保您的定位权限处于始终允许模式');
    expect(wrapper.get('.order-tip-picture').attributes('src')).toMatch(/\/imgss\/houtai_yunxing_tishi\.jpg$/);
    await tap('我已知晓');
    expect(sockets).toEqual([true]);
    expect(indicated).toContain('获取定位中~');
    expect(called('signIn')).toEqual([{ order_lease_number_sn: 'Y100', shiji_start_lng: NEARBY.longitude, shiji_start_lat: NEARBY.latitude }]);
    expect(toasts()).toContain('签到成功');
    expect(wrapper.emitted('getList')).toHaveLength(1);
    appBus.all.clear();
  });

  it('one metre beyond the radius asks first; "取消" closes the channel, "确认签到" signs in with the kept position', async () => {
    writeStore('willState', ['Y100']);
    const sockets: boolean[] = [];
    appBus.on('changeSocket', (open) => sockets.push(open));
    card({ order_lease_state: 4, weilan_m: NEARBY_METRES - 1 });
    await tap('提货签到');
    await tap('我已知晓');
    expect(wrapper.text()).toContain(`当前签到距离超过${NEARBY_METRES - 1}米，是否确认签到！`);
    expect(called('signIn')).toEqual([]);
    await tap('取消');
    expect(sockets).toEqual([true, false]);
    expect(readStore('OrderReceiving')).toBe('');

    location.getLocation.mockResolvedValueOnce({ latitude: 31.24, longitude: 121.48 });
    vi.advanceTimersByTime(2000);
    await tap('提货签到');
    await tap('我已知晓');
    await tap('确认签到');
    expect(called('signIn')).toEqual([{ order_lease_number_sn: 'Y100', shiji_start_lng: 121.48, shiji_start_lat: 31.24 }]);
    expect(wrapper.emitted('getList')).toHaveLength(1);
    appBus.all.clear();
  });

  it('an unreadable radius counts as outside the fence', async () => {
    writeStore('willState', ['Y100']);
    card({ order_lease_state: 6, weilan_m: '' });
    await tap('提货签到');
    await tap('我已知晓');
    expect(wrapper.text()).toContain('当前签到距离超过米');
    expect(called('signIn')).toEqual([]);
  });

  it('"去查看" in a browser explains the permission, then signs in', async () => {
    writeStore('willState', ['Y100']);
    card({ order_lease_state: 4, weilan_m: 1000 });
    await tap('提货签到');
    await tap('去查看');
    expect(settingsScreen.open).toHaveBeenCalledWith(1001);
    expect(called('signIn')).toHaveLength(1);
  });

  it('"去查看" with a settings screen signs in 500 ms after the return', async () => {
    settingsScreen.available = true;
    writeStore('willState', ['Y100']);
    card({ order_lease_state: 4, weilan_m: 1000 });
    await tap('提货签到');
    await tap('去查看');
    expect(indicated).toContain('加载中~');
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(called('signIn')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(called('signIn')).toHaveLength(1);
  });
});

describe('moving the waybill on', () => {
  it('departs a cash-on-delivery order only after its notice has been shown once', async () => {
    card({ order_lease_state: 9, pay_time_type: 1, pay_state: 1, yunfei_money: '800.00' });
    await tap('发车');
    expect(called('tripStart')).toEqual([]);
    expect(wrapper.get('.order-cod').text()).toBe('到付');
    expect(wrapper.text()).toContain('本单运费800.00元 到付，支付方式与客户协商，平台无支付纠纷责任。');
    await tap('已知晓');
    await tap('发车');
    expect(called('tripStart')).toEqual([{ order_lease_number_sn: 'Y100' }]);
    expect(wrapper.emitted('getList')).toHaveLength(1);
  });

  it('departs at the first tap when the freight is paid', async () => {
    card({ order_lease_state: 9, pay_time_type: 1, pay_state: 2 });
    await tap('发车');
    expect(called('tripStart')).toHaveLength(1);
  });

  it.each([
    [{ driver_is_can_shou_money: 1 }, '/indexPages/paymentTips/paymentTips'],
    [{}, '/indexPages/unloadCargo/unloadCargo?id=Y100'],
  ])('"运输中" with %j opens %s', async (fields, target) => {
    card({ order_lease_state: 10, ...fields });
    await tap('运输中');
    expect(nav.navigateTo).toHaveBeenCalledWith(target);
  });

  it('"问题报备" opens the exception report of type 1', async () => {
    card({ order_lease_state: 10 });
    await tap('问题报备');
    expect(nav.navigateTo).toHaveBeenCalledWith('/indexPages/exceptionReport/exceptionReport?order_lease_number_sn=Y100&type=1');
  });

  it('accepts a task and starts loading', async () => {
    card({ order_lease_state: 5 });
    await tap('接受任务');
    expect(called('acceptTask')).toEqual([{ order_lease_number_sn: 'Y100' }]);
    expect(toasts()).toContain('acceptTask ok');
    await wrapper.setProps({ willInfo: waybill({ order_lease_state: 7 }) });
    await tap('开始装货');
    expect(called('startLoadCargo')).toHaveLength(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/indexPages/loadCargo/loadCargo?id=Y100');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('cancels after the dialog (confirmed: %s)', async (confirm, requests) => {
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
    card({ order_lease_state: 4, is_ok_quxiao: 1 });
    await tap('取消');
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消该运单吗？', confirmText: '确认' });
    expect(called('cancel')).toHaveLength(requests);
    expect(wrapper.emitted('getList')?.length ?? 0).toBe(requests);
  });

  it.each([
    [{ order_lease_state: 11, huidan_type: 4 }, '邮寄回单', '/indexPages/shipping/shipping?id=Y100'],
    [{ order_lease_state: 12, huidan_type: 5 }, '回单追踪', '/indexPages/tracking/tracking'],
  ])('receipt tab %j: "%s" opens %s', async (fields, text, target) => {
    card(fields, { itemType: 4 });
    await tap(text);
    expect(nav.navigateTo).toHaveBeenCalledWith(target);
  });
});

describe('another waybill in the same card', () => {
  it('starts afresh: navigation, departure notice and popups belong to the waybill', async () => {
    card({ order_lease_state: 9, pay_time_type: 1 });
    await tap('发车');
    await wrapper.setProps({ willInfo: waybill({ order_lease_number_sn: 'Y200', order_lease_state: 9, pay_time_type: 1 }) });
    expect(wrapper.findAll('.card-dialog').filter((d) => d.isVisible())).toHaveLength(0);
    await tap('发车');
    expect(called('tripStart')).toEqual([]);
  });
});
