import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateBack, pageState, reLaunch, switchTab } from '../../runtime/pageStack';
import { settings } from '../../settings';
import { closeApp, loadPages, openApp, settle, type Screen } from '../../testing/appHarness';
import { fakeMapService, type MapAnswer } from '../../testing/fakeMapService';
import { FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { appBus } from '../../utils/bus';
import { NO_POSITION } from '../../utils/locate';
import { writeStore } from '../../utils/store';
import type { DriverProfile, Waybill } from '../../utils/types';

const getLocation = vi.hoisted(() => vi.fn());
vi.mock('../../runtime/location', async (original) => ({ ...(await original<typeof import('../../runtime/location')>()), getLocation }));

await loadPages('source');

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const WITH_VEHICLE = { driver_aid: 7, binding_car_info: { car_number: '浙A8D688' } };
const LENGTHS = [
  { id: 3, name: '2.7米' },
  { id: 5, name: '4.2米' },
];

/** Ten open offers for a page, each with its own pickup place text, so that a card can be told and tapped. */
const offers = (page: number, count = 10): Waybill[] =>
  Array.from({ length: count }, (_, i) => ({
    order_lease_number_sn: `Y${page}-${i}`,
    start_address_str: `起${page}-${i}`,
    end_address_str: '杭州',
    order_lease_state: 3,
    order_dan_type: 2,
    shifang_type: 1,
    driver_pay_state: 2,
  }));

let screen: Screen;
let platform: FakePlatform;
let map: URL[];
let mapAnswer: MapAnswer;

function hallPlatform(sourceList: (body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>): FakePlatform {
  return new FakePlatform()
    .on('getUserInfo', { code: 200, data: WITH_VEHICLE })
    .on('carLengthList', { code: 200, data: LENGTHS })
    .on('sourceList', sourceList);
}

const pagedOffers = (pages: number) => (body: Record<string, unknown>) => ({ code: 200, data: Number(body.page) <= pages ? offers(Number(body.page)) : [] });

async function openHall(fake: FakePlatform = hallPlatform(pagedOffers(3))): Promise<void> {
  ({ screen, platform } = await openApp(routes.login(), fake));
  writeStore('sjToken', 'tok-hall-1');
  map = fakeMapService(() => mapAnswer);
  reLaunch(routes.source());
  await settle();
}

const hall = () => pageState.tabs.find((page) => page.path === 'pages/source/source')!;
const sourceBodies = () => platform.callsOf('sourceList');
const cards = () => [...document.querySelectorAll('.source-item .dispatch-order')].length;
async function reachBottom(): Promise<void> {
  hall().fire('reachBottom');
  await settle();
}

beforeEach(() => {
  getLocation.mockResolvedValue(SHANGHAI);
  mapAnswer = { city: '上海市' };
});
afterEach(closeApp);

describe('cargo-source hall', () => {
  it('starts at page 1 with the phone\'s city as origin, asked of the map with its key and "lng,lat"', async () => {
    await openHall();
    expect(sourceBodies()).toStrictEqual([{ page: 1, pagesize: 10, start_address_city: '上海市' }]);
    expect(map).toHaveLength(1);
    expect(map[0]!.searchParams.get('key')).toBe(settings().mapServiceKey);
    expect(map[0]!.searchParams.get('location')).toBe('121.4737,31.2304');
    expect(cards()).toBe(10);
    expect(screen.pageText()).toContain('上海市');
    expect(screen.takesTaps()).toBe(true);
  });

  it.each<[string, () => void, string | undefined]>([
    ['no position', () => getLocation.mockRejectedValue(new Error('denied')), NO_POSITION],
    ['no geocoding answer', () => (mapAnswer = 'no answer'), undefined],
    ['a city that is not text', () => (mapAnswer = { city: [] }), undefined],
  ])('with %s it loads without an origin city and nothing stays up', async (_case, arrange, toast) => {
    arrange();
    await openHall();
    expect(sourceBodies()).toStrictEqual([{ page: 1, pagesize: 10 }]);
    if (toast) expect(screen.toasts).toContain(toast);
    expect(screen.pageText()).toContain('始发地');
    expect(screen.takesTaps()).toBe(true);
  });

  it.each<[string, DriverProfile | undefined, string | undefined]>([
    ['with a vehicle on record', WITH_VEHICLE, '目的地'],
    ['without one', { driver_aid: 7, binding_car_info: '' }, '未绑定车辆，暂时不能接单！'],
    ['with no profile stored', undefined, undefined],
  ])('before the profile comes, shows what the profile stored at the last look says: %s', async (_case, stored, shown) => {
    ({ screen, platform } = await openApp('/pages/login/login', hallPlatform(pagedOffers(1)).on('getUserInfo', 'hang')));
    writeStore('sjToken', 'tok-hall-1');
    if (stored) writeStore('userInfo', stored);
    map = fakeMapService(() => mapAnswer);
    reLaunch('/pages/source/source');
    await settle();
    const text = screen.pageText();
    if (shown) expect(text).toContain(shown);
    else for (const hidden of ['目的地', '未绑定车辆']) expect(text).not.toContain(hidden);
  });

  it('a driver without a bound vehicle sees the prompt to get certified, never the list', async () => {
    await openHall(hallPlatform(pagedOffers(3)).on('getUserInfo', { code: 200, data: { driver_aid: 7, binding_car_info: '' } }));
    expect(screen.pageText()).toContain('未绑定车辆，暂时不能接单！');
    expect(cards()).toBe(0);
    await screen.tap('去认证');
    expect(currentRoute()).toBe('indexPages/material/material');
  });

  it('a failed reload shows the failure with its message and a way to try again, not "暂无货源！"', async () => {
    const fake = hallPlatform(pagedOffers(1)).on('sourceList', { code: 500, msg: '服务器繁忙' }, pagedOffers(1));
    await openHall(fake);
    expect(screen.pageText()).toContain('货源加载失败');
    expect(screen.pageText()).toContain('服务器繁忙');
    expect(screen.pageText()).not.toContain('暂无货源！');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('重新加载');
    expect(sourceBodies()).toHaveLength(2);
    expect(cards()).toBe(10);
    expect(screen.pageText()).not.toContain('货源加载失败');
  });

  it('an empty answer shows "暂无货源！"', async () => {
    await openHall(hallPlatform(pagedOffers(0)));
    expect(screen.pageText()).toContain('暂无货源！');
  });

  it('after page 3, returning from a waybill\'s details asks for pages 1, 2 and 3 again in order, with the same filter', async () => {
    await openHall();
    await reachBottom();
    await reachBottom();
    expect(cards()).toBe(30);
    const before = sourceBodies().length;
    await screen.tap('起3-4');
    expect(currentRoute()).toBe('indexPages/WaybillDetails/WaybillDetails');
    navigateBack();
    await settle();
    expect(sourceBodies().slice(before)).toStrictEqual([1, 2, 3].map((page) => ({ page, pagesize: 10, start_address_city: '上海市' })));
    expect(cards()).toBe(30);
  });

  it('any other return to the tab starts over at page 1 with no choices', async () => {
    await openHall();
    await reachBottom();
    switchTab(routes.home());
    await settle();
    switchTab(routes.source());
    await settle();
    expect(sourceBodies().at(-1)).toStrictEqual({ page: 1, pagesize: 10, start_address_city: '上海市' });
  });

  it('an empty further page says "没有更多了"; the end of the list asks for nothing more until a pull-down', async () => {
    await openHall(hallPlatform(pagedOffers(1)));
    await reachBottom();
    expect(sourceBodies().map((body) => body.page)).toEqual([1, 2]);
    expect(screen.toasts).toContain('没有更多了');
    await reachBottom();
    expect(sourceBodies()).toHaveLength(2);
    expect(screen.toast()).toBe('没有更多了');
    hall().fire('pullDownRefresh');
    await settle();
    expect(screen.toasts).toContain('刷新成功！');
    await reachBottom();
    expect(sourceBodies().map((body) => body.page)).toEqual([1, 2, 1, 2]);
  });

  it('"确定" sends the highlighted choices from page 1; "重置" clears them and sends switch false', async () => {
    await openHall();
    await reachBottom();
    await screen.tap('筛选');
    await screen.tap('4.2米');
    await screen.tap('明天');
    await screen.tap('确定');
    expect(sourceBodies().at(-1)).toStrictEqual({
      page: 1,
      pagesize: 10,
      start_address_city: '上海市',
      car_chechang_type_id: '5',
      tihuo_time_type: '2',
      yunfei_type: '',
    });
    await screen.tap('筛选');
    await screen.tap('重置');
    expect(sourceBodies().at(-1)).toStrictEqual({
      page: 1,
      pagesize: 10,
      start_address_city: '上海市',
      switch: false,
      car_chechang_type_id: '',
      yunfei_type: '',
      tihuo_time_type: '',
    });
  });

  it('a hot city picked on the city page becomes the destination as listed, and the hall shows it from page 1', async () => {
    await openHall();
    await reachBottom();
    await screen.tap('目的地');
    expect(currentRoute()).toBe('indexPages/selectCity/selectCity');
    expect(screen.pageText()).toContain('上海市');
    await screen.tap('杭州');
    expect(currentRoute()).toBe('pages/source/source');
    expect(sourceBodies().at(-1)).toStrictEqual({ page: 1, pagesize: 10, start_address_city: '上海市', end_address_city: '杭州' });
  });

  it('a city found late for a refresh that a newer one overtook asks for nothing and changes nothing', async () => {
    await openHall();
    const positions: ((position: typeof SHANGHAI) => void)[] = [];
    getLocation.mockImplementation(() => new Promise((resolve) => positions.push(resolve)));
    hall().fire('pullDownRefresh');
    await settle();
    hall().fire('pullDownRefresh');
    await settle();
    expect(positions).toHaveLength(2);
    mapAnswer = { city: '杭州市' };
    positions[1]!(SHANGHAI);
    await settle();
    mapAnswer = { city: '南京市' };
    positions[0]!(SHANGHAI);
    await settle();
    expect(sourceBodies().slice(1)).toStrictEqual([{ page: 1, pagesize: 10, start_address_city: '杭州市' }]);
    expect(document.querySelector('.source-city')?.textContent?.trim()).toBe('杭州市');
    expect(screen.takesTaps()).toBe(true);
  });

  it('left without a pick, the city page brings the hall back as it was: pages 1 and 2 again, the same cities', async () => {
    await openHall();
    await reachBottom();
    const before = sourceBodies().length;
    await screen.tap('目的地');
    expect(currentRoute()).toBe('indexPages/selectCity/selectCity');
    navigateBack();
    await settle();
    expect(currentRoute()).toBe('pages/source/source');
    expect(sourceBodies().slice(before)).toStrictEqual([1, 2].map((page) => ({ page, pagesize: 10, start_address_city: '上海市' })));
    expect(cards()).toBe(20);
    expect(screen.takesTaps()).toBe(true);
  });

  it('reloads its pages on "getIndexList" while hidden, and a late answer never covers a newer one', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    let hold = false;
    await openHall(
      hallPlatform((body) => (hold ? new Promise<FakeAnswer>((resolve) => (release = resolve)) : pagedOffers(3)(body))),
    );
    hold = true;
    switchTab(routes.home());
    await settle();
    appBus.emit('getIndexList');
    await settle();
    const older = release;
    hold = false;
    appBus.emit('getIndexList');
    await settle();
    expect(sourceBodies().map((body) => body.page)).toEqual([1, 1, 1]);
    older({ code: 200, data: offers(9, 2) });
    await settle();
    const hallText = document.querySelector('.source-page')?.textContent ?? '';
    expect(hallText).toContain('起1-0');
    expect(hallText).not.toContain('起9-0');
    expect(cards()).toBe(10);
  });
});
