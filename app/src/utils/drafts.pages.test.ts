// A page reloaded in the middle of a waybill step (the browser killed while the camera was open, a reload by hand):
// what the driver had uploaded or typed is there again, and goes out only when he taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import { navigateTo } from '../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, type Screen } from '../testing/appHarness';
import { FakePlatform } from '../testing/fakePlatform';
import { picker } from '../testing/fakePictures';
import { pictures, takePhotos } from '../testing/pagePhotos';
import { readStore, type StoreKeys } from './store';
import type { PhotoStamp } from './types';

/**
 * vi.hoisted runs ahead of the mock factories, which vitest lifts above the imports, so `location`
 * exists when its factory hands it out.
 */
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
vi.mock('../runtime/pictures', () => import('../testing/fakePictures'));
vi.mock('../runtime/location', () => location);

await loadPages('loadCargo', 'unloadCargo', 'exceptionReport');

/**
 * Months count from 0, so 6 is July; the photo stamps are expected to read "2024-07-25 09:30:00"
 * from this clock.
 */
const NOW = new Date(2024, 6, 25, 9, 30, 0);
/**
 * Point 21 sits at index 0 and point 22 at index 1, the indexes photosAt takes.
 */
const POINTS = [21, 22].map((id) => ({ id, order_son_state: 5, end_address_diming: `仓${id}`, goods_info_json_arr: [{ id: 5, goods_name: '日用百货', goods_num: 30 }] }));

let screen: Screen;
let platform: FakePlatform;

/** The store as a reload leaves it: the drafts survive, the page and its lists start again. */
async function reload(url: string): Promise<void> {
  // The drafts have to be read before closeApp ends the app; openPage then seeds the next one with
  // them, and a key without a value is left out.
  const kept: Partial<StoreKeys> = {};
  for (const key of ['photoDrafts', 'reportDrafts'] as const) {
    const value = readStore(key);
    if (value) Object.assign(kept, { [key]: value });
  }
  await closeApp();
  await openPage(url, kept);
}

async function openPage(url: string, store: Partial<StoreKeys> = {}): Promise<void> {
  // Each opening gets a new FakePlatform, so calls and uploads counted after a reload are only
  // those of the reopened page. No answer for 'report' is set here; the test that sends one adds
  // it.
  platform = new FakePlatform()
    .on('getWillEndList', { code: 200, data: POINTS })
    .on('willInfo', { code: 200, data: { order_lease_number_sn: 'YD1', order_lease_state: 8, zhuang_goods_img: '' } })
    .on('unLoadTruckImage', { code: 200, msg: '卸货照片上传成功' })
    .on('loadImage', { code: 200, msg: '装货照片上传成功' });
  // The passed store is spread last, so the kept drafts join the signed-in driver, whose name the
  // stamps carry.
  ({ screen } = await openApp(routes.home(), platform, { store: { userInfo: { DriverName: '王小明', link_phone: '13800138000' }, ...store }, now: NOW }));
  navigateTo(url);
  await settle();
}

/** "卸货照片" of the unloading point at this index. */
async function photosAt(index: number): Promise<void> {
  document.querySelectorAll<HTMLElement>('.point-actions')[index]!.querySelector<HTMLElement>('button:last-child')!.click();
  await settle();
}

const tiles = () => [...document.querySelectorAll<HTMLImageElement>('.sheet-popup .photo-tile.is-success .photo-thumb')].map((thumb) => thumb.getAttribute('src'));
/**
 * The photos travel as JSON text in one field; parsing gives one list per call, so [[photo]] means
 * one send with one photo.
 */
const sentPhotos = (operation: 'loadImage' | 'unLoadTruckImage', field: string) =>
  platform.callsOf(operation).map((body) => JSON.parse(String(body[field])) as PhotoStamp[]);

beforeEach(() => {
  location.getLocation.mockResolvedValue({ latitude: 31.2, longitude: 121.4 });
  picker.reset();
});
afterEach(closeApp);

