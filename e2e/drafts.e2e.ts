/*
 * Uploads two loading photos, reloads the page before they are submitted, and checks that they
 * come back and are sent exactly once. The upload answers seen on the wire serve as the reference:
 * the restored thumbnails, the submitted list and the stored waybill are all traced back to them.
 * The listeners belong to the page object and stay attached across the reload, so the counts span
 * the whole run.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { catalogue } from 'contract/catalogue';
import { UPLOAD_PATH } from 'contract/paths';
import type { PhotoStamp } from '../app/src/utils/types.ts';
import { lastToast, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';
import { demoWaybill, photoFiles } from './support/waybillRoad.ts';

describe('a reload in the middle of the loading photos', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  it('keeps the uploaded photos with their stamps, offers them again, and "确定" sends them once', async () => {
    const { page } = road;
    const sent: Request[] = [];
    page.on('request', (request) => sent.push(request));
    const uploads: string[] = [];
    page.on('response', (response) => {
      // The body is parsed after the event returns, so `uploads` fills a little later than the
      // responses arrive.
      if (new URL(response.url()).pathname === UPLOAD_PATH) void response.json().then((answer: { data: string }) => uploads.push(answer.data));
    });
    const { sn, detail } = await demoWaybill(road.origin, 'signedIn', 2000);
    await signInDemoDriver(page, road.origin);
    await page.locator('.dispatch-order', { hasText: `运单号：${sn}` }).getByRole('button', { name: '开始装货' }).tap();
    // Locators are looked up again at each use, so this one also finds the sheet drawn after the
    // reload.
    const sheet = page.locator('.sheet-popup:visible', { has: page.locator('.sheet-title', { hasText: '上传装货照片' }) });
    const uploaded = sheet.locator('.photo-tile.is-success .photo-thumb');

    await page.getByRole('button', { name: '上传装货照片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.photo-add').tap();
    await (await chooser).setFiles(photoFiles(2));
    await expect.poll(() => uploaded.count(), { timeout: 20000 }).toBe(2);
    // The tiles can show success before the test has parsed both answers. The list must be
    // complete before the reload, as it is compared in full afterwards.
    await expect.poll(() => uploads.length).toBe(2);

    await page.reload();
    await page.getByRole('button', { name: '上传装货照片' }).tap();
    await expect.poll(() => lastToast(page)).toBe('已恢复2张未提交的照片');
    await expect.poll(() => uploaded.evaluateAll((thumbs) => thumbs.map((thumb) => thumb.getAttribute('src')))).toEqual(uploads);

    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => lastToast(page)).toBe('装货照片上传成功');
    const loadImage = sent.filter((request) => new URL(request.url()).pathname === catalogue.loadImage);
    // One call over the whole run: neither the upload nor the restoring may submit on its own.
    expect(loadImage).toHaveLength(1);
    // Parsed twice because the field is itself a JSON string inside the JSON body.
    const photos = JSON.parse(String((JSON.parse(loadImage[0]!.postData()!) as { zhuang_goods_img: string }).zhuang_goods_img)) as PhotoStamp[];
    expect(photos.map((photo) => photo.url)).toEqual(uploads);
    // Place, time and phone are joined into one key per photo; two photos with the same stamp
    // leave a set of size 1, and a time differing by a second would make it 2.
    expect(new Set(photos.map((photo) => `${photo.lat},${photo.lng},${photo.add_time},${photo.driver_phone}`)).size).toBe(1);
    expect(photos[0]).toMatchObject({ driver_phone: '13800138000', add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as string });
    expect(JSON.parse(String((await detail()).waybill.zhuang_goods_img))).toEqual(photos);
  });
});
