/*
 * Checks that the page table, the address builders, the page files and the tab bar agree. A page
 * name goes through its builder to an address, which is parsed back or opened on the page stack,
 * and the page on top is then compared with the table and with its `.vue` file. The stack is
 * shared module state, so it is started again at the entry page before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTable } from './pageFiles';
import { ENTRY_PAGE, PAGES, routes, tabBar, type PageName } from './routes';
import { loadPage } from './runtime/pageCode';
import { navigateTo, startPageStack, topPage } from './runtime/pageStack';
import { parseUrl } from './runtime/route';

/**
 * Taken from the builder's own parameter, so a sample that no longer fits its page's query fails
 * type checking.
 */
type Given<K extends PageName> = Parameters<(typeof routes)[K]>[0];

/**
 * Without the eager option each value is a function that imports its file when called. The
 * patterns reach exactly one folder deep.
 */
const PAGE_FILES = import.meta.glob<{ default: unknown }>(['./pages/*/*.vue', './indexPages/*/*.vue', './myPages/*/*.vue']);

/** A query for each page that needs one; the address must still name the page. */
const GIVEN: { [K in PageName]?: Given<K> } = {
  loadCargo: { id: 'Y1' },
  unloadCargo: { id: 'Y1' },
  waybillDetails: { id: 'Y1' },
  selectCity: { city: '上海市' },
  exceptionReport: { waybill: 'Y1' },
  shipping: { id: 'Y1' },
  material: { missing: 1 },
  mapView: { latitude: 30, longitude: 120 },
  agreementDetails: { title: '收集个人信息清单', document: 7 },
  contractSigned: { id: 'LZXM1' },
};

function open(name: PageName): string {
  // The cast drops the per-page parameter type, because a union of builders could not be called
  // with one sample; pages without a sample get undefined.
  const builder = routes[name] as (given?: unknown) => string;
  return builder(GIVEN[name]);
}

describe('route builders', () => {
  beforeEach(() => startPageStack(routeTable, ENTRY_PAGE));

  it.each(Object.keys(PAGES) as PageName[])('%s opens its route, whose code is the file at its path', async (name) => {
    const { path } = PAGES[name];
    const url = open(name);
    expect(parseUrl(url).path).toBe(path);
    // A tab is switched to, every other page pushed: either way it is the page on top.
    expect(navigateTo(url)).toBe(true);
    const top = topPage();
    expect(top?.path).toBe(path);
    // A page without code has no file to compare; the next test pins which page that may be.
    if (!top?.route.component && !top?.route.load) return;
    const file = PAGE_FILES[`./${path}.vue`];
    expect(file).toBeDefined();
    // Both imports resolve to the same module, so identity holds only if the table loads this very
    // file.
    expect(await loadPage(top.route)).toBe((await file!()).default);
  });

  it('the page with no code of its own is the empty collection notice', () => {
    expect(routeTable.filter((route) => !route.component && !route.load).map((route) => route.path)).toEqual([PAGES.paymentTips.path]);
  });

  // What is read back may differ from what was given: an omitted `quote` returns as false, and
  // `edit: true` as '1'.
  it.each([
    ['waybillDetails', { id: 'Y 1&2' }, '/indexPages/WaybillDetails/WaybillDetails?id=Y%201%262', { id: 'Y 1&2', quote: false }],
    ['waybillDetails', { id: 'Y1', quote: true }, '/indexPages/WaybillDetails/WaybillDetails?type=%E6%8A%A5%E4%BB%B7&id=Y1', { id: 'Y1', quote: true }],
    ['exceptionReport', { waybill: 'Y1' }, '/indexPages/exceptionReport/exceptionReport?order_lease_number_sn=Y1&type=1', { waybill: 'Y1', point: undefined }],
    [
      'exceptionReport',
      { waybill: 'Y1', point: '21' },
      '/indexPages/exceptionReport/exceptionReport?order_lease_number_sn=Y1&type=2&order_son_id=21',
      { waybill: 'Y1', point: '21' },
    ],
    ['selectCity', { city: '上海市' }, '/indexPages/selectCity/selectCity?currentCity=%E4%B8%8A%E6%B5%B7%E5%B8%82', { city: '上海市' }],
    ['contractSigned', { id: 'A#1' }, '/myPages/contractSigned/contractSigned?id=A%231', { id: 'A#1', signed: false }],
    ['contractSigned', { id: 'A1', signed: true }, '/myPages/contractSigned/contractSigned?id=A1&type=1', { id: 'A1', signed: true }],
    ['realNameVerification', { edit: true }, '/myPages/realNameVerification/realNameVerification?type=1', { edit: '1' }],
    ['realNameVerification', undefined, '/myPages/realNameVerification/realNameVerification', { edit: '' }],
    ['agreementDetails', { title: '别的' }, '/myPages/agreementDetails/agreementDetails?title=%E5%88%AB%E7%9A%84', { title: '别的', document: '' }],
    [
      'mapView',
      { latitude: 30.5, longitude: 120.25, name: '仓' },
      '/indexPages/mapView/mapView?latitude=30.5&longitude=120.25&name=%E4%BB%93&address=',
      { latitude: 30.5, longitude: 120.25, name: '仓', address: '' },
    ],
  ] as const)('%s %j: the address carries its own names, and the page reads back the app\'s', (name, given, address, read) => {
    // A row needs a page whose query defines `read`; `material` has only `write`.
    const builder = routes[name] as ((given?: unknown) => string) & { read(query: Record<string, string>): unknown };
    expect(builder(given)).toBe(address);
    expect(builder.read(parseUrl(address).query)).toEqual(read);
  });

  it('the tab bar lists the five tabs by their positions', () => {
    // Tested by key, not by value, since the home tab's position is 0.
    const tabs = (Object.keys(PAGES) as PageName[]).map((name) => PAGES[name]).filter((page) => 'tab' in page);
    expect(tabBar.list.map((item) => item.pagePath)).toEqual(tabs.sort((a, b) => Number(a.tab) - Number(b.tab)).map((page) => page.path));
  });
});
