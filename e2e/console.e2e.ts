/*
 * Operates the console page in a desktop-sized window and checks what its buttons ask, what they
 * post and when they post nothing. Listeners set in beforeAll record the page's requests and
 * answer its prompts from a shared queue; tapWith fills that queue, and the tests then read the
 * prompts asked, the posts and the status line. Waybills, reports and accounts are prepared
 * through the platform's API, after which the page is made to load its lists again. The tests
 * share one page and one platform, so what one leaves behind is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Dialog, Page, Request } from 'playwright-core';
import { catalogue } from 'contract/catalogue';
import { registerByApi } from './support/account.ts';
import { consoleApi } from './support/driver.ts';
import { consoleAddress } from './support/platform.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';
import { demoDriver, demoWaybill, stampedPhoto } from './support/waybillRoad.ts';

/**
 * The part of a waybill's detail read here; a bid's state is 2 once its driver has been chosen.
 */
interface Detail {
  bids: { driver_id: number; state: number }[];
}

describe('the operator console asks for what its buttons need, and checks it', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });
  // Holds requests of every method from all the tests and is never emptied, so a count of posts to
  // a path includes those of earlier tests.
  const posted: Request[] = [];
  let page: Page;
  let driverId: number;
  /** What each prompt of a tap asked, and the answers given in turn (null cancels). */
  let asked: { message: string; suggested: string }[] = [];
  // The dialog handler takes answers from the front. An empty queue cancels too, so an unexpected
  // extra prompt never leaves the page hanging.
  let answers: (string | null)[] = [];

  // Compares the whole path and ignores a query: '/wallet/settle' stands for
  // '/console/api/wallet/settle'.
  const postsTo = (path: string) => posted.filter((request) => request.method() === 'POST' && new URL(request.url()).pathname === `/console/api${path}`);
  const status = () => page.locator('#status').textContent();

  // Clicks and answers the prompts in order. `given` is copied because the handler shifts the
  // queue, and `asked` is cleared so that it holds this tap's prompts alone. An empty queue means
  // that at least as many prompts came as answers were given. A request that follows the last
  // prompt may still be under way, so callers poll for it.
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
      // An empty string is a typed answer and is accepted; only null or a used-up queue dismisses.
      // A plain truth test would turn '' into a cancel, and '' is one of the driver ids tried
      // below.
      void (answer === null || answer === undefined ? dialog.dismiss() : dialog.accept(answer));
    });
    const drivers = await consoleApi(road.origin)<{ id: number; phone: string }[]>('GET', '/drivers');
    driverId = drivers.find((driver) => driver.phone === '13800138000')!.id;
    // The init script runs before the page's own scripts in every new document, so violations
    // during loading are noted too. Each load begins with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { refused: string[] }).refused = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    // The console is a dispatcher's desktop page.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(consoleAddress(road.origin));
  });

  afterAll(async () => {
    // the page runs within its own policy: nothing it does is refused
    expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
  });

  it('takes the token from the address it was opened at, which then holds it no more, and lists the platform\'s data', async () => {
    // The comparison is exact, so neither a query nor a fragment may remain.
    expect(page.url()).toBe(`${road.origin}/console`);
    await expect.poll(() => page.locator('#drivers tr', { hasText: '13800138000' }).count()).toBe(1);
    // The reload starts from the bare address, so the token must have been kept somewhere other
    // than in it.
    await page.reload();
    await expect.poll(() => page.locator('#drivers tr', { hasText: '13800138000' }).count()).toBe(1);
  });

  it('shows the pictures of this platform, and any other address only as a link that the browser never fetches', async () => {
    const { sn } = await demoWaybill(road.origin, 'onTheWay', 500);
    const [own] = await stampedPhoto(road.origin);
    // Differs from the platform's own photo in its address alone, so nothing else can explain a
    // different display.
    const elsewhere = { ...own!, url: 'https://evil.example/p.png' };
    await (await demoDriver(road.origin))('report', { order_lease_number_sn: sn, wenti_type: 1, wenti_content: '道路封闭', wenti_imgs: JSON.stringify([own, elsewhere]) });
    // The listener is in place before the lists are reloaded and the detail opened, so a fetch
    // made by either would be seen.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'evil.example') fetched.push(request.url());
    });
    await page.locator('[data-reload]').click();
    await page.locator('#waybills tr', { hasText: sn }).getByRole('button', { name: '详情' }).click();
    const proof = page.locator('#detail .photos').last();
    // naturalWidth is above zero only once a picture has loaded. Exactly one true for two reported
    // photos means that the platform's own is drawn and the other is no img at all.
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

    // Text, a fraction, zero and nothing typed. '88.88' matters because a lenient parse would make
    // it 88, a valid-looking id. The status line quotes the input as it was typed.
    for (const typed of ['abc', '88.88', '0', '']) {
      await tapWith(choose, [typed]);
      expect(await status()).toBe(`司机ID须为正整数，收到“${typed}”，未提交`);
    }
    // The cancelled tap comes last, so `asked` below holds its single prompt, with the quote of
    // 1680 in the message and its driver's id as the suggestion.
    await tapWith(choose, [null]);
    expect(asked).toEqual([{ message: `选标：中标司机ID（报价 ${driverId}：¥1680）`, suggested: String(driverId) }]);
    // Covers all five taps so far: the four refused inputs and the cancel.
    expect(postsTo('/waybills/choose-bid')).toHaveLength(0);

    await tapWith(choose, [String(driverId)]);
    await expect.poll(status).toBe('已选标');
    // Asks the platform and not the page, so the choice is known to have been stored.
    expect((await operator<Detail>('GET', `/waybills/${sn}`)).bids).toEqual([expect.objectContaining({ driver_id: driverId, state: 2 })]);
  });

  it('"入账" asks amount, type and description; a type other than 1 or 2, or a cancel, sends nothing', async () => {
    const book = page.locator('#drivers tr', { hasText: '13800138000' }).getByRole('button', { name: '入账' });
    // Two answers are enough: the type is refused before the description is asked for.
    await tapWith(book, ['12.50', '88.88']);
    expect(await status()).toBe('类型须为1（订单收入）或2（奖惩收入），收到“88.88”，未提交');
    // Null at the last question gives up the entry. An empty description would not, since that
    // prompt says it may be left blank.
    await tapWith(book, ['12.50', '2', null]);
    expect(asked.map((prompt) => prompt.message)).toEqual(['入账金额（元，最多两位小数；扣罚为负数，如 -50）', '类型：1 订单收入，2 奖惩收入', '流水说明（可留空）']);
    expect(postsTo('/wallet/settle')).toHaveLength(0);

    await tapWith(book, ['-12.50', '2', '迟到扣罚']);
    // Exactly one, because the two taps above posted nothing to this path.
    await expect.poll(() => postsTo('/wallet/settle').length).toBe(1);
    // The amount travels as the text that was typed, '-12.50', while the type becomes the number
    // 2.
    expect(JSON.parse(postsTo('/wallet/settle')[0]!.postData() ?? '{}')).toMatchObject({ driver_id: driverId, amount: '-12.50', kind: 2, content: '迟到扣罚' });
  });

  it('a row offers what its state admits, and the answer shows beside the button tapped', async () => {
    const operator = consoleApi(road.origin);
    const created = await operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', { kind: 2, lat: SHANGHAI.latitude, lng: SHANGHAI.longitude, notify: false });
    const sn = created.order_lease_number_sn_s[0]!;
    await page.locator('[data-reload]').click();
    const row = page.locator('#waybills tr', { hasText: sn });
    await expect.poll(() => row.getByRole('button').allTextContents()).toEqual(['指派', '取消', '详情']);
    // Measured before the click, because the button leaves the row once the waybill is cancelled.
    const cancel = (await row.getByRole('button', { name: '取消' }).boundingBox())!;
    await row.getByRole('button', { name: '取消' }).click();
    const note = page.locator('#note');
    await expect.poll(() => note.textContent()).toBe('运单已取消');
    const noted = (await note.boundingBox())!;
    // The note's top must lie from the button's lower edge to less than 20 px below it. For a
    // button at y 300 and 24 high, that is from 324 up to but not including 344.
    expect(noted.y).toBeGreaterThanOrEqual(cancel.y + cancel.height);
    expect(noted.y).toBeLessThan(cancel.y + cancel.height + 20);
    expect(Math.abs(noted.x - cancel.x)).toBeLessThan(300);
    await expect.poll(() => row.getByRole('button').allTextContents()).toEqual(['详情']);

    // An account that has ended offers neither "结束登录" nor "入账".
    const phone = '13700009999';
    // A fresh account is ended here, so the demo driver that the other tests use stays signed in.
    await registerByApi(road.origin, phone, 'abc13579');
    const login = (await (
      await fetch(road.origin + catalogue.login, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ telephone: phone, password: 'abc13579', type: 5 }) })
    ).json()) as { data: { admin_login_init: { token: string } } };
    await page.locator('[data-reload]').click();
    const account = page.locator('#drivers tr', { hasText: phone });
    await expect.poll(() => account.getByRole('button').allTextContents()).toEqual(['结束登录', '入账']);
    const ended = await fetch(road.origin + catalogue.cancelled, { method: 'POST', headers: { 'content-type': 'application/json', token: login.data.admin_login_init.token }, body: '{}' });
    // The answer carries its own code in the body, which is checked apart from the HTTP status.
    expect(((await ended.json()) as { code: number }).code).toBe(200);
    await page.locator('[data-reload]').click();
    // Waits for the row to show the ended account first: count() below reads at once and could
    // still find the two old buttons.
    await expect.poll(() => account.textContent()).toContain('已注销');
    expect(await account.getByRole('button').count()).toBe(0);
  });

  it('at 1280 px the review table shows every "驳回" whole; decided records offer no review; SMS times are local', async () => {
    const driver = await demoDriver(road.origin);
    const vehicle = await driver<Record<string, unknown>>('getCarInfo', {});
    // Sends the driver's own record back with only the date changed, which puts the vehicle under
    // review and gives the table a pending row.
    await driver('VehicleCert', { ...vehicle, car_year_end_time: '2030-04-30' });
    const phone = '13700008888';
    const sent = await fetch(road.origin + catalogue.sendMsg, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, type: 'create' }) });
    expect(((await sent.json()) as { code: number }).code).toBe(200);
    await page.reload();
    const section = page.locator('section', { has: page.locator('#certifications') });
    const pending = page.locator('#certifications tr', { hasText: '审核中' });
    const reject = pending.getByRole('button', { name: '驳回' });
    // waitFor accepts a single match only, so there must be exactly one pending record with this
    // button.
    await reject.waitFor();
    const [shown, button] = [(await section.boundingBox())!, (await reject.boundingBox())!];
    // The button's right edge may not pass the section's: with a section at x 20 and 1240 wide,
    // the limit is 1260. The next check adds that nothing in the section overflows sideways, where
    // it would have to be scrolled to.
    expect(button.x + button.width).toBeLessThanOrEqual(shown.x + shown.width);
    expect(await section.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    expect(await page.locator('#certifications tr', { hasText: '已认证' }).getByRole('button').count()).toBe(0);

    const codes = await consoleApi(road.origin)<{ phone: string; expires_at: string }[]>('GET', '/sms-codes');
    const expiry = codes.find((code) => code.phone === phone)!.expires_at;
    expect(expiry).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Within a few minutes of the console's own clock, read as local time.
    const minutesAhead = (new Date(expiry.replace(' ', 'T')).getTime() - Date.now()) / 60_000;
    // The text names no zone, and Date reads such a text as local time. A UTC time shown in a zone
    // eight hours ahead would come out about 480 minutes too early and fall below zero.
    expect(minutesAhead).toBeGreaterThan(0);
    expect(minutesAhead).toBeLessThan(30);
    await expect.poll(() => page.locator('#smsCodes tr', { hasText: phone }).textContent()).toContain(expiry);
  });

  it('a photo\'s caption gives its position to six places, within the photo\'s width', async () => {
    const operator = consoleApi(road.origin);
    const drivers = await operator<{ id: number; phone: string }[]>('GET', '/drivers');
    const created = await operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', {
      kind: 3,
      driver_id: drivers.find((entry) => entry.phone === '13800138000')!.id,
      lat: SHANGHAI.latitude,
      lng: SHANGHAI.longitude,
      notify: false,
      fee: '0',
      deposit: '0',
    });
    const sn = created.order_lease_number_sn_s[0]!;
    const driver = await demoDriver(road.origin);
    // The coordinates have far more than six decimals, so that the shortening shows:
    // 31.23041234567891 becomes 31.230412 and 121.4737123456789 becomes 121.473712.
    const photo = [{ url: `${road.origin}/static/app/icon-192.png`, lat: 31.23041234567891, lng: 121.4737123456789, add_time: '2024-07-25 10:00:00', driver_name: '张伟', driver_phone: '13800138000' }];
    // The driver's calls follow the order of a trip: accept, arrive, begin loading, then hand in
    // the loading photo.
    await driver('acceptTask', { order_lease_number_sn: sn });
    await driver('signIn', { order_lease_number_sn: sn, shiji_start_lat: SHANGHAI.latitude, shiji_start_lng: SHANGHAI.longitude });
    await driver('startLoadCargo', { order_lease_number_sn: sn });
    await driver('loadImage', { order_lease_number_sn: sn, zhuang_goods_img: JSON.stringify(photo) });
    await page.locator('[data-reload]').click();
    await page.locator('#waybills tr', { hasText: sn }).getByRole('button', { name: '详情' }).click();
    const caption = page.locator('#detail figcaption').first();
    await expect.poll(() => caption.textContent()).toBe('2024-07-25 10:00:00 · 31.230412,121.473712 · 张伟 13800138000');
    const [figure, text] = [(await page.locator('#detail figure').first().boundingBox())!, (await caption.evaluate((element) => element.scrollWidth))];
    // scrollWidth includes text that overflows and is a whole number, while the box may have a
    // fraction. Rounding up keeps a figure 239.5 px wide from failing a caption reported as 240.
    expect(text).toBeLessThanOrEqual(Math.ceil(figure.width));
  });

  it('the origin has a /favicon.ico, which the console page and every other page get', async () => {
    // Fetched by the test process itself, so the answer does not depend on what the browser has
    // cached.
    const icon = await fetch(`${road.origin}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/icon/);
  });
});
