/*
 * Checks the spoken announcement of new orders twice: first the sentence alone, built from waybill
 * cards against a fixed clock, then the whole path through the running app. There a socket notice
 * makes the home page sound and reload its list, and the orders absent from the earlier list reach
 * a stubbed speech engine that records them in `said`. `home()` sets up the platform and the open
 * channel, so it has to come before `newOrderNotice()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realTimeChannel } from '../../realTimeChannel';
import { routes } from '../../routes';
import { navigateBack, navigateTo } from '../../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../../testing/appHarness';
import { FakePlatform } from '../../testing/fakePlatform';
import { certifiedDriver, waybill } from '../../testing/fixtures';
import { appBus } from '../../utils/bus';
import { readStore, type StoreKeys } from '../../utils/store';
import type { Waybill } from '../../utils/types';
import { waybillCard } from '../../views/waybillCard';
import { newOrdersText } from './newOrderSpeech';

/**
 * Months count from zero, so this is 25 July 2024, 9:00 local time. The day words below hang on
 * it: 27 July is two days off and said as 后天, 2 August is eight days off and said as a date.
 */
const NOW = new Date(2024, 6, 25, 9, 0, 0);

describe('what is said of new orders', () => {
  // `fields` is spread last, so a row overrides just what it tests. The space in the vehicle text
  // and the ".00" of the price are there to be dropped from the sentence.
  const order = (fields: Waybill) =>
    waybill({ start_address_str: '上海', end_address_str: '杭州', car_yaoqiu_str: '17.5米 冷藏', driver_total_yunfei_money: '822.00', ...fields });

  // Type 1 reads as before, 2 as after, 3 as a range. A range that ends on its starting day names
  // the day once; 22:00 on 2 August to 6:00 on 3 August names both. Parts without text are left
  // out before joining, so the bidding row ends at 竞价 with no trailing comma.
  it.each<[string, Waybill[], string]>([
    ['one order with a fixed price, before a time today', [order({ zhiding_start_time: '2024-07-25 21:00:00', zhiding_start_time_type: 1 })], '新订单，上海到杭州，17.5米冷藏，一口价822元，今天21点前提货'],
    ['after a time tomorrow, with minutes and fen', [order({ driver_total_yunfei_money: '822.50', zhiding_start_time: '2024-07-26 08:30:00', zhiding_start_time_type: 2 })], '新订单，上海到杭州，17.5米冷藏，一口价822.5元，明天8点30分后提货'],
    ['a range on one day, said with its day once', [order({ zhiding_start_time: '2024-07-27 10:00', zhiding_start_time_type: 3, zhiding_start_time_end: '2024-07-27 12:00' })], '新订单，上海到杭州，17.5米冷藏，一口价822元，后天10点至12点提货'],
    ['a range into another day, a far date', [order({ zhiding_start_time: '2024-08-02 22:00', zhiding_start_time_type: 3, zhiding_start_time_end: '2024-08-03 06:00' })], '新订单，上海到杭州，17.5米冷藏，一口价822元，8月2日22点至8月3日6点提货'],
    ['a bidding order without a price or a pickup time', [order({ order_dan_type: 4, driver_total_yunfei_money: '', zhiding_start_time: '' })], '新订单，上海到杭州，17.5米冷藏，竞价'],
    ['a time that cannot be read is said as it stands', [order({ zhiding_start_time: '尽快', zhiding_start_time_type: 1 })], '新订单，上海到杭州，17.5米冷藏，一口价822元，尽快前提货'],
    [
      'several: the count and the first',
      [order({ zhiding_start_time: '2024-07-25 21:00:00', zhiding_start_time_type: 1 }), order({ order_lease_number_sn: 'Y2', start_address_str: '苏州' })],
      '2个新订单，第一单，上海到杭州，17.5米冷藏，一口价822元，今天21点前提货',
    ],
  ])('%s', (_case, orders, text) => {
    // The raw fields pass through `waybillCard` first, so a change in how the card reads them
    // shows up here too.
    expect(newOrdersText(orders.map(waybillCard), NOW)).toBe(text);
  });
});

