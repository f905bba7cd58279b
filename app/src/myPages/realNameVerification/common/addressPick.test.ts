// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The address pick against the local platform's map stand-in and region tree over HTTP.
import { closeToast } from 'vant';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedLocation } from '../../../indexPages/chooseLocation/locationPicker';
import { PageInstance } from '../../../runtime/pageStack';
import { startLocalPlatform, type LocalPlatform } from '../../../testing/localPlatform';
import type { RegionNode } from 'contract/certification';
import { PICK_AGAIN, pickAddress, regionIds } from './addressPick';

/**
 * Shared by the started platform and the settings the code under test reads, so both sides agree
 * on the key.
 */
const MAP_KEY = 'fedcba9876543210fedcba9876543210';
/**
 * Vitest lifts the mock factories above the imports, so what they use has to be hoisted as well.
 * The object starts empty because the origin is known only after the platform has started;
 * beforeAll then fills in this same object, which the mocked settings() hands out.
 */
const config = vi.hoisted(() => ({ mapServiceBaseUrl: '', mapServiceKey: '' }));
/**
 * What the mocked picker resolves to, read at the time of the call, so a test sets it before
 * pickAddress. Undefined plays a cancelled pick.
 */
const picked = vi.hoisted(() => ({ next: undefined as PickedLocation | undefined }));
vi.mock('../../../settings', () => ({ settings: () => config }));
vi.mock('../../../indexPages/chooseLocation/locationPicker', () => ({ chooseLocation: () => Promise.resolve(picked.next) }));

let platform: LocalPlatform;
let tree: RegionNode[];
let page: PageInstance;

// The platform is a real server to start, so this hook gets 40 seconds. Its origin must be in the
// config before a test geocodes.
beforeAll(async () => {
  platform = await startLocalPlatform({ mapServiceKey: MAP_KEY });
  Object.assign(config, { mapServiceBaseUrl: platform.origin, mapServiceKey: MAP_KEY });
  // The tree comes from the platform itself, so the ids expected below, such as 330106, are the
  // ones it serves.
  const answer = await fetch(`${platform.origin}/api/address/province_city_areas`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  tree = ((await answer.json()) as { data: { list: RegionNode[] } }).data.list;
}, 40000);
afterAll(() => platform.stop());
beforeEach(() => {
  // A new page for each test, so the indicator counts start afresh.
  page = new PageInstance({ path: 'myPages/realNameVerification/realNameVerification', title: '个人认证' }, {});
});
afterEach(() => {
  // Toasts live in the document and outlast a test; one left open would be read as the next test's
  // message.
  closeToast(true);
  config.mapServiceKey = MAP_KEY;
});

/**
 * Gives the text of the last toast not hidden by its style. No toast, or one without text, gives
 * undefined, so undefined means the driver was told nothing.
 */
function toast(): string | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');
  return shown.at(-1)?.textContent?.trim() || undefined;
}

/**
 * Two districts share a name, so 西湖区 must give 111, the first. 北京市 is both province and city,
 * which shows that the lookup goes level by level.
 */
const TREE: RegionNode[] = [
  { id: 1, title: '浙江省', cities: [{ id: 11, title: '杭州市', cities: [{ id: 111, title: '西湖区' }, { id: 112, title: '西湖区' }] }] },
  { id: 2, title: '北京市', cities: [{ id: 21, title: '北京市', cities: [{ id: 211, title: '东城区' }] }] },
];

describe('regionIds', () => {
  // The failing rows stop at different levels: the empty district at the third, 宁波市 at the second,
  // and 江苏省 at the first, although 杭州市 exists under another province.
  it.each([
    [['浙江省', '杭州市', '西湖区'], [1, 11, 111]],
    [['北京市', '北京市', '东城区'], [2, 21, 211]],
    [['浙江省', '杭州市', ''], undefined],
    [['浙江省', '宁波市', '海曙区'], undefined],
    [['江苏省', '杭州市', '西湖区'], undefined],
  ] as [[string, string, string], unknown][])('%j gives %j', (names, ids) => {
    expect(regionIds(TREE, ...names)).toEqual(ids);
  });
});

describe('pickAddress', () => {
  const before = { link_address: '旧地址', link_address_province: '旧省', link_address_area_c: 9 };

  it('writes the names, the ids of the region tree and the picked text', async () => {
    picked.next = { name: '文三路90号', address: '浙江省杭州市西湖区文三路90号' };
    const form: Record<string, unknown> = { ...before };
    await pickAddress('link_address', form, tree, page);
    // An exact comparison: the old province and the old district id 9 must both be gone.
    expect(form).toEqual({
      link_address: '浙江省杭州市西湖区文三路90号',
      link_address_province: '浙江省',
      link_address_city: '杭州市',
      link_address_area: '西湖区',
      link_address_province_c: 330000,
      link_address_city_c: 330100,
      link_address_area_c: 330106,
    });
    expect(page.indicators).toHaveLength(0);
    expect(toast()).toBeUndefined();
  });

  // The cancelled pick returns before the map service is asked and stays silent. The other two get
  // an answer from it but no complete set of ids.
  it.each([
    ['a cancelled pick', undefined, undefined],
    ['an address the service cannot place', { name: '某地', address: '某个不存在的地方' }, PICK_AGAIN],
    ['a place without a district', { name: '当前位置', address: '浙江省杭州市' }, PICK_AGAIN],
  ])('%s writes nothing', async (_case, next, message) => {
    picked.next = next;
    const form: Record<string, unknown> = { ...before };
    await pickAddress('jj_link_address', form, tree, page);
    expect(form).toEqual(before);
    expect(toast()).toBe(message);
    expect(page.indicators).toHaveLength(0);
  });

  it('a region tree that has not arrived writes nothing and asks to pick again', async () => {
    picked.next = { name: '文三路90号', address: '浙江省杭州市西湖区文三路90号' };
    const form: Record<string, unknown> = { ...before };
    // The address itself resolves here; with an empty tree regionIds finds no province and gives
    // undefined.
    await pickAddress('link_address', form, [], page);
    expect(form).toEqual(before);
    expect(toast()).toBe(PICK_AGAIN);
  });

  it('a refused map service answer writes nothing and says so', async () => {
    config.mapServiceKey = '0'.repeat(32);
    picked.next = { name: '文三路90号', address: '浙江省杭州市西湖区文三路90号' };
    const form: Record<string, unknown> = { ...before };
    await pickAddress('link_address', form, tree, page);
    expect(form).toEqual(before);
    // Not PICK_AGAIN: without a list of places pickAddress stops before the region lookup and
    // blames the service, not the address.
    expect(toast()).toBe('地址解析失败，请稍后重试');
  });
});
