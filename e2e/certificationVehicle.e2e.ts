/*
 * Takes one vehicle through its whole certification in a phone browser: a new inspection date
 * saved with its photo, the wait for review, a rejection with a reason, a second submission and
 * the approval. The driver's part goes through the app's own screens, the reviewer's through the
 * console client made in beforeAll. The single test is a chain: each stage starts from what the
 * one before left on the platform, so the stages cannot be reordered. Results are checked on the
 * page, in the bodies the app posts and in the vehicle record the platform answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { picture, settled } from './support/certification.ts';
import { consoleApi, lastToast, reviewListed, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform } from './support/road.ts';

/**
 * The part of the answer read here. car_shenhe_state is 3 at the start and after the approval, and
 * 2 after the rejection, when car_shenhe_reason holds the reviewer's text.
 */
interface BoundVehicle {
  car_shenhe_state: number;
  car_shenhe_reason: string;
  car_year_end_time: string;
  Vehicle_fu_year_img: string;
}

describe('my vehicle: a validity renewed with its photo, then reviewed', () => {
  const road = phoneOnPlatform();
  let operator: ReturnType<typeof consoleApi>;

  // A function, so that road.page is read when a step needs it and not while the describe body
  // runs.
  const page = (): Page => road.page;
  const cell = (title: string) => page().locator('.car-cells .van-cell', { hasText: title }).locator('.van-cell__value');
  const badge = () => page().locator('.car-badge').getAttribute('src');

  /** The vehicle as the platform answers the My vehicle page when it is shown anew. */
  async function vehicleShown(): Promise<BoundVehicle> {
    // The detour by the home page makes the next goto a change of address even when the vehicle
    // page is already open, as it is after the save.
    await page().goto(road.origin + '/#/pages/index/index');
    await page().locator('.home-switch').waitFor();
    // Listening starts before the navigation; a wait begun after it could miss a quick answer.
    const answer = page().waitForResponse((response) => response.url().endsWith('/api/user/driver_car_info'));
    await page().goto(road.origin + '/#/myPages/carInfo/carInfo');
    const vehicle = ((await (await answer).json()) as { data: BoundVehicle }).data;
    await settled(page());
    return vehicle;
  }

  beforeAll(async () => {
    operator = consoleApi(road.origin);
    await signInDemoDriver(road.page, road.origin);
  });

  it('uploads the inspection page and a new date, goes back to review, is rejected with a reason and resubmitted', async () => {
    expect((await vehicleShown()).car_shenhe_state).toBe(3);
    expect(await badge()).toMatch(/u59\.svg$/);
    expect(await cell('年检有效期').textContent()).toBe('2025-04-30');

    await page().locator('.car-cells .van-cell', { hasText: '年检有效期' }).tap();
    const popup = page().locator('.sheet-popup:visible');
    await popup.getByText('行驶证检测页').waitFor();
    // As with the answer above, the wait comes before the tap that opens the chooser, and is
    // awaited only afterwards.
    const chooser = page().waitForEvent('filechooser');
    await popup.getByRole('button', { name: '相册上传' }).tap();
    await (await chooser).setFiles(picture('samples/vehicle-back.png'));
    const datePopup = page().locator('.sheet-popup:visible', { hasText: '选择有效期' });
    await datePopup.waitFor();
    expect(await datePopup.locator('input[name="validity_date"]').inputValue()).toBe('2025-04-30');
    await datePopup.locator('input[name="validity_date"]').tap();
    const picker = page().locator('.van-popup:visible .van-picker');
    // Only the year column is touched, so month and day stay: 2025-04-30 becomes 2026-04-30.
    await picker.locator('.van-picker-column').first().getByText('2026', { exact: true }).tap();
    // Gives the column time to move to the tapped year before the choice is confirmed.
    await page().waitForTimeout(400);
    await picker.locator('.van-picker__confirm').tap();
    expect(await datePopup.locator('input[name="validity_date"]').inputValue()).toBe('2026-04-30');

    const saved = page().waitForRequest((request) => request.url().endsWith('/api/user/admin_add_binding_car_mess'));
    await datePopup.getByRole('button', { name: '保存' }).tap();
    const sent = (await saved).postDataJSON() as Record<string, unknown>;
    // The popup edits only photo and date, yet the plate and the box options go along in the same
    // body.
    expect(sent).toMatchObject({ car_number: '浙A8D688', car_year_end_time: '2026-04-30', box_info: '尾板,北斗/GPS' });
    // The photo is posted as the address of an uploaded file named by 32 hex digits, not under its
    // local name.
    expect(String(sent.Vehicle_fu_year_img)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    await expect.poll(() => cell('年检有效期').textContent()).toBe('2026-04-30');
    // A new document goes back to review; the vehicle cannot be changed meanwhile.
    await expect.poll(badge).toMatch(/111\.png$/);
    await page().getByRole('button', { name: '更换车辆' }).tap();
    await expect.poll(() => lastToast(page())).toBe('您的资料正在审核中，请耐心等待！');

    const drivers = await operator<{ id: number; phone: string }[]>('GET', '/drivers');
    const driverId = drivers.find((driver) => driver.phone === '13800138000')!.id;
    await reviewListed(operator, { kind: 'vehicle', driver_id: driverId, decision: 'reject', reason: '年检页照片不清晰' });
    const rejected = await vehicleShown();
    expect(rejected).toMatchObject({ car_shenhe_state: 2, car_shenhe_reason: '年检页照片不清晰', car_year_end_time: '2026-04-30' });
    // count() does not wait. It can be read here because vehicleShown returns only after
    // settled().
    expect(await page().locator('.car-badge').count()).toBe(0);
    // The driver reads why, here and on the My page, with the way to correct it.
    await page().locator('.page-host:visible').getByText('驳回原因：年检页照片不清晰').waitFor();
    await page().locator('.page-host:visible').getByRole('button', { name: '重新提交' }).waitFor();
    await page().goto(road.origin + '/#/pages/my/my');
    await page().locator('.page-host:visible').getByText('驳回原因：年检页照片不清晰').waitFor();
    await page().locator('.page-host:visible').getByRole('button', { name: '去修改' }).tap();
    await expect.poll(() => page().evaluate(() => location.hash)).toBe('#/myPages/carInfo/carInfo');
    await settled(page());

    // The rejected vehicle goes to the wizard with its record and is sent again as it is.
    await page().getByRole('button', { name: '更换车辆' }).tap();
    await page().getByText('车辆信息', { exact: true }).waitFor();
    expect(await page().locator('input[name="car_number"]').inputValue()).toBe('浙A8D688');
    await page().getByRole('button', { name: '下一步,上传保单' }).tap();
    await page().getByRole('button', { name: '下一步,更多车辆信息' }).tap();
    // The tag already being active shows that this step has taken over the record's options; only
    // then is it submitted.
    await page().locator('.additional-tag.active', { hasText: '尾板' }).waitFor();
    const again = page().waitForRequest((request) => request.url().endsWith('/api/user/admin_add_binding_car_mess'));
    await page().getByRole('button', { name: '提交审核' }).tap();
    // The photo's address equals the one sent the first time, so the wizard passed it on without a
    // new upload.
    expect((await again).postDataJSON()).toMatchObject({ car_number: '浙A8D688', car_chechang_id: 9, car_box_type: 91, Vehicle_fu_year_img: sent.Vehicle_fu_year_img });
    await page().waitForURL(/#\/pages\/my\/my$/);

    await reviewListed(operator, { kind: 'vehicle', driver_id: driverId, decision: 'approve' });
    expect((await vehicleShown()).car_shenhe_state).toBe(3);
    expect(await badge()).toMatch(/u59\.svg$/);
  });
});
