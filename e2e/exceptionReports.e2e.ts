/*
 * Sends five kinds of exception report through the driver's app and compares what the platform
 * stored, then checks how a failed photo is retried and deleted. The helpers act on the page of
 * one `road`: a problem is chosen, photos are picked where the kind needs them, and sending ends
 * only when the form has closed. The first test reads the platform once at the end, so its checks
 * depend on the order of sending. The second opens the form by its route and does not sign in
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UPLOAD_PATH } from 'contract/paths';
import { lastToast, openRoute, signInDemoDriver } from './support/driver.ts';
import { demoWaybill, photoFiles, type Point } from './support/waybillRoad.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

describe('exception reports of every kind reach the platform with their photos', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  // Reads `road.page` at each call, because the body of a `describe` runs while tests are
  // collected, before any hook or test.
  const page = (): Page => road.page;
  const toast = () => lastToast(page());
  const form = (): Locator => page().locator('.report-card:visible');

  async function pickPhotos(list: Locator, count: number, name: string): Promise<void> {
    const chooser = page().waitForEvent('filechooser');
    await list.locator('.photo-add').tap();
    await (await chooser).setFiles(photoFiles(count, name));
    // Waits for the total in the list, so the list must start without uploaded photos.
    await expect.poll(() => list.locator('.photo-tile.is-success').count(), { timeout: 20000 }).toBe(count);
  }

  async function choose(problem: string): Promise<void> {
    await page().getByRole('button', { name: '请选择问题类型' }).tap();
    // Without `exact`, a name that merely contains the wanted one would match too.
    await page().locator('.sheet-popup:visible').getByRole('radio', { name: problem, exact: true }).tap();
  }

  async function report(): Promise<void> {
    await page().getByRole('button', { name: '上报' }).tap();
    await expect.poll(toast).toBe('异常已上报，平台将尽快处理');
    // The next report starts from the page behind the form, so this waits until the form's route
    // is left.
    await expect.poll(() => page().url(), { timeout: 5000 }).not.toMatch(/exceptionReport/);
  }

  it('from the card: congestion, vehicle fault and accident; at a point: quantity difference and damaged goods', async () => {
    const { sn, detail } = await demoWaybill(road.origin, 'onTheWay', 2000);
    const point = (await detail()).waybill.address_goods_json_arr[0] as Point;
    await signInDemoDriver(page(), road.origin);
    const card = page().locator('.dispatch-order', { hasText: `运单号：${sn}` });

    await card.getByRole('button', { name: '问题报备' }).tap();
    await page().getByRole('button', { name: '请选择问题类型' }).tap();
    const chips = page().locator('.sheet-popup:visible .choice-chip');
    // From the card only these three are offered; the two kinds about goods are chosen from a
    // point's card further down.
    expect(await chips.allTextContents()).toEqual(['通行问题', '车辆故障', '交通事故']);
    await chips.filter({ hasText: '通行问题' }).tap();
    await form().getByRole('radio', { name: '拥堵' }).tap();
    // Sent too early on purpose: the form refuses, stays open and is then filled in.
    await page().getByRole('button', { name: '上报' }).tap();
    await expect.poll(toast).toBe('请上传3张拥堵路段实拍照片！');
    const lists = form().locator('.photo-grid:visible');
    await pickPhotos(lists.nth(0), 3, 'road');
    await pickPhotos(lists.nth(1), 1, 'map');
    await form().getByPlaceholder('请输入内容').fill('高架拥堵两小时');
    await report();

    for (const [problem, photos, words] of [
      ['车辆故障', 2, '爆胎'],
      ['交通事故', 1, '追尾'],
    ] as const) {
      await card.getByRole('button', { name: '问题报备' }).tap();
      await choose(problem);
      await pickPhotos(form().locator('.photo-grid'), photos, problem);
      await form().getByPlaceholder('请输入内容').fill(words);
      await report();
    }

    await card.getByRole('button', { name: '运输中' }).tap();
    const pointCard = page().locator('.point-card', { hasText: point.end_address_diming });
    await pointCard.getByRole('button', { name: '异常报备' }).tap();
    await choose('货差');
    await form().getByText(point.end_address_diming).waitFor();
    const unloaded = form().locator('.goods-edit').first();
    // `nth(1)` is the second cell, as the index starts at 0. A text of '10件' becomes '10', kept as
    // a string because the stored goods hold strings.
    const loadedCount = (await form().locator('tbody tr').first().locator('td').nth(1).textContent())!.replace('件', '');
    await unloaded.tap();
    await page().getByPlaceholder('请输入卸货数量').fill('3');
    await page().getByRole('button', { name: '提交' }).tap();
    await expect.poll(() => unloaded.textContent()).toBe('3件');
    await report();

    await pointCard.getByRole('button', { name: '异常报备' }).tap();
    await choose('货损');
    await form().locator('.goods-edit').first().tap();
    await page().getByPlaceholder('请输入运损数量').fill('2');
    await page().getByRole('button', { name: '提交' }).tap();
    await report();

    const reports = (await detail()).reports;
    // In order of sending: congestion 1, vehicle fault 4, accident 5, quantity difference 2,
    // damaged goods 3.
    expect(reports.map((entry) => entry.wenti_type)).toEqual([1, 4, 5, 2, 3]);
    const proof = reports.map((entry) => JSON.parse(String(entry.wenti_imgs)) as unknown[]);
    // Congestion has 3 + 1 photos, the fault 2, the accident 1; the reports on goods were sent
    // without any.
    expect(proof.map((list) => list.length)).toEqual([4, 2, 1, 0, 0]);
    expect(proof[0]!.slice(0, 3).every((stamp) => typeof stamp === 'object')).toBe(true);
    expect(typeof proof[0]![3]).toBe('string');
    expect(reports[0]).toMatchObject({ wenti_label_str: '拥堵', wenti_content: '高架拥堵两小时', point_id: null });
    // Leaves out the three reports from the card, so `goods[0]` is the quantity difference and
    // `goods[1]` the damage, each with its first goods line.
    const goods = reports.slice(3).map((entry) => (JSON.parse(String(entry.order_son_goods_json)) as Record<string, string>[])[0]);
    expect(goods[0]).toMatchObject({ goods_num: loadedCount, shiji_xiehuo_num: '3', yun_sun_num: '' });
    // Damage leaves the unloaded count equal to the loaded one; only the 2 damaged are recorded
    // apart.
    expect(goods[1]).toMatchObject({ shiji_xiehuo_num: loadedCount, yun_sun_num: '2' });
    expect(reports[3]!.point_id).toBe(point.id);
  });

  it('a failed photo: a tap in the middle of its tile retries it, its delete cross lies clear of the retry, each names what it does', async () => {
    await openRoute(page(), 'indexPages/exceptionReport/exceptionReport?order_lease_number_sn=YD0&type=1');
    await choose('车辆故障');
    let cut = 1;
    // refused: a photo of a waybill step lost on the line would wait in the outbox instead
    const refusal = { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 400, msg: '图片格式不正确' }) };
    // Only the first upload is refused: `cut--` yields 1, then 0, so the retry goes through to the
    // platform.
    await page().route(`**${UPLOAD_PATH}`, (route) => (cut-- > 0 ? route.fulfill(refusal) : route.continue()));
    const chooser = page().waitForEvent('filechooser');
    await form().locator('.photo-add').tap();
    await (await chooser).setFiles(photoFiles(1, 'fault'));
    const tile = form().locator('.photo-tile');
    await tile.and(page().locator('.is-failed')).waitFor();
    const retry = tile.getByRole('button', { name: '重试' });
    const remove = tile.getByRole('button', { name: '删除照片' });
    const [tileBox, retryBox, removeBox] = await Promise.all([tile.boundingBox(), retry.boundingBox(), remove.boundingBox()]);
    expect(retryBox!.height).toBeGreaterThanOrEqual(44);
    expect(Math.min(removeBox!.width, removeBox!.height)).toBeGreaterThanOrEqual(44);
    // The shared height of the two boxes: a retry from 50 to 94 and a cross from 0 to 44 give 44 -
    // 50 = -6. Zero means that they just touch, above zero that they overlap.
    const overlap = Math.min(retryBox!.y + retryBox!.height, removeBox!.y + removeBox!.height) - Math.max(retryBox!.y, removeBox!.y);
    expect(overlap).toBeLessThanOrEqual(0);
    // Taps by coordinates rather than on the retry button, so it succeeds only if the middle of
    // the tile really belongs to the retry.
    await page().touchscreen.tap(tileBox!.x + tileBox!.width / 2, tileBox!.y + tileBox!.height / 2);
    await expect.poll(() => form().locator('.photo-tile.is-success').count(), { timeout: 20000 }).toBe(1);
    await page().unroute(`**${UPLOAD_PATH}`);
    await form().getByRole('button', { name: '删除照片' }).tap();
    await expect.poll(() => tile.count()).toBe(0);
  });
});
