// A position request that the browser never answers (a permission prompt left open): every page that asks goes
// on by the request's own deadline as it does without a position, and nothing is left over the screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import DispatchOrder from '../components/DispatchOrder.vue';
import Watermark from '../components/Watermark.vue';
import { routes } from '../routes';
import { navigateTo, reLaunch } from './pageStack';
import { closeApp, openApp, openComponent, phone, settle, wait, type Screen } from '../testing/appHarness';
import { FakePlatform } from '../testing/fakePlatform';
import { certifiedDriver, waybill } from '../testing/fixtures';
import { pictures, takePhotos } from '../testing/pagePhotos';
import { NO_POSITION } from '../utils/locate';
import { writeStore } from '../utils/store';
import { waybillCard } from '../views/waybillCard';
import { POSITION_DEADLINE_MS } from './location';

// Vitest lifts this call above the imports, so the pages below already load the fake pictures
// module.
vi.mock('./pictures', () => import('../testing/fakePictures'));

/**
 * Filled in by each road's `ask`, so nothing may read it earlier. `platform` is set only by the
 * roads that look at requests, uploads or messages afterwards.
 */
let screen: Screen;
let platform: FakePlatform;

afterEach(closeApp);

/**
 * One way into a position request. The test runs `ask`, looks for `indicator` until 1 ms before
 * the deadline, and calls `after` once the deadline has passed.
 */
interface Road {
  name: string;
  /** Opens the page and taps until the position is asked for. */
  ask: () => Promise<void>;
  /** The indicator shown while the position is awaited, if the page shows one. */
  indicator?: string;
  /** What the page does without a position, once the deadline has passed. */
  after: () => void;
}

/**
 * Mounts the order card by itself in the given state, then taps the labels in order; the last tap
 * is the one that leads to the position request. The phone falls silent only after the card is
 * mounted.
 */
async function cardAt(state: number, tap: string[]): Promise<void> {
  ({ screen, platform } = await openComponent(DispatchOrder, { willInfo: waybillCard(waybill({ order_lease_state: state, tradeAmt_fuwufei_two: '10.00' })) }, new FakePlatform(), {
    store: { willState: ['Y100'] },
  }));
  phone.neverAnswers();
  for (const label of tap) await screen.tap(label);
}

