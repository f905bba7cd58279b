/*
 * Drives the driver's wallet pages in a phone browser and checks what they show against what the
 * platform holds. A test signs in, opens a page by its route and acts by taps, while the
 * operator's side (listing and deciding withdrawals, booking an income) goes over the console API,
 * outside the page. Amounts and toasts that follow a request are polled, since they arrive some
 * time after the tap. The tests share one `road`, so the income test compares differences with
 * amounts it read beforehand, not fixed totals.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { catalogue } from 'contract/catalogue';
import { consoleApi, lastToast, openRoute, signInDemoDriver, writeBody } from './support/driver.ts';
import { phoneOnPlatform } from './support/road.ts';

/**
 * Resolved from this module's own location, so the photo is found whatever directory the run is
 * started in.
 */
const CARD_PHOTO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../platform/imgss/samples/bank-card.png');

describe('wallet: bank card, withdrawal, transactions, monthly income', () => {
  const road = phoneOnPlatform();

  /** The back arrow of the bar on top. */
  const goBack = () => road.page.locator('.page-nav:visible .van-nav-bar__left').tap();
  // `road.origin` is read at each call, not while the describe body is being set up.
  const operator = <T>(method: 'GET' | 'POST', route: string, body?: object) => consoleApi(road.origin)<T>(method, route, body);

  it('the second driver binds a card with its photo; the wallet then reads "已绑定"', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin, '13900139000');
    await openRoute(page, 'myPages/wallet/wallet');
    await page.getByText('银行卡信息').waitFor();
    await expect.poll(() => page.locator('.van-cell', { hasText: '银行卡信息' }).textContent()).toContain('未绑定');
    await page.getByText('银行卡信息').tap();
    await page.getByRole('button', { name: '保存' }).waitFor();

    // The wait is set up before the tap, so the event cannot slip by; awaiting it here already
    // would hang, as only the tap opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.bank-upload .picture-box').tap();
    await (await chooser).setFiles(CARD_PHOTO);
    // The picture counts as uploaded once its address is a stored name, 32 hex digits and `.png`;
    // the form is filled and saved only after that.
    await expect.poll(() => page.locator('.bank-upload img.picture-shown').getAttribute('src'), { timeout: 10000 }).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const rows: [string, string][] = [
      ['请输入银行卡号', '6222021234567890123'],
      ['请输入开户城市', '上海市'],
      ['请输入开户行', '工商银行'],
      ['请输入开户支行', '工商银行上海浦东支行'],
      ['请输入开户人姓名', '李强'],
      ['请输入银行预留电话', '13900139000'],
    ];
    for (const [placeholder, value] of rows) await page.getByPlaceholder(placeholder).fill(value);
    await page.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => lastToast(page)).toBe('银行卡信息已保存');
    await page.getByRole('button', { name: '更换' }).waitFor();
    expect(await page.locator('.bank-photo img').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);

    await openRoute(page, 'myPages/wallet/wallet');
    // `.last()` because the wallet opened earlier may still be in the document beneath this one,
    // with its old text.
    await expect.poll(() => page.locator('.van-cell', { hasText: '银行卡信息' }).last().textContent()).toContain('已绑定');
  });

  it('a withdrawal whose answer is lost after the platform made it: checked, shown as made, and made once', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    await openRoute(page, 'myPages/withdrawal/withdrawal');
    await page.locator('.wd-item').first().waitFor();
    // the request reaches the platform, and its answer never reaches the phone (the line drops on the way back)
    await page.route(`**${catalogue.withdrawal}`, async (route) => {
      // The fetch must come before the abort: aborting alone would lose the request itself, and no
      // withdrawal would exist to be found.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: '立即提现' }).tap();
    await page.getByPlaceholder('请输入提现金额').fill('12.34');
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('已提交提现申请：12.34元').waitFor();
    await expect.poll(() => lastToast(page)).toBe('提现申请已提交');
    // From here on withdrawal requests get their answers again.
    await page.unroute(`**${catalogue.withdrawal}`);
    await expect.poll(() => page.locator('.wd-item-money').first().textContent(), { timeout: 5000 }).toBe('提现金额：12.34');
    const pending = await operator<{ tixian_money: string }[]>('GET', '/wallet/withdrawals');
    // Sending the withdrawal again after the lost answer would leave two records of 12.34 here.
    expect(pending.filter((withdrawal) => withdrawal.tixian_money === '12.34')).toHaveLength(1);
  });

  it('withdraws everything: the balance falls to 0.00, the record is under review, the operator pays it', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    await openRoute(page, 'myPages/wallet/wallet');
    await page.getByRole('button', { name: '立即提现' }).tap();
    const balance = page.locator('.wd-money');
    await expect.poll(() => balance.textContent()).toMatch(/^\d+\.\d{2}$/);
    // Read only once the poll has seen a full amount, and kept as text, because the field, the
    // request body and the record are all compared with it character for character.
    const all = (await balance.textContent())!;
    expect(Number(all)).toBeGreaterThan(0);

    await page.getByRole('button', { name: '立即提现' }).tap();
    // `Number('1e3')` is 1000, so a check that merely converts the text would accept it; the toast
    // shows that the notation is refused.
    await page.getByPlaceholder('请输入提现金额').fill('1e3');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect.poll(() => lastToast(page)).toBe('请输入正确的金额（元），最多两位小数');
    await page.getByText('全部提现').tap();
    expect(await page.getByPlaceholder('请输入提现金额').inputValue()).toBe(all);
    const sent: Record<string, unknown>[] = [];
    // Listening starts before the two taps, so a second request would be caught as well.
    page.on('request', (request) => request.url().endsWith(catalogue.withdrawal) && sent.push(writeBody(request)));
    // Two real taps on the button, the second where it was, well inside its 2000 ms guard (once the withdrawal is
    // made the popup shows it as submitted, without the button).
    const submit = page.getByRole('button', { name: '提交' });
    // Measured while the button is still there. The second tap goes to bare coordinates, whereas a
    // locator's tap would first wait for a button that may be gone.
    const box = (await submit.boundingBox())!;
    await submit.tap();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => lastToast(page)).toBe('提现申请已提交，请等待审核');
    await expect.poll(() => balance.textContent(), { timeout: 5000 }).toBe('0.00');
    // Exactly one body: the second tap sent nothing. Checked after the balance has fallen, when
    // the first request has had its effect.
    expect(sent).toEqual([{ tixian_money: all }]);
    const first = page.locator('.wd-item').first();
    // The balance and the list come back as two answers.
    await expect.poll(() => first.textContent()).toContain(`提现金额：${all}`);
    expect(await first.locator('.wd-item-state').textContent()).toBe('审核中');

    const pending = await operator<{ id: number; tixian_money: string }[]>('GET', '/wallet/withdrawals');
    // Found by its amount; if no record matched, reading `mine.id` below would throw and end the
    // test.
    const mine = pending.find((withdrawal) => withdrawal.tixian_money === all)!;
    await operator('POST', '/wallet/withdrawals/decide', { id: mine.id, decision: 'pay' });
    await goBack();
    // The wallet reads its amounts again on coming back: the withdrawal page's balance, not the one of before.
    await expect.poll(() => page.locator('.wallet-money').textContent()).toBe('0.00');
    // Opens the withdrawal page afresh, so the state is read after the operator's decision.
    await page.getByRole('button', { name: '立即提现' }).tap();
    await expect.poll(() => page.locator('.wd-item').first().locator('.wd-item-state').textContent()).toBe('已到账');
  });

  it('an income booked by the operator shows in this month\'s transactions and in the monthly income', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    await openRoute(page, 'myPages/wallet/wallet');
    const walletIncome = page.locator('.van-cell', { hasText: '本月收入' }).locator('.van-cell__value');
    await expect.poll(() => walletIncome.textContent()).toMatch(/^-?\d+\.\d{2}$/);
    // Compared in whole cents, because decimals are inexact: 0.29 * 100 gives 28.999999999999996,
    // which rounds to 29. The pattern above also lets a negative income through.
    const walletBefore = Math.round(Number(await walletIncome.textContent()) * 100);
    await page.getByText('本月收入').tap();
    const total = page.locator('.income-total-money');
    await expect.poll(() => total.textContent()).toMatch(/^-?\d+\.\d{2}$/);
    const before = Math.round(Number(await total.textContent()) * 100);
    // Booked only after both starting amounts are read. 123.45 adds 12345 cents to each of them.
    await operator('POST', '/wallet/settle', {
      driver_id: 1,
      order_sn: 'SD-E2E-1',
      amount: '123.45',
      content: '运费结算',
      waybill: { start_address_city: '杭州市', end_address_city: '南京市', address_num: 4 },
    });

    await goBack();
    await expect.poll(async () => Math.round(Number(await walletIncome.textContent()) * 100)).toBe(walletBefore + 12345);
    await page.getByText('交易明细').tap();
    const entry = page.locator('.flow-item', { hasText: 'SD-E2E-1' });
    await expect.poll(() => entry.locator('.flow-money').textContent()).toBe('+123.45');
    expect(await entry.locator('.flow-money').getAttribute('class')).toContain('income');
    const now = new Date();
    // `getMonth()` counts from 0, so January gives 0 + 1, padded to `01`.
    expect(await page.locator('.flow-month').textContent()).toContain(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`);

    await goBack();
    await page.getByText('本月收入').tap();
    // `total` is a locator and looks its element up at each read, so it also serves the income
    // page opened anew.
    await expect.poll(async () => Math.round(Number(await total.textContent()) * 100)).toBe(before + 12345);
    const item = page.locator('.income-item', { hasText: 'SD-E2E-1' });
    // Of the 4 addresses booked, the start and the end leave 2 on the way.
    expect(await item.textContent()).toContain('经2地');
    expect(await item.locator('.income-money').textContent()).toBe('+123.45元');
  });
});
