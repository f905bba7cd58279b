import { afterEach, describe, expect, it, vi } from 'vitest';
import { realTimeChannel } from '../../realTimeChannel';
import { routes } from '../../routes';
import { navigateBack, navigateTo } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, type Screen } from '../../testing/appHarness';
import { writeStore } from '../../utils/store';
import type { DriverProfile } from '../../utils/types';
import type { Conditions } from './conditions';

const location = vi.hoisted(() => ({ getLocation: vi.fn(), locationPermission: vi.fn() }));
vi.mock('../../runtime/location', async (original) => ({ ...(await original<typeof import('../../runtime/location')>()), ...location }));

await loadPages('permission');

const APPROVED: DriverProfile = { driver_aid: 7, driver_state: 1, driver_shenhe_state: 3 };

let screen: Screen;

interface Phone {
  receiving: boolean;
  connected: boolean;
  profile: DriverProfile;
  online: boolean;
  permission: 'granted' | 'denied' | 'prompt' | 'unknown';
  position: boolean;
  notification: NotificationPermission;
}

const healthy: Phone = { receiving: true, connected: true, profile: APPROVED, online: true, permission: 'granted', position: true, notification: 'granted' };

function phoneIs(phone: Phone): void {
  vi.spyOn(realTimeChannel, 'connected', 'get').mockReturnValue(phone.connected);
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(phone.online);
  location.locationPermission.mockResolvedValue(phone.permission);
  location.getLocation.mockImplementation(() => (phone.position ? Promise.resolve({ latitude: 30, longitude: 120 }) : Promise.reject(new Error('denied'))));
  vi.stubGlobal('Notification', { permission: phone.notification });
}

/** Opens the page over the news tab with the store and the phone as given. */
async function open(phone: Phone): Promise<void> {
  ({ screen } = await openApp(routes.news()));
  writeStore('userInfo', phone.profile);
  if (phone.receiving) writeStore('OrderReceiving', true);
  phoneIs(phone);
  navigateTo(routes.permission());
  await settle();
}

const row = (key: keyof Conditions) => document.querySelector(`.permission-${key}`)!;
const value = (key: keyof Conditions) => row(key).querySelector('.van-cell__value')?.textContent?.trim();
const arrow = (key: keyof Conditions) => Boolean(row(key).querySelector('.van-cell__right-icon'));
const red = (key: keyof Conditions) => row(key).classList.contains('failing');
const rate = () => screen.wrapper.findComponent({ name: 'van-circle' }).props('rate') as number;

afterEach(async () => {
  await closeApp();
  vi.clearAllMocks();
});

describe('permission check', () => {
  it('scores 100 when everything holds: every row dark, without an arrow', async () => {
    await open(healthy);
    expect(rate()).toBe(100);
    expect(['location', 'network', 'account', 'listening', 'notifications'].map((key) => value(key as keyof Conditions))).toEqual([
      '已开启',
      '已开启',
      '正常',
      '已开启',
      '已开启',
    ]);
    for (const key of ['location', 'network', 'account', 'listening', 'notifications'] as const) {
      expect(arrow(key)).toBe(false);
      expect(red(key)).toBe(false);
    }
  });

  it.each<[string, Partial<Phone>, keyof Conditions, string, boolean]>([
    ['location refused', { permission: 'denied' }, 'location', '异常', true],
    ['location not asked yet', { permission: 'prompt' }, 'location', '异常', true],
    ['location granted but no position to be had', { position: false }, 'location', '异常', true],
    ['real-name still under review', { profile: { ...APPROVED, driver_shenhe_state: 1 } }, 'account', '禁止接单', true],
    ['account stopped', { profile: { ...APPROVED, driver_state: 2 } }, 'account', '禁止接单', true],
    ['receiving never switched on', { receiving: false }, 'listening', '未开启', false],
    ['receiving on but the channel not open', { connected: false }, 'listening', '未开启', false],
    ['notifications not allowed', { notification: 'denied' }, 'notifications', '未开启', true],
    ['notifications never asked', { notification: 'default' }, 'notifications', '未开启', true],
  ])('%s: 80 points, its row red', async (_case, change, key, text, withArrow) => {
    await open({ ...healthy, ...change });
    expect(rate()).toBe(80);
    expect(value(key)).toBe(text);
    expect(red(key)).toBe(true);
    expect(arrow(key)).toBe(withArrow);
  });

  it('without a network neither the network nor listening holds, though the socket still seems open; both follow the network while shown', async () => {
    await open({ ...healthy, online: false });
    expect(rate()).toBe(60);
    expect([value('network'), value('listening')]).toEqual(['未开启', '未开启']);
    expect([red('network'), red('listening')]).toEqual([true, true]);
    phoneIs(healthy);
    window.dispatchEvent(new Event('online'));
    await settle();
    expect([value('network'), value('listening')]).toEqual(['已开启', '已开启']);
    phoneIs({ ...healthy, online: false });
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect([value('network'), value('listening')]).toEqual(['未开启', '未开启']);
    expect(rate()).toBe(60);
  });

  it('reads location, network, notifications and listening again when shown again; the account once', async () => {
    await open({ ...healthy, permission: 'denied', notification: 'default', online: false, receiving: false });
    expect(rate()).toBe(20);
    writeStore('userInfo', { ...APPROVED, driver_state: 2 });
    writeStore('OrderReceiving', true);
    phoneIs(healthy);
    navigateTo(routes.about());
    await settle();
    navigateBack();
    await settle();
    expect(rate()).toBe(100);
    expect(value('account')).toBe('正常');
  });

  it('says "检测中" while the position is awaited, then the answer', async () => {
    let answer: (position: { latitude: number; longitude: number }) => void = () => {};
    await open(healthy);
    location.getLocation.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    navigateTo(routes.about());
    await settle();
    navigateBack();
    await settle();
    expect(value('location')).toBe('检测中');
    expect(arrow('location')).toBe(false);
    answer({ latitude: 30, longitude: 120 });
    await settle();
    expect(value('location')).toBe('已开启');
  });

  it('"定位服务" refused: explains where the browser allows location, then reads it again', async () => {
    await open({ ...healthy, permission: 'denied' });
    phoneIs(healthy);
    await screen.tap('定位服务');
    expect(screen.dialog()).toContain('位置信息');
    await screen.tap('我已知晓');
    expect(value('location')).toBe('已开启');
    expect(screen.takesTaps()).toBe(true);
  });

  it('"定位服务" not asked yet: asks for the position, then reads it again', async () => {
    await open({ ...healthy, permission: 'prompt' });
    location.getLocation.mockClear();
    location.locationPermission.mockResolvedValueOnce('prompt').mockResolvedValue('granted');
    await screen.tap('定位服务');
    expect(location.getLocation).toHaveBeenCalledTimes(2);
    expect(value('location')).toBe('已开启');
    expect(screen.takesTaps()).toBe(true);
  });

  it('says that a browser keeps nothing alive in the background', async () => {
    await open(healthy);
    expect(screen.pageText()).toContain('后台保活：当前环境不支持');
  });
});
