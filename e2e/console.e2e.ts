import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Dialog, Page, Request } from 'playwright-core';
import { consoleApi } from './support/driver.ts';
import { consoleAddress } from './support/platform.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';
import { demoDriver, demoWaybill, stampedPhoto } from './support/waybillRoad.ts';

interface Detail {
  bids: { driver_id: number; state: number }[];
}

describe('the operator console asks for what its buttons need, and checks it', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });
  const posted: Request[] = [];
  let page: Page;
  let driverId: number;
  /** What each prompt of a tap asked, and the answers given in turn (null cancels). */
  let asked: { message: string; suggested: string }[] = [];
  let answers: (string | null)[] = [];

  const postsTo = (path: string) => posted.filter((request) => request.method() === 'POST' && new URL(request.url()).pathname === `/console/api${path}`);
  const status = () => page.locator('#status').textContent();

  async function tapWith(button: ReturnType<Page['locator']>, given: (string | null)[]): Promise<void> {
    asked = [];
    answers = [...given];
    await button.click();
    await expect.poll(() => answers.length).toBe(0);
  }

  beforeAll(async () => {
    page = road.page;
    page.on('request', (request) => posted.push(request));
    page.on('dialog', (dialog: Dialog) => {
      asked.push({ message: dialog.message(), suggested: dialog.defaultValue() });
      const answer = answers.shift();
      void (answer === null || answer === undefined ? dialog.dismiss() : dialog.accept(answer));
    });
    const drivers = await consoleApi(road.origin)<{ id: number; phone: string }[]>('GET', '/drivers');
    driverId = drivers.find((driver) => driver.phone === '13800138000')!.id;
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { refused: string[] }).refused = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    await page.goto(consoleAddress(road.origin));
  });

  afterAll(async () => {
    // the page runs within its own policy: nothing it does is refused
    expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
  });

  it('takes the token from the address it was opened at, which then holds it no more, and lists the platform\'s data', async () => {
    expect(page.url()).toBe(`${road.origin}/console`);
    await expect.poll(() => page.locator('#drivers tr', { hasText: '13800138000' }).count()).toBe(1);
    await page.reload();
    await expect.poll(() => page.locator('#drivers tr', { hasText: '13800138000' }).count()).toBe(1);
  });

  it('shows the pictures of this platform, and any other address only as a link that the browser never fetches', async () => {
    const { sn } = await demoWaybill(road.origin, 'onTheWay', 500);
    const [own] = await stampedPhoto(road.origin);
    const elsewhere = { ...own!, url: 'https://evil.example/p.png' };
    await (await demoDriver(road.origin))('report', { order_lease_number_sn: sn, wenti_type: 1, wenti_content: '道路封闭', wenti_imgs: JSON.stringify([own, elsewhere]) });
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'evil.example') fetched.push(request.url());
    });
    await page.locator('[data-reload]').click();
    await page.locator('#waybills tr', { hasText: sn }).getByRole('button', { name: '详情' }).click();
    const proof = page.locator('#detail .photos').last();
    await expect.poll(() => proof.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true]);
    expect(await proof.getByRole('link', { name: elsewhere.url }).getAttribute('href')).toBe(elsewhere.url);
    expect(fetched).toEqual([]);
  });

  it('"选标" names the quotes and offers the lowest one\'s driver; anything but a driver id sends nothing', async () => {
    const operator = consoleApi(road.origin);
    const created = await operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', { kind: 4, lat: SHANGHAI.latitude, lng: SHANGHAI.longitude, notify: false });
    const sn = created.order_lease_number_sn_s[0]!;
    await (await demoDriver(road.origin))('quote', { order_lease_number_sn: sn, jingjia_money: '1680' });
    await page.locator('[data-reload]').click();
    const choose = page.locator('#waybills tr', { hasText: sn }).getByRole('button', { name: '选标' });

    for (const typed of ['abc', '88.88', '0', '']) {
      await tapWith(choose, [typed]);
      expect(await status()).toBe(`司机ID须为正整数，收到“${typed}”，未提交`);
    }
    await tapWith(choose, [null]);
    expect(asked).toEqual([{ message: `选标：中标司机ID（报价 ${driverId}：¥1680）`, suggested: String(driverId) }]);
    expect(postsTo('/waybills/choose-bid')).toHaveLength(0);

    await tapWith(choose, [String(driverId)]);
    await expect.poll(status).toBe('已选标');
    expect((await operator<Detail>('GET', `/waybills/${sn}`)).bids).toEqual([expect.objectContaining({ driver_id: driverId, state: 2 })]);
  });

  it('"入账" asks amount, type and description; a type other than 1 or 2, or a cancel, sends nothing', async () => {
    const book = page.locator('#drivers tr', { hasText: '13800138000' }).getByRole('button', { name: '入账' });
    await tapWith(book, ['12.50', '88.88']);
    expect(await status()).toBe('类型须为1（订单收入）或2（奖惩收入），收到“88.88”，未提交');
    await tapWith(book, ['12.50', '2', null]);
    expect(asked.map((prompt) => prompt.message)).toEqual(['入账金额（元，最多两位小数；扣罚为负数，如 -50）', '类型：1 订单收入，2 奖惩收入', '流水说明（可留空）']);
    expect(postsTo('/wallet/settle')).toHaveLength(0);

    await tapWith(book, ['-12.50', '2', '迟到扣罚']);
    await expect.poll(() => postsTo('/wallet/settle').length).toBe(1);
    expect(JSON.parse(postsTo('/wallet/settle')[0]!.postData() ?? '{}')).toMatchObject({ driver_id: driverId, amount: '-12.50', kind: 2, content: '迟到扣罚' });
  });
});
