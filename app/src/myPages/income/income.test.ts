/*
 * Checks the monthly income page against a fake platform: the month it asks for, the amounts and
 * lists it shows, and what remains after a refusal or a return to the app. Opening the page,
 * tapping a box and showing the page again each send monthIncome, so a test lines up one answer
 * for each of these in order. The box chosen decides which of the two lists in the answer is
 * shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { topPage } from '../../runtime/pageStack';
import { closeApp, openApp, settle } from '../../testing/appHarness';
import { FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';

const item = (sn: string, addressNum: unknown) => ({
  order_lease_number_sn: sn,
  look_money_str: '+1500.00元',
  start_address_city: '绍兴市',
  end_address_city: '上海市',
  address_num: addressNum,
  total_goods_kg: '5200',
  total_goods_fang: 17,
  total_goods_num: '208',
  shiji_start_time: '2024-07-11 16:59',
  shiji_songda_time: '2024-07-12 16:59',
});

describe('monthly income page', () => {
  afterEach(closeApp);

  it('asks for 2024-7 under "加载中", shows the order income; the reward box shows its own list under the same heading', async () => {
    // Only Date is faked; timers keep running, so waiting in the harness still works. Month index
    // 6 is July, which the page must send as "2024-7", without a leading zero.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 25));
    const body = {
      code: 200,
      msg: '',
      month_total_money: '2430.00',
      order_income_one_money: '2480.00',
      order_income_two_money: '-50.00',
      order_income_arr_list: [item('LZ1', 4), item('LZ2', 2)],
      jiangcheng_arr_list: [item('LZ3', '3')],
    } as FakeAnswer;
    let answer: (reply: FakeAnswer) => void = () => undefined;
    // The first answer is held until the test calls answer, which leaves time to see the
    // indicator; the second, for the tap on the reward box, comes at once.
    const platform = new FakePlatform().on('monthIncome', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)), body);
    const { screen } = await openApp(routes.income(), platform);
    expect(platform.callsOf('monthIncome')).toEqual([{ create_time: '2024-7' }]);
    expect(screen.indicator()).toBe('加载中');
    answer(body);
    await settle();
    expect(screen.indicator()).toBeUndefined();
    expect(screen.pageText()).toContain('本月总收入(元)2430.00');
    expect(screen.pageText()).toContain('5200kg | 17方 | 208件');
    // The count includes the start and the end, so 4 addresses give 2 on the way, and 2 give an
    // empty text.
    expect([...document.querySelectorAll('.income-via')].map((element) => element.textContent)).toEqual(['经2地', '']);
    await screen.tap('奖惩收入(元)');
    expect(platform.callsOf('monthIncome')).toHaveLength(2);
    // The heading does not change with the box, although the list below it does.
    expect(document.querySelector('.income-heading')?.textContent).toBe('订单收入');
    expect([...document.querySelectorAll('.income-sn')].map((element) => element.textContent)).toEqual(['LZ3']);
    // The count arrives as the text '3' here and still gives 3 - 2 = 1.
    expect(document.querySelector('.income-via')?.textContent).toBe('经1地');
  });

  // Missing members must read as 0 and an empty list, not as blanks or "undefined".
  it('an answer without amounts or lists shows 0 and "暂无收入明细~"', async () => {
    const platform = new FakePlatform().on('monthIncome', { code: 200, msg: '' });
    const { screen } = await openApp(routes.income(), platform);
    expect(screen.pageText()).toContain('本月总收入(元)0');
    expect(screen.pageText()).toContain('订单收入（元）0');
    expect(screen.pageText()).toContain('暂无收入明细~');
  });

  it('a refusal keeps what was shown and leaves nothing over the page', async () => {
    const platform = new FakePlatform().on('monthIncome', { code: 200, msg: '', month_total_money: '9.00' } as never, { code: 400, msg: '请求参数有误' });
    const { screen } = await openApp(routes.income(), platform);
    await screen.tap('订单收入（元）');
    expect(screen.toast()).toBe('请求参数有误');
    // The amount comes from the first answer; the refused reload must not clear it.
    expect(screen.pageText()).toContain('本月总收入(元)9.00');
    expect(screen.takesTaps()).toBe(true);
  });

  it('is read again when the driver comes back to it, with the box chosen', async () => {
    // One answer each for the opening, the tap on the reward box and the return; only the last has
    // an item, so LZ9 proves the third was used.
    const platform = new FakePlatform().on(
      'monthIncome',
      { code: 200, msg: '', month_total_money: '2430.00', jiangcheng_arr_list: [] } as never,
      { code: 200, msg: '', month_total_money: '2430.00', jiangcheng_arr_list: [] } as never,
      { code: 200, msg: '', month_total_money: '2480.00', jiangcheng_arr_list: [item('LZ9', 2)] } as never,
    );
    const { screen } = await openApp(routes.income(), platform);
    await screen.tap('奖惩收入(元)');
    // The phone leaves the app and comes back to it.
    topPage()?.hide();
    topPage()?.show();
    await settle();
    expect(platform.callsOf('monthIncome')).toHaveLength(3);
    expect(screen.pageText()).toContain('本月总收入(元)2480.00');
    // LZ9 is in the reward list, so the chosen box has survived the return.
    expect([...document.querySelectorAll('.income-sn')].map((element) => element.textContent)).toEqual(['LZ9']);
  });
});
