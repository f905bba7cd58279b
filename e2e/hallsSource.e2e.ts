/*
 * Drives the cargo-source list as a signed-in driver: choosing cities and filters, grabbing from
 * the list, a grab whose answer gets lost, and the return to a scrolled list. The tests share one
 * page and one growing log of list request bodies, so they look at the last body or at those added
 * after a noted length. Each test first reloads the app through `freshHall`, which clears the
 * choices an earlier test made in memory. The console API creates the waybills to grab and reports
 * what the platform recorded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { catalogue } from 'contract/catalogue';
import { consoleApi, leaveAndReturn, signInDemoDriver } from './support/driver.ts';
import { continuePastUnfinished, hallCards, openTab, requestBodies, scrollToEnd, topPage } from './support/halls.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

const SOURCE_LIST = '/api/order_lease_driver/order_lease_manzu_index';

/**
 * Gives a local calendar day as zero-padded text, so that two days compare correctly as strings.
 * `setDate` carries over the end of a month: on 30 January an offset of 2 asks for day 32 and
 * gives 1 February.
 */
function dayText(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * Reads a card back into plain values for the filter checks. The second place on the card is its
 * destination. A line is found by its leading label and returned without it, so "车型要求" followed by
 * "7.6米" gives "7.6米". A missing line gives an empty string, which then fails the caller's pattern
 * instead of throwing here.
 */
async function cardFacts(card: Locator) {
  const places = await card.locator('.order-place').allTextContents();
  const lines = await card.locator('.order-line').allTextContents();
  const line = (label: string) => lines.find((text) => text.startsWith(label))?.slice(label.length).trim() ?? '';
  return { to: places[1]?.trim(), vehicle: line('车型要求'), pickup: line('提货时间'), price: (await card.locator('.order-price').textContent())?.trim() ?? '' };
}

describe('cargo-source hall against the local platform', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });
  let page: Page;
  let sourceBodies: Record<string, unknown>[];

  beforeAll(async () => {
    page = road.page;
    // Set up before the sign-in so that no list request is missed. The tests rely on the array
    // growing while they poll it.
    sourceBodies = requestBodies(page, SOURCE_LIST);
    await signInDemoDriver(page, road.origin);
  });

  async function freshHall(): Promise<void> {
    await page.goto(`${road.origin}/#/pages/index/index`);
    // Going to an address that differs just in its hash does not load the document again. The
    // reload is what drops the cities, filters and loaded pages the app keeps in memory.
    await page.reload();
    await page.locator('.home-switch').waitFor();
    await openTab(page, '货源');
    // The tests count cards or tap one straight away, so the hall counts as ready when its first
    // card is up.
    await hallCards(page).first().waitFor();
  }

  it('with the origin from the position, a picked destination and a filter, shows only the matching orders', async () => {
    await freshHall();
    await topPage(page).getByRole('button', { name: '上海市' }).waitFor();
    await topPage(page).getByRole('button', { name: '目的地' }).tap();
    await topPage(page).getByText('定位城市').waitFor();
    await topPage(page).getByRole('button', { name: '输入城市名称或首字母查询' }).tap();
    await page.locator('.city-search-input').fill('nj');
    await topPage(page).getByRole('button', { name: '南京市', exact: true }).tap();
    await topPage(page).getByRole('button', { name: '南京市' }).waitFor();
    // The origin was never picked in this test: its city comes from the phone's position. Polling
    // the last body passes over requests sent before the destination was chosen.
    await expect.poll(() => sourceBodies.at(-1)).toMatchObject({ page: 1, start_address_city: '上海市', end_address_city: '南京市' });
    await expect.poll(() => hallCards(page).count()).toBeGreaterThan(0);
    const unfiltered = await hallCards(page).count();

    await topPage(page).getByRole('button', { name: '筛选' }).tap();
    for (const option of ['7.6米', '17.5米', '后天及以后', '一口价']) await topPage(page).getByRole('button', { name: option, exact: true }).tap();
    await topPage(page).getByRole('button', { name: '确定' }).tap();
    // The two vehicle lengths travel in one comma-separated field, while the pickup time and the
    // price kind carry a single value each.
    await expect.poll(() => sourceBodies.at(-1)).toMatchObject({ car_chechang_type_id: '8,11', tihuo_time_type: '3', yunfei_type: '2' });
    await expect.poll(() => hallCards(page).count()).toBeLessThan(unfiltered);
    const shown = await hallCards(page).count();
    // Without this check an empty list would pass, as the loop below would then have nothing to
    // test.
    expect(shown).toBeGreaterThan(0);
    for (let i = 0; i < shown; i++) {
      const facts = await cardFacts(hallCards(page).nth(i));
      expect(facts.to).toBe('南京');
      expect(facts.vehicle).toMatch(/^(7\.6米|17\.5米)/);
      // Both sides are year-month-day text of ten characters, so string order is date order:
      // "2026-03-02" counts as later than "2026-03-01".
      expect(facts.pickup.slice(0, 10) >= dayText(2)).toBe(true);
      expect(facts.price).toMatch(/^一口价：/);
    }
  });

  it('a hot city is sent as listed ("杭州"), and the platform finds its offers', async () => {
    await freshHall();
    await topPage(page).getByRole('button', { name: '目的地' }).tap();
    // A name given without `exact` matches as a substring, so a button labelled "杭州市" would be
    // found as well.
    await topPage(page).getByRole('button', { name: '杭州', exact: true }).tap();
    await topPage(page).getByRole('button', { name: '杭州', exact: true }).waitFor();
    await expect.poll(() => sourceBodies.at(-1)).toMatchObject({ page: 1, start_address_city: '上海市', end_address_city: '杭州' });
    await expect.poll(() => hallCards(page).count()).toBeGreaterThan(0);
    expect((await cardFacts(hallCards(page).first())).to).toBe('杭州');
  });

  it('grabs from the hall as from the home page: the position goes out, the payment page opens, the card counts down', async () => {
    const operator = consoleApi(road.origin);
    const created = await operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', {
      kind: 2,
      lat: SHANGHAI.latitude,
      lng: SHANGHAI.longitude,
      to_city: '杭州市',
      fee: '5.00',
      deposit: '50.00',
      pay_way_str: '1',
    });
    const sn = created.order_lease_number_sn_s[0]!;
    await freshHall();
    // A locator is looked up afresh at each use, so this one still finds the card after the trip
    // to the payment page.
    const card = hallCards(page).filter({ hasText: `运单号：${sn}` });
    await card.getByRole('button', { name: '立即抢单' }).tap();
    await continuePastUnfinished(page);
    const grab = page.waitForRequest((request) => request.url().endsWith('/api/order_lease_driver/order_lease_qiangdan'));
    await page.getByRole('button', { name: '去支付' }).tap();
    const body = JSON.parse((await grab).postData() ?? '{}') as Record<string, unknown>;
    expect(body.order_lease_number_sn).toBe(sn);
    expect(Math.abs(Number(body.lat) - SHANGHAI.latitude)).toBeLessThan(0.01);

    await expect.poll(() => page.url()).toMatch(/#\/indexPages\/payment\/payment$/);
    const payPage = page.frameLocator('.web-view');
    await payPage.getByRole('button', { name: '确认支付' }).tap();
    await payPage.locator('.total', { hasText: '支付成功' }).waitFor();
    await leaveAndReturn(page);
    await expect.poll(() => page.url()).toMatch(/#\/pages\/source\/source$/);
    await card.locator('.order-countdown').waitFor();
    const detail = await operator<{ grabs: { driver_id: number; result: number }[]; payments: { state: number }[] }>('GET', `/waybills/${sn}`);
    // `toEqual` on a one-element array also fixes the length: a second grab recorded for this
    // waybill would fail here.
    expect(detail.grabs).toEqual([expect.objectContaining({ result: 1 })]);
    expect(detail.payments).toEqual([expect.objectContaining({ state: 2 })]);
  });

  it('a grab whose answer is lost after the platform took it leads to its payment all the same, and the card counts down', async () => {
    const operator = consoleApi(road.origin);
    const created = await operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', {
      kind: 2,
      lat: SHANGHAI.latitude,
      lng: SHANGHAI.longitude,
      to_city: '杭州市',
      fee: '5.00',
      deposit: '50.00',
      pay_way_str: '1',
    });
    const sn = created.order_lease_number_sn_s[0]!;
    await freshHall();
    const card = hallCards(page).filter({ hasText: `运单号：${sn}` });
    await card.getByRole('button', { name: '立即抢单' }).tap();
    await continuePastUnfinished(page);
    // `route.fetch()` lets the real request through, so the platform records the grab. The page is
    // then handed a 502 in place of that answer, which leaves it unable to tell from the answer
    // whether the grab was taken.
    await page.route(`**${catalogue.order_lease_qiangdan}`, async (route) => {
      await route.fetch();
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
    });
    await page.getByRole('button', { name: '去支付' }).tap();
    await expect.poll(() => page.url()).toMatch(/#\/indexPages\/payment\/payment$/);
    // Removed as soon as the payment page is open, so that later requests from this shared page
    // get their real answers again.
    await page.unroute(`**${catalogue.order_lease_qiangdan}`);
    await leaveAndReturn(page);
    await expect.poll(() => page.url()).toMatch(/#\/pages\/source\/source$/);
    await card.locator('.order-countdown').waitFor();
    // not paid yet: it can still be paid while the grab waits
    await card.getByRole('button', { name: '立即支付' }).waitFor();
    const detail = await operator<{ grabs: { result: number }[] }>('GET', `/waybills/${sn}`);
    // Exactly one grab must exist. Had the page sent the request again and the platform booked it
    // twice, the length would not match.
    expect(detail.grabs).toEqual([expect.objectContaining({ result: 1 })]);
  });

  it('after scrolling to page 3, coming back from a waybill\'s details rebuilds the pages shown in order and keeps the place', async () => {
    await freshHall();
    // A page holds ten cards, so the counts mark the arrival of page 2 and page 3. Each count is
    // awaited before the next scroll, which has to start from the longer list.
    for (const count of [20, 30]) {
      await scrollToEnd(page);
      await expect.poll(() => hallCards(page).count()).toBe(count);
    }
    // A bidding card of page 3 near its top: tapping it scrolls nowhere near the end, so no page 4 is asked for.
    const index = await hallCards(page).evaluateAll((cards) => cards.findIndex((card, at) => at >= 20 && !!card.textContent?.includes('立即报价')));
    // `findIndex` gives -1 when page 3 has no bidding card, and `nth(-1)` would quietly pick the
    // last card. Index 20 is the first card of page 3.
    expect(index).toBeGreaterThanOrEqual(20);
    const biddingCard = hallCards(page).nth(index);
    // The scrolling element is the `.page-body` around the hall, not the hall itself.
    const hallScroll = () => page.locator('.source-page').evaluate((hall) => hall.closest('.page-body')!.scrollTop);
    await biddingCard.getByRole('button', { name: '立即报价' }).tap();
    // Read after the tap, because the tap may itself scroll the card into view. This is the place
    // the hall has to return to.
    const scrolled = await hallScroll();
    expect(scrolled).toBeGreaterThan(1000);
    await continuePastUnfinished(page);
    await topPage(page).getByText('运单信息').waitFor();
    // Counted once the hall is hidden: the tap's own scroll may have reached the end and brought one more page.
    const shown = await hallCards(page).count();
    // 30 cards give pages 1 to 3, and 40 give pages 1 to 4.
    const pages = Array.from({ length: shown / 10 }, (_, index) => index + 1);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const before = sourceBodies.length;
    await topPage(page).locator('.van-nav-bar__left').tap();
    // The comparison covers order and number: a page skipped, asked for twice or out of turn
    // fails. The slice leaves out requests made before the return.
    await expect.poll(() => sourceBodies.slice(before).map((body) => body.page)).toEqual(pages);
    expect(sourceBodies.slice(before).every((body) => body.start_address_city === '上海市')).toBe(true);
    await expect.poll(() => hallCards(page).count()).toBe(shown);
    expect(Math.abs((await hallScroll()) - scrolled)).toBeLessThan(5);
  });
});