const ROADS: Road[] = [
  {
    name: 'the cargo-source hall loads without an origin city',
    // The app is first opened on the login page, so that the token is stored and the phone
    // silenced before the hall starts and asks for a position.
    ask: async () => {
      platform = new FakePlatform().on('getUserInfo', { code: 200, data: { binding_car_info: { car_number: '浙A8D688' } } });
      ({ screen } = await openApp(routes.login(), platform));
      writeStore('sjToken', 'tok-1');
      phone.neverAnswers();
      reLaunch(routes.source());
      await settle();
    },
    indicator: '获取定位中~',
    after: () => {
      expect(screen.toasts).toContain(NO_POSITION);
      // The exact match shows that the list is requested once, with paging only and no city.
      expect(platform.callsOf('sourceList')).toEqual([{ page: 1, pagesize: 10 }]);
    },
  },
  {
    name: 'the grab sends nothing',
    // Two taps are needed: the grab button, then the payment button that follows it.
    ask: () => cardAt(3, ['立即抢单', '去支付']),
    indicator: '获取定位中~',
    after: () => {
      expect(screen.toast()).toBe(NO_POSITION);
      // An empty call list proves that the request was never sent, not merely that it failed.
      expect(platform.callsOf('order_lease_qiangdan')).toEqual([]);
    },
  },
  {
    name: 'the pickup sign-in sends nothing',
    ask: () => cardAt(4, ['提货签到', '我已知晓']),
    indicator: '获取定位中~',
    after: () => {
      expect(screen.toast()).toBe(NO_POSITION);
      expect(platform.callsOf('signIn')).toEqual([]);
    },
  },
  {
    name: 'the arrival at an unloading point sends nothing',
    ask: async () => {
      platform = new FakePlatform()
        .on('getWillEndList', { code: 200, data: [{ id: 21, order_son_state: 3, end_lat: '31.3', end_lng: 120.6, weilan_m: 500 }] })
        .on('willInfo', { code: 200, data: { order_lease_state: 10 } });
      ({ screen } = await openApp(routes.home(), platform));
      navigateTo(routes.unloadCargo({ id: 'YD1' }));
      await settle();
      // Silenced after the page has settled, so that the request left open is the one made by the
      // tap below.
      phone.neverAnswers();
      await screen.tap('确认到达');
    },
    indicator: '获取定位中~',
    after: () => {
      expect(screen.toast()).toBe(NO_POSITION);
      expect(platform.callsOf('arrival')).toEqual([]);
    },
  },
  {
    name: 'a photo batch is marked failed, not uploaded',
    ask: async () => {
      ({ screen, platform } = await openComponent(Watermark, {}));
      phone.neverAnswers();
      await takePhotos(pictures(1));
    },
    after: () => {
      expect(screen.toast()).toBe(NO_POSITION);
      expect(document.querySelector('.photo-grid')?.textContent).toContain('上传失败');
      expect(platform.uploads).toEqual([]);
    },
  },
  {
    name: 'the permission page reads location as not working',
    ask: async () => {
      ({ screen } = await openApp(routes.news()));
      phone.neverAnswers();
      navigateTo(routes.permission());
      await settle();
      // Seeing the checking state first proves that the later failure text comes from the deadline
      // and was not there from the start.
      expect(document.querySelector('.permission-location .van-cell__value')?.textContent).toBe('检测中');
    },
    after: () => expect(document.querySelector('.permission-location .van-cell__value')?.textContent).toBe('异常'),
  },
  {
    name: 'starting to receive shows the location popup',
    ask: async () => {
      ({ screen } = await openApp(routes.home(), new FakePlatform(), { store: { sjToken: 'tok-1' } }));
      phone.neverAnswers();
      await screen.tap('开始接单');
      // No popup directly after the tap, so the one found in `after` must have come while the
      // position was awaited.
      expect(screen.popup()).toBeUndefined();
    },
    after: () => expect(screen.popup()).toContain('司机师傅，接单请确保您的定位权限处于始终允许模式'),
  },
  {
    name: 'the channel reports the position as empty',
    ask: async () => {
      platform = new FakePlatform().on('getUserInfo', { code: 200, data: certifiedDriver });
      ({ screen } = await openApp(routes.home(), platform, { store: { sjToken: 'tok-1', userInfo: certifiedDriver, OrderReceiving: true }, launch: true }));
      platform.socket().fire('open');
      phone.neverAnswers();
      // The channel asks for the position on its own, without a tap, so time has to pass here. The
      // test counts its 15 seconds from the end of this wait.
      await wait(30000);
    },
    // Only the newest message is compared; the channel may have sent others before it. Both
    // coordinates are empty strings, and the message still goes out.
    after: () => expect(platform.socket().messages().at(-1)).toEqual({ type: 'app_driver_lng_lat', userId: 7, lng: '', lat: '' }),
  },
];

describe('a position that never comes', () => {
  // Each row is a name and its road: `%s` takes the name for the title, and the road arrives as
  // the second argument.
  it.each(ROADS.map((road) => [road.name, road] as const))('%s by the deadline', async (_name, road) => {
    await road.ask();
    // Without this check a road that never asks for a position could pass unnoticed.
    expect(phone.asked).toBeGreaterThan(0);
    if (road.indicator) expect(screen.indicator()).toBe(road.indicator);
    // Stops at 14,999 ms, where the indicator must still be up; the single millisecond after it
    // reaches the 15,000 ms deadline.
    await wait(POSITION_DEADLINE_MS - 1);
    if (road.indicator) expect(screen.indicator()).toBe(road.indicator);
    await wait(1);
    // Checked for roads without an indicator of their own too, since nothing may stay over the
    // screen.
    expect(screen.indicator()).toBeUndefined();
    road.after();
    // An open popup may rightly hold back taps, as on the road that ends with the location popup,
    // so only a screen without one must take them.
    if (!screen.popup()) expect(screen.takesTaps()).toBe(true);
  });
});
