import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { withIndicator, type IndicatorOptions } from '../../runtime/indicator';
import { PAGE_KEY } from '../../runtime/pageEvents';
import { PageInstance } from '../../runtime/pageStack';
import { openStorage } from '../../runtime/storage';
import { appBus } from '../../utils/bus';
import { clearStore, readStore, SECRET_KEYS, writeStore } from '../../utils/store';
import type { Waybill } from '../../utils/types';
import CertificationPopup from './CertificationPopup.vue';
import HomePage from './index.vue';

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), stopPullDownRefresh: vi.fn() }));
const getLocation = vi.hoisted(() => vi.fn());
const viewAppSettings = vi.hoisted(() => vi.fn((_code: number, goOn: () => void) => Promise.resolve(goOn())));
const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), indexWillList: vi.fn() }));
// The indicator a call asks for goes up over its page while the answer is awaited, as the request layer does it.
const withCallIndicator = vi.hoisted(
  () =>
    (operation: (body?: unknown) => Promise<unknown>) =>
    (body?: unknown, options: IndicatorOptions = {}) =>
      withIndicator(options, () => operation(body)),
);
vi.mock('../../runtime/ui', () => ui);
vi.mock('../../runtime/pageStack', async (original) => ({ ...(await original<typeof import('../../runtime/pageStack')>()), ...nav }));
vi.mock('../../runtime/location', () => ({ getLocation }));
vi.mock('../../runtime/appSettings', () => ({ viewAppSettings }));
vi.mock('../../utils/api', () => ({
  api: { getUserInfo: withCallIndicator((body) => api.getUserInfo(body)), indexWillList: withCallIndicator((body) => api.indexWillList(body)) },
}));

const CardStub = defineComponent({
  name: 'DispatchOrder',
  props: { willInfo: { type: Object, required: true } },
  emits: ['getList'],
  setup: (props, { emit }) => () =>
    h('div', { class: 'card-stub', onClick: () => emit('getList') }, String((props.willInfo as Waybill).order_lease_number_sn)),
});

const waybills = (count: number): Waybill[] => Array.from({ length: count }, (_, i) => ({ order_lease_number_sn: `Y${i + 1}` }));
const certified = { driver_aid: 7, driver_ID: '330102199003078512', binding_car_info: { car_number: '浙A8D688' }, driver_binding_zuzhi_sign_id: 3 };

let page: PageInstance;
let wrapper: VueWrapper | undefined;

function answer(data: unknown) {
  return Promise.resolve({ code: 200, msg: '', data });
}

async function open(): Promise<VueWrapper> {
  page = new PageInstance({ path: 'pages/index/index', title: '翎舟司机', tab: 0, pullDownRefresh: true }, {});
  wrapper = mount(HomePage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, components: { DispatchOrder: CardStub }, stubs: { DispatchOrder: CardStub } },
  });
  // The page opens and shows as the page stack does it; its signed-in view arrives after, as fetched on demand.
  page.markMounted();
  page.show();
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

