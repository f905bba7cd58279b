import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { chooseLocation, type PickedLocation } from './locationPicker';
import { currentRoute, navigateBack } from '../../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../../testing/appHarness';

const config = vi.hoisted(() => ({ mapServiceBaseUrl: 'https://map.example.com', mapServiceKey: 'f'.repeat(32), apiBaseUrl: 'http://127.0.0.1:8080' }));
vi.mock('../../settings', async (original) => ({ ...(await original<typeof import('../../settings')>()), settings: () => config }));
const getLocation = vi.hoisted(() => vi.fn());
vi.mock('../../runtime/location', () => ({ getLocation }));

let screen: Screen;
const asked: URL[] = [];

afterEach(async () => {
  asked.length = 0;
  await closeApp();
});

/** The picker opened from a page, with the map service answering as given. */
async function openPicker(answer: (url: URL) => unknown): Promise<{ picked: Promise<PickedLocation | undefined> }> {
  ({ screen } = await openApp(routes.material({ missing: 1 })));
  const platformFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.origin !== config.mapServiceBaseUrl) return platformFetch(input, init);
    asked.push(url);
    const body = answer(url);
    return body === undefined ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(JSON.stringify(body)));
  });
  const picked = chooseLocation();
  await settle();
  return { picked };
}

async function search(text: string): Promise<void> {
  await screen.type('.picker-search input', text);
  await screen.tap('搜索');
}

const HANGZHOU = { province: '浙江省', city: '杭州市', district: '西湖区', formatted_address: '浙江省杭州市西湖区', location: '120.130203,30.259324' };

describe('map location picker', () => {
  it('searches by forward geocoding with the key, lists the places and hands the picked one back', async () => {
    const { picked } = await openPicker(() => ({ status: '1', geocodes: [HANGZHOU] }));
    expect(currentRoute()).toBe('indexPages/chooseLocation/chooseLocation');
    await search('西湖区文三路90号');
    expect(asked[0]!.pathname).toBe('/v3/geocode/geo');
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual({ key: config.mapServiceKey, address: '西湖区文三路90号' });
    expect(screen.pageText()).toContain('浙江省杭州市西湖区文三路90号');
    await screen.tap('西湖区文三路90号');
    expect(await picked).toEqual({ name: '西湖区文三路90号', address: '浙江省杭州市西湖区文三路90号', latitude: 30.259324, longitude: 120.130203 });
    expect(currentRoute()).toBe('indexPages/material/material');
  });

  it('says so when nothing is found, and when the service gives no usable answer', async () => {
    let answer: unknown = { status: '1', count: '0', geocodes: [] };
    await openPicker(() => answer);
    await search('不存在的地方');
    expect(screen.pageText()).toContain('未找到该地址，请输入更详细的地址');
    answer = { status: '0', info: 'INVALID_USER_KEY' };
    await search('西湖区');
    expect(screen.toast()).toBe('地址搜索失败，请稍后重试');
    answer = undefined;
    await search('西湖区');
    expect(screen.toast()).toBe('地址搜索失败，请稍后重试');
    expect(screen.takesTaps()).toBe(true);
  });

  it('"当前位置" naming only a city offers nothing to pick (it could not be resolved) and starts a search from it', async () => {
    getLocation.mockResolvedValue({ latitude: 31.23, longitude: 121.47 });
    await openPicker(() => ({ status: '1', regeocode: { formatted_address: '上海市', addressComponent: { province: '上海市', city: [], district: [] } } }));
    await screen.tap('当前位置');
    expect(asked[0]!.pathname).toBe('/v3/geocode/regeo');
    expect(asked[0]!.searchParams.get('location')).toBe('121.47,31.23');
    expect(document.querySelector<HTMLInputElement>('.picker-search input')?.value).toBe('上海市');
    expect(screen.pageText()).not.toContain('选择地址');
    expect(screen.pageText()).toContain('地址需精确到区县：请在搜索框中补充区县、街道和门牌号后搜索');
  });

  it('"当前位置" naming a district is offered to pick, and to search on from', async () => {
    getLocation.mockResolvedValue({ latitude: 30.27, longitude: 120.15 });
    const { picked } = await openPicker(() => ({
      status: '1',
      regeocode: { formatted_address: '浙江省杭州市西湖区', addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } },
    }));
    await screen.tap('当前位置');
    expect(screen.pageText()).toContain('可在搜索框中补充区县、街道和门牌号后搜索，地址更准确');
    document.querySelector<HTMLElement>('.picker-result')!.click();
    await settle();
    expect(await picked).toEqual({ name: '当前位置', address: '浙江省杭州市西湖区', latitude: 30.27, longitude: 120.15 });
  });

  it('a search whose places name no district lists none of them and asks for the district', async () => {
    await openPicker(() => ({ status: '1', geocodes: [{ province: '上海市', city: [], district: [], formatted_address: '上海市', location: '121.47,31.23' }] }));
    await search('上海市');
    expect(screen.pageText()).not.toContain('选择地址');
    expect(screen.pageText()).not.toContain('未找到该地址');
    expect(screen.pageText()).toContain('地址需精确到区县');
  });

  it('leaving it by back is a cancel', async () => {
    const { picked } = await openPicker(() => ({ status: '1', geocodes: [HANGZHOU] }));
    navigateBack();
    await settle();
    expect(await picked).toBeUndefined();
  });
});
