/*
 * Checks the driver's task tabs, a quote from typing to the platform's record, and the layout of a
 * late point in the waybill details. The tests share one signed-in page, and the quote test has to
 * leave for the source hall and come back. `showTab` ties each tab change to its list request, so
 * a check does not start before the new answer is there. Two of the checks depend on the
 * platform's seeded waybills, and the late mark is written into the answer on its way to the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from 'contract/catalogue';
import type { Page } from 'playwright-core';
import { consoleApi, signInDemoDriver, writeBody } from './support/driver.ts';
import { continuePastUnfinished, hallCards, openTab, taskCards, topPage } from './support/halls.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

/** What the demo driver's seeded waybills show in each tab: the buttons and labels of their state. */
const TABS: [tab: string, shows: string[]][] = [
  ['待执行', ['接受任务', '去提货']],
  ['竞价中', ['待选标']],
  ['运输中', ['运输中', '问题报备']],
  ['待收运费', ['确认收款']],
  ['回单', ['邮寄回单', '已签收', '查看详情']],
  ['已完成', ['查看详情']],
  ['竞价失败', ['未中标']],
];

describe('task hall and quoting against the local platform', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });
  let page: Page;

  beforeAll(async () => {
    page = road.page;
    await signInDemoDriver(page, road.origin);
  });

  // The response wait is set up before the tap, so a fast answer cannot slip by. It returns when
  // the answer has arrived, which may be before the cards are drawn; callers therefore poll or
  // wait for what they expect.
  async function showTab(tab: string): Promise<void> {
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/order_lease_driver/order_lease_renwu_index'));
    await page.locator('.van-tab', { hasText: tab }).tap();
    await answered;
  }

  it('shows the demo driver\'s waybills in each tab with the actions of their state', async () => {
    await openTab(page, '任务');
    for (const [tab, shows] of TABS) {
      await showTab(tab);
      await expect.poll(() => taskCards(page).count(), { message: tab }).toBeGreaterThan(0);
      // The action texts of the tab's cards are joined into one string, so a label has to appear
      // on at least one card, not on each.
      const texts = (await taskCards(page).locator('.order-actions').allTextContents()).join(' ');
      for (const text of shows) expect(texts, `${tab}: ${text}`).toContain(text);
    }
    await showTab('已取消');
    // Waiting for the empty-list text first gives the count below its meaning, since `count()`
    // answers at once and does not wait for drawing.
    await topPage(page).getByText('暂无运单！').waitFor();
    expect(await taskCards(page).count()).toBe(0);
  });

  it('a quote typed on a bidding offer reaches the platform as typed and shows in "竞价中"', async () => {
    await page.goto(`${road.origin}/#/pages/source/source`);
    await page.reload();
    const card = hallCards(page).filter({ has: page.getByRole('button', { name: '立即报价' }) }).first();
    // The test takes whichever bidding offer comes first, so its number is read from the card and
    // used to find the same waybill in every later check.
    const sn = ((await card.locator('.order-head').textContent()) ?? '').replace('运单号：', '').trim();
    await card.getByRole('button', { name: '立即报价' }).tap();
    await continuePastUnfinished(page);
    // `page.url()` returns the address percent-encoded, so the Chinese type has to be encoded
    // before comparing.
    await expect.poll(() => page.url()).toContain(`type=${encodeURIComponent('报价')}&id=${sn}`);
    const field = topPage(page).getByPlaceholder('请输入报价');
    const send = topPage(page).getByRole('button', { name: '立即报价' });
    await field.fill('8');
    expect(await send.isDisabled()).toBe(true);
    await field.fill('1680.5');
    const quote = page.waitForRequest((request) => request.url().endsWith('/api/order_lease_driver/order_lease_jingjia'));
    await send.tap();
    // The amount must leave as the typed string, neither turned into a number nor padded. The two
    // decimals of "1680.50" appear later, on the task card.
    expect(writeBody(await quote)).toEqual({ order_lease_number_sn: sn, jingjia_money: '1680.5' });
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/source\/source$/);

    const detail = await consoleApi(road.origin)<{ bids: { driver_id: number; money_text: string; state: number }[] }>('GET', `/waybills/${sn}`);
    expect(detail.bids).toEqual([expect.objectContaining({ money_text: '1680.5', state: 1 })]);
    await openTab(page, '任务');
    await showTab('竞价中');
    const quoted = taskCards(page).filter({ hasText: `运单号：${sn}` });
    await quoted.getByText('待选标').waitFor();
    expect(await quoted.locator('.order-price').textContent()).toContain('我的报价：￥1680.50 元');
  });

  it('the details of a waybill whose point is late show the "超时" stamp beside the address, not over it', async () => {
    await openTab(page, '任务');
    await showTab('待执行');
    // The platform marks a point late at random; this answer marks every one.
    await page.route(`**${catalogue.willInfo}`, async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: { address_goods_json_arr: Record<string, unknown>[] } };
      for (const point of answer.data.address_goods_json_arr) point.end_address_is_chaoshi = 1;
      await route.fulfill({ json: answer });
    });
    await taskCards(page).first().locator('.order-body').tap();
    const box = topPage(page).locator('.step-box', { has: page.locator('.step-stamp') }).first();
    await box.locator('.step-stamp').waitFor();
    const [stamp, address] = await Promise.all([box.locator('.step-stamp').boundingBox(), box.locator('.step-address').boundingBox()]);
    // The boxes are apart when the stamp ends left of the address or above it. A stamp at x 20
    // that is 60 wide ends at 80, so an address starting at 90 is clear of it.
    const apart = stamp!.x + stamp!.width <= address!.x || stamp!.y + stamp!.height <= address!.y;
    expect(apart, `stamp ${JSON.stringify(stamp)}, address ${JSON.stringify(address)}`).toBe(true);
    await page.unroute(`**${catalogue.willInfo}`);
  });
});