describe('new orders read aloud', () => {
  let screen: Screen;
  let platform: FakePlatform;
  let said: { text: string; lang: string }[];
  // Counts calls on the spy that `home()` installs; before that there is no mock to read.
  const sounds = () => vi.mocked(realTimeChannel.music).mock.calls.length;

  const A = waybill({ order_lease_number_sn: 'YA', order_lease_state: 7 });
  // Carries the same fields as the first row of the table above, so its full sentence is known.
  const B = waybill({ order_lease_number_sn: 'YB', start_address_str: '上海', end_address_str: '杭州', car_yaoqiu_str: '17.5米 冷藏', driver_total_yunfei_money: '822.00', zhiding_start_time: '2024-07-25 21:00:00', zhiding_start_time_type: 1 });
  const C = waybill({ order_lease_number_sn: 'YC', start_address_str: '苏州' });
  const list = (...orders: Waybill[]) => ({ code: 200, data: { driver_yundan_list: orders } });

  // Starts an empty record for the case; with `false` it installs no speech globals.
  function speechSynthesis(available: boolean): void {
    said = [];
    if (!available) return;
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        /**
         * Empty at first, so the zh-CN recorded later must have been set by the code that speaks.
         */
        lang = '';
        constructor(readonly text: string) {}
        /**
         * Accepts listeners but calls none, so no utterance ever reports its end.
         */
        addEventListener(): void {}
      },
    );
    vi.stubGlobal('speechSynthesis', { speak: (utterance: { text: string; lang: string }) => said.push({ text: utterance.text, lang: utterance.lang }) });
  }

  /** The home page with [A] listed, the channel open; the next reloads answer as given. */
  async function home(store: Partial<StoreKeys>, ...later: ReturnType<typeof list>[]): Promise<void> {
    platform = new FakePlatform().on('getUserInfo', { code: 200, data: certifiedDriver }).on('indexWillList', list(A), ...later);
    // The announcement reads the clock itself, so the app has to run at NOW for YB's pickup to be
    // said as today. The case's `store` comes last and can turn receiving off.
    ({ screen } = await openApp(routes.home(), platform, { store: { sjToken: 'tok-1', userInfo: certifiedDriver, OrderReceiving: true, ...store }, launch: true, now: NOW }));
    // Without receiving the launch opens no channel; a pickup sign-in does.
    if (platform.sockets.length === 0) appBus.emit('changeSocket', true);
    await settle();
    platform.socket().fire('open');
    // Replaced only once the channel is open, so the count starts here.
    vi.spyOn(realTimeChannel, 'music').mockImplementation(() => {});
    // The first list must have arrived, since the reload is compared with it to find what is new.
    expect(screen.pageText()).toContain('YA');
  }

  // The notice carries no order; what is read comes from the list reloaded after it.
  async function newOrderNotice(): Promise<void> {
    platform.socket().notify({ code: '20001', data: {} });
    await settle();
  }

  afterEach(closeApp);

  it('plays the sound, reloads the list and reads the order that was not on it, in Mandarin', async () => {
    speechSynthesis(true);
    await home({}, list(B, A));
    await newOrderNotice();
    expect(sounds()).toBe(1);
    // One call for the first load and one for the reload.
    expect(platform.callsOf('indexWillList')).toHaveLength(2);
    expect(said).toEqual([{ text: '新订单，上海到杭州，17.5米冷藏，一口价822元，今天21点前提货', lang: 'zh-CN' }]);
  });

  it('several new orders: their count and the first; nothing new: nothing said', async () => {
    speechSynthesis(true);
    await home({}, list(C, B, A));
    await newOrderNotice();
    expect(said.map((entry) => entry.text)).toEqual([expect.stringMatching(/^2个新订单，第一单，苏州到/) as string]);
    // The sound follows the notice and the speech follows the difference between lists, so the
    // second notice raises only the sound count.
    await newOrderNotice();
    expect(said).toHaveLength(1);
    expect(sounds()).toBe(2);
  });

  it('other reloads say nothing', async () => {
    speechSynthesis(true);
    await home({}, list(B, A));
    navigateTo(routes.about());
    await settle();
    navigateBack();
    await settle();
    // Coming back did reload the list, so the silence is not for want of a new order.
    expect(platform.callsOf('indexWillList')).toHaveLength(2);
    expect(said).toEqual([]);
  });

  // Each row fails one of the three conditions that `announceNewOrders` tests before comparing
  // lists.
  it.each<[string, Partial<StoreKeys>, boolean]>([
    ['the switch off', { orderSpeech: false }, true],
    ['receiving off (the channel opened by a sign-in)', { OrderReceiving: false }, true],
    ['a browser without speech synthesis', {}, false],
  ])('%s: only the sound', async (_case, store, available) => {
    speechSynthesis(available);
    await home(store, list(B, A));
    await newOrderNotice();
    expect(sounds()).toBe(1);
    expect(said).toEqual([]);
    expect(screen.pageText()).toContain('YB');
  });

  it('"语音播报" on the settings page is on at first, and a tap silences the reading', async () => {
    speechSynthesis(true);
    await home({}, list(B, A));
    navigateTo(routes.set());
    await settle();
    // Looked up on each call, so it reads the switch as rendered after the tap.
    const toggle = () => document.querySelector('.speech-switch .van-switch');
    expect(toggle()?.classList.contains('van-switch--on')).toBe(true);
    await screen.tap('语音播报');
    expect(toggle()?.classList.contains('van-switch--on')).toBe(false);
    expect(readStore('orderSpeech')).toBe(false);
    await newOrderNotice();
    expect(sounds()).toBe(1);
    expect(said).toEqual([]);
    await screen.tap('语音播报');
    expect(readStore('orderSpeech')).toBe(true);
  });
});
