/*
 * Opens the waybill details in the running app against a fake platform and checks what the driver
 * sees and what is sent: the order data and its steps, the actions on offer, quoting, and the page
 * without a network. `openDetails` puts the task hall underneath and the details on top, so a
 * finished quote has a page to go back to. Each test gives the platform its answers before the tap
 * or load that uses them, then compares the page text, the recorded calls and the current route.
 * `screen` and `platform` are replaced whenever an app is opened, and `closeApp` ends each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo, reLaunch } from '../../runtime/pageStack';
import { closeApp, loadPages, network, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { readStore, writeStore } from '../../utils/store';

/**
 * The mock below is moved above the imports and would run before an ordinary constant is set, so
 * the spy is made in `vi.hoisted`. It resolves to true, which the page answers with "复制成功！".
 */
const clipboard = vi.hoisted(() => ({ setClipboard: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../runtime/clipboard', () => clipboard);

// Awaited at module level, so the loading is over before the first test opens a page.
await loadPages('login', 'task', 'waybillDetails');

let screen: Screen;
let platform: FakePlatform;

/**
 * The number runs through the unloading fields, so a text such as "备注3" tells which point was
 * shown. The start fields are the same in each point, because the points share one pickup.
 * `fields` is spread last and so wins over the defaults.
 */
const point = (n: number, fields: Record<string, unknown> = {}) => ({
  end_address_diming: `卸点${n}`,
  end_address_province: '浙江省',
  end_address_city: '杭州市',
  end_address_area: '西湖区',
  end_address: `文三路${n}号`,
  end_link_phone: `1390000000${n}`,
  zhiding_end_time: '2024-07-26 18:00',
  zhiding_end_time_type: 1,
  end_content: `备注${n}`,
  goods_info_json_arr: [{ goods_name: `货物${n}` }],
  start_address_diming: '装货仓',
  start_address_province: '上海市',
  start_address_city: '上海市',
  start_address_area: '浦东新区',
  start_address: '张江路1号',
  start_link_phone: '13800000000',
  ...fields,
});

/**
 * Three points make four steps: the shared pickup, two points on the way and the last unloading,
 * marked 装, 经, 经, 卸.
 */
const waybill = (fields: Record<string, unknown> = {}) => ({
  order_lease_number_sn: 'YD100',
  order_dan_type: 4,
  yunfei_type: 2,
  driver_total_yunfei_money: '1200.00',
  zhiding_start_time: '2024-07-25 09:00',
  car_yaoqiu_str: '9.6米 厢式',
  juesuan_type: 2,
  gen_car_num: '',
  fixed_xianlu_id: '',
  address_goods_json_arr: [point(1), point(2), point(3)],
  ...fields,
});

/** Opens the details over the task hall, as a card does. */
async function openDetails(given: { id: string; quote?: boolean }, willInfo: FakeAnswer = { code: 200, data: waybill() }): Promise<void> {
  ({ screen, platform } = await openApp(routes.login(), new FakePlatform().on('willInfo', willInfo)));
  // The token has to be stored before the task hall opens. `reLaunch` then leaves the hall as the
  // only page, so going back from the details ends at `pages/task/task`.
  writeStore('sjToken', 'tok-details-1');
  reLaunch(routes.task());
  await settle();
  navigateTo(routes.waybillDetails(given));
  await settle();
}

const marks = () => [...document.querySelectorAll('.step-dot')].map((dot) => dot.textContent);
const quoteButton = () => document.querySelector<HTMLButtonElement>('.quote-button');

afterEach(closeApp);

describe('waybill details', () => {
  it('shows kind, price kind and freight, the steps and the order data', async () => {
    await openDetails({ id: 'YD100' });
    // `toStrictEqual` would also fail on an extra key whose value is undefined, so the request
    // holds the number and nothing else.
    expect(platform.callsOf('willInfo')).toStrictEqual([{ order_lease_number_sn: 'YD100' }]);
    const text = screen.pageText();
    expect(text).toContain('竞价单 | 司机竞价 | 运费：1200.00元');
    expect(marks()).toEqual(['装', '经', '经', '卸']);
    expect(text).toContain('装货仓');
    expect(text).toContain('上海市-上海市-浦东新区张江路1号');
    expect(text).toContain('时效要求：2024-07-26 18:00 以前');
    expect(text).toContain('备注：备注3');
    // Label and value stand in separate elements; without the whitespace between them a row can be
    // matched as one string.
    const rows = text.replace(/\s/g, '');
    expect(rows).toContain('装货联系13800000000');
    expect(rows).toContain('支付方式下单人-现结');
    // An empty `gen_car_num` shows as "-", the same as a missing value.
    expect(rows).toContain('跟车人数-');
    // Three and not four: off a fixed route the goods belong to the unloading points, and the
    // pickup offers none.
    expect(document.querySelectorAll('.step-goods')).toHaveLength(3);
    expect(document.querySelector('.quote-bar')).toBeNull();
  });

  it('a waybill with missing and text-typed fields renders', async () => {
    // Kind '9' is not known and the price kind and freight are missing, which gives the three
    // dashes. The single point still makes two steps, a pickup and an unloading, although its
    // address is a number.
    await openDetails({ id: 'YD100' }, { code: 200, data: { order_dan_type: '9', address_goods_json_arr: [{ end_address: 12, isNow: '1' }] } });
    expect(screen.pageText()).toContain('- | - | 运费：-');
    expect(marks()).toEqual(['装', '卸']);
    expect(screen.pageText()).toContain('时效要求：-');
  });

  it('steps that are not readable JSON leave the waybill shown without them, and are logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The steps may arrive as an array or as JSON text; this text is cut off in the middle. Only
    // the steps are lost, the rest of the waybill still shows.
    await openDetails({ id: 'YD100' }, { code: 200, data: waybill({ address_goods_json_arr: '[{"end_address":' }) });
    expect(marks()).toEqual([]);
    expect(screen.pageText().replace(/\s/g, '')).toContain('运单编号YD100');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('its steps are not readable'));
  });

  it('on a fixed route only the pickup offers the goods, and they go to the goods page through the store', async () => {
    // The same steps as JSON text that can be read. The one point makes two steps, but on a fixed
    // route only the pickup has the goods button.
    await openDetails({ id: 'YD100' }, { code: 200, data: waybill({ fixed_xianlu_id: 7, address_goods_json_arr: JSON.stringify([point(1)]) }) });
    expect(document.querySelectorAll('.step-goods')).toHaveLength(1);
    await screen.tap('查看货物');
    // Text the waybill does not give is filled with '', while a missing id stays undefined.
    expect(readStore('goodsInfo')).toEqual([{ id: undefined, name: '货物1', kg: '', volume: '', count: '', unit: '' }]);
    expect(currentRoute()).toBe('indexPages/goodsInfo/goodsInfo');
  });

  it('copies the number', async () => {
    await openDetails({ id: 'YD100' });
    document.querySelector<HTMLButtonElement>('.details-copy')!.click();
    await settle();
    expect(clipboard.setClipboard).toHaveBeenCalledWith('YD100');
    expect(screen.toast()).toBe('复制成功！');
  });

  it.each([
    [{ order_lease_state: 10 }, false, true],
    [{ order_lease_state: 10, driver_is_can_shou_money: 1 }, false, true],
    [{ order_lease_state: 9 }, false, false],
    [{ order_lease_state: 11 }, false, false],
    [{ order_lease_state: 10 }, true, false],
  ])('a waybill %j (quote mode %s) offers the unloading: %s', async (fields, quote, offers) => {
    // Of the states tried only 10 offers the unloading, and quote mode takes the offer away even
    // then. The second row shows that `driver_is_can_shou_money` makes no difference.
    await openDetails({ id: 'YD100', quote }, { code: 200, data: waybill(fields) });
    expect(screen.pageText().includes('去卸货')).toBe(offers);
    if (!offers) return;
    await screen.tap('去卸货');
    expect(screen.route()).toBe('/indexPages/unloadCargo/unloadCargo?id=YD100');
  });

  it('a failed load shows the failure with a way to try again', async () => {
    await openDetails({ id: 'YD100' }, { code: 404, msg: '运单不存在' });
    expect(screen.pageText()).toContain('运单加载失败');
    expect(screen.pageText()).toContain('运单不存在');
    expect(screen.takesTaps()).toBe(true);
    // Replaces the failing answer, so the retry on the same open page gets the waybill.
    platform.on('willInfo', { code: 200, data: waybill() });
    await screen.tap('重新加载');
    expect(marks()).toEqual(['装', '经', '经', '卸']);
  });
});

describe('opened without a network', () => {
  it.each([
    ['the waybill as the newest kept list had it', true],
    ['why it failed, with "重新加载"', false],
  ])('shows %s, and reads the waybill by itself once the network is back', async (_case, listed) => {
    // Each source has its own freight, so the amount on the page tells where it came from: 1300.00
    // the platform, 999.00 the kept list `task:1`, 1200.00 the kept list `home`.
    ({ screen, platform } = await openApp(routes.login(), new FakePlatform().on('willInfo', { code: 200, data: waybill({ driver_total_yunfei_money: '1300.00' }) })));
    writeStore('sjToken', 'tok-details-1');
    // YD100 is in both lists and the entry under `task:1` has to win. YD9 stands first in `home`,
    // so taking a list's first waybill would be noticed too.
    if (listed) writeStore('keptLists', { home: [waybill({ order_lease_number_sn: 'YD9' }), waybill()], 'task:1': [waybill({ driver_total_yunfei_money: '999.00' })] });
    // Dropped before the page opens, so the one call counted further down can only be the read
    // made after the network returned.
    network.drop();
    navigateTo(routes.waybillDetails({ id: 'YD100' }));
    await settle();
    expect(screen.takesTaps()).toBe(true);
    if (listed) {
      expect(marks()).toEqual(['装', '经', '经', '卸']);
      expect(screen.pageText()).toContain('运费：999.00元');
    } else expect(screen.pageText()).toContain('运单加载失败');
    network.restore();
    await settle();
    expect(platform.callsOf('willInfo')).toEqual([{ order_lease_number_sn: 'YD100' }]);
    expect(screen.pageText()).toContain('运费：1300.00元');
    expect(screen.pageText()).not.toContain('运单加载失败');
    // Once the waybill has been read, another loss and return of the network causes no second
    // read.
    network.drop();
    network.restore();
    await settle();
    expect(platform.callsOf('willInfo')).toHaveLength(1);
  });
});

describe('quoting', () => {
  async function type(text: string): Promise<void> {
    await screen.type('.quote-field', text);
  }

  it('needs two characters, sends the text as typed, and goes back 2000 ms after the answer', async () => {
    await openDetails({ id: 'YD100', quote: true });
    platform.on('quote', { code: 200, msg: '报价成功' });
    await type('5');
    expect(quoteButton()?.disabled).toBe(true);
    // Three characters are enough, and they go out as '05.', neither trimmed nor turned into a
    // number.
    await type('05.');
    expect(quoteButton()?.disabled).toBe(false);
    // Both clicks happen before anything is awaited, so the second meets a quote still under way
    // and must not send another. The click after the success must not either, while the page waits
    // to go back.
    quoteButton()!.click();
    quoteButton()!.click();
    await settle();
    expect(platform.callsOf('quote')).toStrictEqual([{ order_lease_number_sn: 'YD100', jingjia_money: '05.' }]);
    expect(screen.toast()).toBe('报价成功');
    quoteButton()!.click();
    await settle();
    expect(platform.callsOf('quote')).toHaveLength(1);
    await wait(1999);
    expect(currentRoute()).toBe('indexPages/WaybillDetails/WaybillDetails');
    await wait(1);
    expect(currentRoute()).toBe('pages/task/task');
  });

  it('a refused quote keeps the page and the text, and the driver may send again', async () => {
    await openDetails({ id: 'YD100', quote: true });
    platform.on('quote', { code: 409, msg: '已报过价' }, { code: 200, msg: '报价成功' });
    await type('1680');
    await screen.tap('立即报价');
    expect(screen.toast()).toBe('已报过价');
    expect(document.querySelector<HTMLInputElement>('.quote-field')?.value).toBe('1680');
    expect(screen.takesTaps()).toBe(true);
    // Longer than the 2000 ms after which a successful quote goes back, so a wrongly started
    // return would show here.
    await wait(3000);
    expect(currentRoute()).toBe('indexPages/WaybillDetails/WaybillDetails');
    await screen.tap('立即报价');
    expect(platform.callsOf('quote')).toHaveLength(2);
  });

  it('a quote whose answer is lost, and which the waybill read again shows, is done: "报价成功", and the page goes back', async () => {
    await openDetails({ id: 'YD100', quote: true });
    // The platform takes the quote but its answer comes too late. From then on the waybill carries
    // `is_order_jingjia: 1`, the only sign by which the page can tell that the quote was taken.
    platform.on('quote', actedButLost(() => platform.on('willInfo', { code: 200, data: waybill({ is_order_jingjia: 1 }) }), 'too late'));
    await type('1680');
    await screen.tap('立即报价');
    await wait(60_000);
    expect(screen.toasts).toContain('报价成功');
    // The outcome is settled by reading the waybill, not by sending the quote a second time.
    expect(platform.callsOf('quote')).toHaveLength(1);
    await wait(2000);
    expect(currentRoute()).toBe('pages/task/task');
  });

  it('"您已报价" met by a second tap after a lost answer is shown as done', async () => {
    await openDetails({ id: 'YD100', quote: true });
    platform.on('quote', 'no answer', { code: 409, msg: '您已报价' });
    await type('1680');
    await screen.tap('立即报价');
    // Set only after the first tap, so the reading after the lost answer does not yet show the
    // quote. After the second tap it does, and the 409 then counts as done.
    platform.on('willInfo', { code: 200, data: waybill({ is_order_jingjia: 1 }) });
    await screen.tap('立即报价');
    expect(screen.toasts).not.toContain('您已报价');
    expect(screen.toasts.at(-1)).toBe('报价成功');
  });

  it('going back before the 2000 ms closes only this page', async () => {
    await openDetails({ id: 'YD100', quote: true });
    await type('1680');
    await screen.tap('立即报价');
    // Another page covers the details while the 2000 ms run. When they are over it must still be
    // on top, so the delayed return may not close whatever page is current.
    navigateTo(routes.goodsInfo());
    await wait(2000);
    expect(currentRoute()).toBe('indexPages/goodsInfo/goodsInfo');
  });
});

describe('steps the phone holds', () => {
  it('marks each step of this waybill kept in the outbox "已记录，待同步", also when the waybill cannot be read, and no longer once sent', async () => {
    const { outbox } = await import('../../outbox/outbox');
    platform = new FakePlatform().on('willInfo', 'no answer', { code: 200, msg: '', data: waybill() });
    ({ screen } = await openApp(routes.login(), platform));
    network.drop();
    // The network is already down, so both steps stay in the outbox. The one for YD9 checks that
    // the page lists the steps of its own waybill only.
    await outbox.addStep({ operation: 'tripStart', body: { order_lease_number_sn: 'YD100' }, waybill: 'YD100', point: '', tap: { at: Date.now() } });
    await outbox.addStep({ operation: 'tripStart', body: { order_lease_number_sn: 'YD9' }, waybill: 'YD9', point: '', tap: { at: Date.now() } });
    navigateTo(routes.waybillDetails({ id: 'YD100' }));
    await settle();
    const marked = () => [...document.querySelectorAll('.details-queued .details-row')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
    // The pattern is anchored at both ends and leaves the digits open, because the time shown
    // depends on when the test runs.
    expect(marked()).toEqual([expect.stringMatching(/^发车\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 已记录，待同步$/)]);
    expect(screen.pageText()).toContain('运单加载失败');
    network.restore();
    // Awaited, so the step has been handled before the check; the mark then goes without the page
    // being opened again.
    await outbox.replay();
    expect(marked()).toEqual([]);
  });
});