beforeAll(() => openStorage(SECRET_KEYS));
beforeEach(() => {
  vi.useFakeTimers();
  clearStore();
  getLocation.mockResolvedValue({ latitude: 30, longitude: 120 });
  api.getUserInfo.mockImplementation(() => answer(certified));
  api.indexWillList.mockImplementation(() => answer({ driver_yundan_list: waybills(2) }));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  appBus.all.clear();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('receiving switch', () => {
  beforeEach(() => writeStore('sjToken', 'tok-home-1'));

  it('starts: asks for the position, then the popup; "我已知晓" stores it, shows "停止接单" and opens the channel', async () => {
    const socket = vi.fn();
    appBus.on('changeSocket', socket);
    const w = await open();
    await button(w, '开始接单').trigger('click');
    expect(getLocation).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(w.text()).toContain('司机师傅，接单请确保您的定位权限处于始终允许模式');
    await button(w, '我已知晓').trigger('click');
    expect(readStore('OrderReceiving')).toBe(true);
    expect(socket).toHaveBeenCalledWith(true);
    expect(w.find('.home-switch').text()).toBe('停止接单');
  });

  it('shows the popup also when the position is refused', async () => {
    getLocation.mockRejectedValueOnce(new Error('denied'));
    const w = await open();
    await button(w, '开始接单').trigger('click');
    await flushPromises();
    expect(w.findAll('button').some((b) => b.text() === '去查看')).toBe(true);
  });

  it('ignores a second tap within 1000 ms', async () => {
    const w = await open();
    await button(w, '开始接单').trigger('click');
    vi.advanceTimersByTime(999);
    await button(w, '开始接单').trigger('click');
    expect(getLocation).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await button(w, '开始接单').trigger('click');
    expect(getLocation).toHaveBeenCalledTimes(2);
  });

  it('stops without asking and closes the channel', async () => {
    writeStore('OrderReceiving', true);
    const socket = vi.fn();
    appBus.on('changeSocket', socket);
    const w = await open();
    await button(w, '停止接单').trigger('click');
    expect(readStore('OrderReceiving')).toBe(false);
    expect(socket).toHaveBeenCalledWith(false);
    expect(w.find('.home-switch').text()).toBe('开始接单');
  });

  it('"去查看" opens the settings for request 1001, then starts as "我已知晓"', async () => {
    const w = await open();
    await button(w, '开始接单').trigger('click');
    await flushPromises();
    await button(w, '去查看').trigger('click');
    await flushPromises();
    expect(viewAppSettings).toHaveBeenCalledWith(1001, expect.any(Function));
    expect(readStore('OrderReceiving')).toBe(true);
    expect(w.find('.home-switch').text()).toBe('停止接单');
  });
});

describe('without a token', () => {
  it('"开始接单" asks to log in and leaves receiving unchanged', async () => {
    const w = await open();
    await button(w, '开始接单').trigger('click');
    expect(ui.showToast).toHaveBeenCalledWith('登录后才能进行接单！');
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login');
    expect(readStore('OrderReceiving')).toBe('');
    expect(getLocation).not.toHaveBeenCalled();
  });

  it('shows the visitor menu; any entry says "请登录！" and opens the login page 2000 ms later, once per burst', async () => {
    const w = await open();
    expect(api.indexWillList).not.toHaveBeenCalled();
    expect(w.text()).toContain('签约项目');
    expect(w.findAll('.van-grid-item').map((item) => item.text())).toEqual(['客服中心', '客户收藏', '法律条款', '培训地址', '关于我们', '全部服务']);
    await button(w, '去接单').trigger('click');
    await w.findAll('.van-grid-item__content')[2]!.trigger('click');
    expect(ui.showToast).toHaveBeenCalledWith('请登录！');
    vi.advanceTimersByTime(1999);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
  });

  it('a pull-down only ends its animation', async () => {
    await open();
    page.fire('pullDownRefresh');
    expect(nav.stopPullDownRefresh).toHaveBeenCalled();
    expect(api.indexWillList).not.toHaveBeenCalled();
  });
});

describe('logged-in view', () => {
  beforeEach(() => writeStore('sjToken', 'tok-home-1'));

  it('on showing stores the profile and lists the first 20 waybills as cards', async () => {
    api.indexWillList.mockImplementation(() => answer({ driver_yundan_list: waybills(25) }));
    let answer25: (value: unknown) => void = () => {};
    api.indexWillList.mockImplementationOnce(() => new Promise((done) => (answer25 = done)));
    const w = await open();
    expect(api.indexWillList).toHaveBeenCalledWith({ page: 1, pagesize: 20 });
    expect(page.indicators.map((entry) => entry.message)).toEqual(['加载中~']);
    answer25({ code: 200, msg: '', data: { driver_yundan_list: waybills(25) } });
    await flushPromises();
    expect(page.indicators).toEqual([]);
    expect(readStore('userInfo')).toEqual(certified);
    const cards = w.findAll('.card-stub');
    expect(cards).toHaveLength(20);
    expect(cards[0]!.text()).toBe('Y1');
  });

  it.each([
    [{ driver_binding_zuzhi_sign_id: '' }, true],
    [{ driver_binding_zuzhi_sign_id: null }, true],
    [{ driver_binding_zuzhi_sign_id: 12 }, false],
  ])('empty list with %j: project hint %s', async (fields, hinted) => {
    api.indexWillList.mockImplementation(() => answer({ driver_yundan_list: [] }));
    api.getUserInfo.mockImplementation(() => answer({ ...certified, ...fields }));
    const w = await open();
    expect(w.text()).toContain('暂无正在执行的运单！');
    expect(w.text()).toContain('2、点击底部“货源”菜单到货源大厅挑选预约订单！');
    expect(w.text().includes('3、签约成为翎舟速运项目司机，获取稳定货源！')).toBe(hinted);
    if (hinted) {
      await button(w, '立即签约').trigger('click');
      expect(nav.navigateTo).toHaveBeenCalledWith('/myPages/recruitment/recruitment');
    }
  });

  it('shows no project hint before a profile has been loaded', async () => {
    api.indexWillList.mockImplementation(() => answer({ driver_yundan_list: [] }));
    api.getUserInfo.mockImplementation(() => new Promise(() => {}));
    const w = await open();
    expect(w.text()).toContain('暂无正在执行的运单！');
    expect(w.text()).not.toContain('立即签约');
  });

  it.each([
    [{ driver_ID: '' }, '/indexPages/material/material?type=1'],
    [{ driver_ID: '1', binding_car_info: '' }, undefined],
  ])('certification popup for %j', async (fields, target) => {
    api.getUserInfo.mockImplementation(() => answer({ ...certified, ...fields }));
    const w = await open();
    const shown = w.text().includes('司机师傅，您需要通过完成认证，才能接单哦！');
    expect(shown).toBe(target !== undefined);
    if (target) {
      await button(w, '去认证').trigger('click');
      expect(nav.navigateTo).toHaveBeenCalledWith(target);
    }
  });

  it('a profile with driver_ID hides the popup at the next showing', async () => {
    api.getUserInfo.mockImplementationOnce(() => answer({ ...certified, driver_ID: '' }));
    const w = await open();
    const popup = () => w.findComponent(CertificationPopup).props('show');
    expect(popup()).toBe(true);
    page.fire('hide');
    page.fire('show');
    await flushPromises();
    expect(popup()).toBe(false);
  });

  it('reloads on getIndexList and on a card\'s getList, and stops listening when gone', async () => {
    const w = await open();
    appBus.emit('getIndexList');
    await w.find('.card-stub').trigger('click');
    expect(api.indexWillList).toHaveBeenCalledTimes(3);
    w.unmount();
    wrapper = undefined;
    appBus.emit('getIndexList');
    expect(api.indexWillList).toHaveBeenCalledTimes(3);
  });

  it('a pull-down reloads, says "刷新成功！" and ends the animation; a failed one ends it too', async () => {
    await open();
    page.fire('pullDownRefresh');
    await flushPromises();
    expect(ui.showToast).toHaveBeenCalledWith('刷新成功！');
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    api.indexWillList.mockResolvedValueOnce(undefined);
    page.fire('pullDownRefresh');
    await flushPromises();
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(2);
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  it('a failed list keeps the cards it showed', async () => {
    const w = await open();
    api.indexWillList.mockImplementationOnce(() => new Promise(() => {}));
    appBus.emit('getIndexList');
    await flushPromises();
    expect(w.findAll('.card-stub')).toHaveLength(2);
  });
});