describe('photos of a waybill step', () => {
  it('kept over a reload with their stamps, offered again, and sent once at "确定"', async () => {
    await openPage(routes.loadCargo({ id: 'YD1' }));
    await screen.tap('上传装货照片');
    await takePhotos(pictures(2));
    await reload(routes.loadCargo({ id: 'YD1' }));
    expect(platform.callsOf('loadImage')).toEqual([]);

    await screen.tap('上传装货照片');
    expect(screen.toast()).toBe('已恢复2张未提交的照片');
    expect(tiles()).toEqual(['https://img.test/uploads/1.jpg', 'https://img.test/uploads/2.jpg']);
    // The two tiles come from the stored URLs; no picture is uploaded a second time.
    expect(platform.uploads).toHaveLength(0);
    await screen.tap('确定');
    const [sent] = sentPhotos('loadImage', 'zhuang_goods_img');
    expect(platform.callsOf('loadImage')).toHaveLength(1);
    expect(sent!.map((photo) => photo.url)).toEqual(['https://img.test/uploads/1.jpg', 'https://img.test/uploads/2.jpg']);
    expect(sent!.every((photo) => photo.lat === 31.2 && photo.lng === 121.4 && photo.add_time === '2024-07-25 09:30:00' && photo.driver_name === '王小明')).toBe(true);
    // The sent step's entry is removed, while the record of drafts stays as an empty object.
    expect(readStore('photoDrafts')).toEqual({});
  });

  it('per waybill, point and step: another point or step starts empty', async () => {
    await openPage(routes.unloadCargo({ id: 'YD1' }));
    await photosAt(0);
    await takePhotos(pictures(1));
    await reload(routes.unloadCargo({ id: 'YD1' }));
    await photosAt(1);
    expect(tiles()).toEqual([]);
    expect(screen.toasts).not.toContain('已恢复1张未提交的照片');
    // Closing point 22's popup must not touch the draft of point 21, which is opened next.
    document.querySelector<HTMLElement>('.sheet-popup .van-popup__close-icon')!.click();
    await settle();
    await photosAt(0);
    expect(tiles()).toEqual(['https://img.test/uploads/1.jpg']);
    await screen.tap('确定');
    expect(sentPhotos('unLoadTruckImage', 'xie_goods_img')).toEqual([[expect.objectContaining({ url: 'https://img.test/uploads/1.jpg' })]]);
    expect(platform.callsOf('unLoadTruckImage')[0]).toMatchObject({ order_son_id: 21 });
  });

  it('a photo deleted, or the popup closed, gives the photos up', async () => {
    await openPage(routes.loadCargo({ id: 'YD1' }));
    await screen.tap('上传装货照片');
    await takePhotos(pictures(2));
    // Deleting the first of two photos leaves one, which is what the next reload restores.
    document.querySelector<HTMLElement>('.sheet-popup .photo-delete')!.click();
    await settle();
    await reload(routes.loadCargo({ id: 'YD1' }));
    await screen.tap('上传装货照片');
    expect(screen.toast()).toBe('已恢复1张未提交的照片');
    expect(tiles()).toHaveLength(1);
    // Closing with the remaining photo unsent empties the draft, so the third opening restores
    // nothing.
    document.querySelector<HTMLElement>('.sheet-popup .van-popup__close-icon')!.click();
    await settle();
    await reload(routes.loadCargo({ id: 'YD1' }));
    await screen.tap('上传装货照片');
    expect(tiles()).toEqual([]);
    expect(readStore('photoDrafts')).toEqual({});
  });

  it('a refused send keeps them; what the store holds that is no photo is not offered', async () => {
    // The key is the JSON text drafts.ts builds from kind, waybill and point, the point being
    // empty for loading. The first entry has no stamp and no web address; it is dropped, and the
    // toast counts 1, not 2.
    await openPage(routes.loadCargo({ id: 'YD1' }), {
      photoDrafts: { '["loadingPhotos","YD1",""]': [{ url: 'javascript:alert(1)' } as PhotoStamp, { url: 'https://img.example.com/a.jpg', lat: 31, lng: 121, add_time: '2024-07-25 09:00:00', driver_name: '王', driver_phone: '1' }] },
    });
    // Set after openPage, this refusal takes the place of the 200 answer; the reload below brings
    // a new platform with the 200 back.
    platform.on('loadImage', { code: 400, msg: '照片不合格' });
    await screen.tap('上传装货照片');
    expect(screen.toast()).toBe('已恢复1张未提交的照片');
    expect(tiles()).toEqual(['https://img.example.com/a.jpg']);
    await screen.tap('确定');
    expect(screen.toast()).toBe('照片不合格');
    await reload(routes.loadCargo({ id: 'YD1' }));
    await screen.tap('上传装货照片');
    expect(tiles()).toEqual(['https://img.example.com/a.jpg']);
  });
});

describe('a half-filled exception report', () => {
  const REPORT = routes.exceptionReport({ waybill: 'YD1', point: '21' });

  // Leaves a report with type, photo and description filled in and nothing sent, the state both
  // tests reload from.
  async function halfFill(): Promise<void> {
    await openPage(REPORT);
    document.querySelector<HTMLElement>('.report-type')!.click();
    await settle();
    await screen.tap('车辆故障');
    await takePhotos(pictures(1));
    await screen.type('.report-description textarea', '水箱漏水');
  }

  it('is offered again; "继续填写" brings its fields and photos back, and "上报" sends them once', async () => {
    await halfFill();
    await reload(REPORT);
    expect(screen.dialog()).toContain('您上次离开时还有未提交的报备内容，是否继续填写？');
    expect(platform.callsOf('report')).toEqual([]);
    await screen.tap('继续填写');
    expect(screen.pageText()).toContain('车辆故障');
    expect(document.querySelector<HTMLTextAreaElement>('.report-description textarea')?.value).toBe('水箱漏水');
    expect(document.querySelectorAll('.photo-tile.is-success')).toHaveLength(1);
    platform.on('report', { code: 200, msg: '上报成功' });
    await screen.tap('上报');
    const [sent] = platform.callsOf('report');
    expect(platform.callsOf('report')).toHaveLength(1);
    // The point id is the text "21" here, as in the route, while the unloading step sends the
    // number 21; the match tells them apart.
    expect(sent).toMatchObject({ order_lease_number_sn: 'YD1', order_son_id: '21', wenti_type: 4, wenti_content: '水箱漏水' });
    expect(JSON.parse(String(sent!.wenti_imgs))).toHaveLength(1);
    expect(readStore('reportDrafts')).toEqual({});
  });

  it('"放弃" starts afresh and keeps nothing; a report elsewhere is not offered it', async () => {
    await halfFill();
    // Without a point the report has another draft place, so no dialog appears; the draft is
    // carried along and offered when REPORT opens again.
    await reload(routes.exceptionReport({ waybill: 'YD1' }));
    expect(screen.dialog()).toBeUndefined();
    await reload(REPORT);
    await screen.tap('放弃');
    expect(screen.pageText()).toContain('请选择问题类型');
    expect(readStore('reportDrafts')).toEqual({});
    // With the dialog gone the page has to react to taps again.
    expect(screen.takesTaps()).toBe(true);
  });
});
