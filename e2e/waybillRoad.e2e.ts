import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { catalogue } from 'contract/catalogue';
import type { PhotoStamp } from '../app/src/utils/types.ts';
import { lastToast, signInDemoDriver } from './support/driver.ts';
import { demoWaybill, largePhoto, photoFiles, type Point, type WaybillDetail } from './support/waybillRoad.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

const FENCE_M = 2000;

describe('a waybill from "开始装货" to finished', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });
  const sent: Request[] = [];

  const page = (): Page => road.page;
  const toast = () => lastToast(page());
  const sheet = (title: string): Locator => page().locator('.sheet-popup:visible', { has: page().locator('.sheet-title', { hasText: title }) });
  const requestsTo = (operation: keyof typeof catalogue) => sent.filter((request) => new URL(request.url()).pathname === catalogue[operation]);
  const bodyOf = (request: Request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;

  /** Picks the files on the sheet's photo list and waits until every one of them is uploaded. */
  async function takePhotos(title: string, files: Parameters<import('playwright-core').FileChooser['setFiles']>[0], count: number): Promise<void> {
    const chooser = page().waitForEvent('filechooser');
    await sheet(title).locator('.photo-add').tap();
    await (await chooser).setFiles(files);
    await expect.poll(() => sheet(title).locator('.photo-tile.is-success').count(), { timeout: 20000 }).toBe(count);
  }

  beforeAll(async () => {
    road.page.on('request', (request) => sent.push(request));
  });

  it('loads with photos, departs after the cash-on-delivery notice, unloads at both points and collects the freight', async () => {
    const { sn, detail } = await demoWaybill(road.origin, 'signedIn', FENCE_M);
    const first: WaybillDetail = await detail();
    const [pointA, pointB] = first.waybill.address_goods_json_arr as [Point, Point];
    await signInDemoDriver(page(), road.origin);
    const card = page().locator('.dispatch-order', { hasText: `运单号：${sn}` });

    // Loading: the server's order, then B moved first.
    await card.getByRole('button', { name: '开始装货' }).tap();
    await expect.poll(() => page().url()).toMatch(new RegExp(`#/indexPages/loadCargo/loadCargo\\?id=${sn}$`));
    const entries = page().locator('.load-point');
    await expect.poll(() => entries.allTextContents()).toEqual([
      expect.stringContaining(pointA.end_address_diming),
      expect.stringContaining(pointB.end_address_diming),
    ]);
    expect(await entries.locator('.load-loading-order').allTextContents()).toEqual(['装货排序：2', '装货排序：1']);
    await page().getByRole('button', { name: '修改排序' }).tap();
    await entries.nth(1).locator('.load-sort-field').fill('1');
    await page().getByRole('button', { name: '保存排序并装货' }).tap();
    await expect.poll(toast).toBe('排序已保存');
    expect(bodyOf(requestsTo('editOrderSort')[0]!).id_sort_json).toBe(JSON.stringify([{ id: pointB.id, sort: 1 }, { id: pointA.id, sort: 2 }]));
    await expect.poll(() => entries.first().textContent()).toContain(pointB.end_address_diming);

    await page().getByRole('button', { name: '上传装货照片' }).tap();
    await sheet('上传装货照片').getByRole('button', { name: '确定' }).tap();
    await expect.poll(toast).toBe('请上传装货照片！');
    // A camera-sized photo is shrunk in the worker before it goes out.
    await takePhotos('上传装货照片', [await largePhoto(page(), 4000, 3000), ...photoFiles(1)], 2);
    await sheet('上传装货照片').getByRole('button', { name: '确定' }).tap();
    await expect.poll(toast).toBe('装货照片上传成功');
    await page().getByRole('button', { name: '上传发货单据' }).tap();
    await takePhotos('上传发货单据', photoFiles(1, 'bill'), 1);
    await sheet('上传发货单据').getByRole('button', { name: '完成装货' }).tap();
    await expect.poll(toast).toBe('装货完成');
    await expect.poll(() => page().url(), { timeout: 5000 }).toMatch(/#\/pages\/index\/index$/);

    const loaded = await detail();
    const loadingPhotos = JSON.parse(String(loaded.waybill.zhuang_goods_img)) as PhotoStamp[];
    expect(loadingPhotos).toHaveLength(2);
    expect(new Set(loadingPhotos.map((photo) => `${photo.lat},${photo.lng},${photo.add_time}`)).size).toBe(1);
    const stored = await page().evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, loadingPhotos[0]!.url);
    expect(stored).toEqual([1600, 1200]);

    // Departure: the cash-on-delivery notice comes first, the next tap departs.
    await card.getByRole('button', { name: '发车' }).tap();
    await page().locator('.van-popup:visible', { hasText: '到付' }).getByRole('button', { name: '已知晓' }).tap();
    expect(requestsTo('tripStart')).toHaveLength(0);
    await card.getByRole('button', { name: '发车' }).tap();
    await expect.poll(toast).toBe('发车成功，请安全驾驶');

    // Unloading, B first as ordered: outside its fence the driver is asked, and cancelling sends nothing.
    await card.getByRole('button', { name: '运输中' }).tap();
    const cardOf = (point: Point) => page().locator('.point-card', { hasText: point.end_address_diming });
    await cardOf(pointB).getByRole('button', { name: '确认到达' }).waitFor();
    expect(await page().locator('.point-head').allTextContents()).toEqual(['卸货点1', '卸货点2']);
    await road.phone.moveTo({ latitude: pointB.end_lat + 0.1, longitude: pointB.end_lng });
    await cardOf(pointB).getByRole('button', { name: '确认到达' }).tap();
    const dialog = page().locator('.van-dialog:visible');
    await dialog.getByText(`当前签到距离超过${FENCE_M}米，是否确认签到！`).waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    expect(requestsTo('arrival')).toHaveLength(0);
    // The point's GCJ-02 degrees taken as GPS degrees land some 500 m away, inside the fence.
    await road.phone.moveTo({ latitude: pointB.end_lat, longitude: pointB.end_lng });
    await cardOf(pointB).getByRole('button', { name: '确认到达' }).tap();
    await expect.poll(toast).toBe('已确认到达');
    expect(requestsTo('order_lease_gengxin_gps_new')).toHaveLength(0);

    await cardOf(pointB).getByRole('button', { name: '开始卸货' }).tap();
    await takePhotos('上传卸货照片', photoFiles(2, 'unload'), 2);
    await sheet('上传卸货照片').getByRole('button', { name: '确定' }).tap();
    await takePhotos('上传收货单据', photoFiles(1, 'receipt'), 1);
    await sheet('上传收货单据').getByRole('button', { name: '确定' }).tap();
    await expect.poll(toast).toBe('卸货完成');
    await cardOf(pointB).getByRole('button', { name: '已完成' }).waitFor();

    // A: confirmed from outside its fence, the last point, so the position update follows the arrival.
    await road.phone.moveTo({ latitude: pointA.end_lat + 0.1, longitude: pointA.end_lng });
    await cardOf(pointA).getByRole('button', { name: '确认到达' }).tap();
    await dialog.getByRole('button', { name: '确认签到' }).tap();
    await expect.poll(toast).toBe('已确认到达');
    expect(requestsTo('order_lease_gengxin_gps_new')).toHaveLength(1);
    await cardOf(pointA).getByRole('button', { name: '开始卸货' }).tap();
    await takePhotos('上传卸货照片', photoFiles(1, 'unload'), 1);
    await sheet('上传卸货照片').getByRole('button', { name: '确定' }).tap();
    await takePhotos('上传收货单据', photoFiles(1, 'receipt'), 1);
    await sheet('上传收货单据').getByRole('button', { name: '确定' }).tap();

    // Delivered straight to finished: the freight is asked for, then the page is left.
    const prompt = page().locator('.collection-prompt:visible');
    await prompt.getByText(/^本单为到付，运费金额为[\d.]+元，请确认是否收款。$/).waitFor();
    await prompt.getByRole('button', { name: '已收款' }).tap();
    await expect.poll(toast).toBe('已确认收款');
    await expect.poll(() => page().url(), { timeout: 5000 }).toMatch(/#\/pages\/index\/index$/);

    const finished = await detail();
    expect(finished.state).toBe(13);
    expect(finished.waybill.pay_state).toBe(2);
    const points = finished.waybill.address_goods_json_arr as (Point & { order_son_state: number; xie_goods_img: string; shou_document_img: string })[];
    expect(points.map((point) => point.order_son_state)).toEqual([6, 6]);
    const unloadingPhotos = JSON.parse(points[0]!.xie_goods_img) as PhotoStamp[];
    expect(unloadingPhotos).toHaveLength(2);
    expect(Math.abs(unloadingPhotos[0]!.lat - pointB.end_lat)).toBeLessThan(0.01);
    expect(JSON.parse(points[1]!.shou_document_img)).toHaveLength(1);
  });
});
