// The channel inside the app: notices over the real pages and the real dialog, against the fake platform's socket.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realTimeChannel } from './realTimeChannel';
import { routes } from './routes';
import { navigateTo } from './runtime/pageStack';
import { closeApp, openApp, settle, wait, type Screen } from './testing/appHarness';
import { FakePlatform } from './testing/fakePlatform';
import { certifiedDriver } from './testing/fixtures';
import { readStore } from './utils/store';

let screen: Screen;
let platform: FakePlatform;

/** The home page of a signed-in driver whose channel is open. */
async function receiving(): Promise<void> {
  // The profile is given both as the platform's answer and in the store, so a fresh `getUserInfo`
  // brings the same driver.
  const answers = new FakePlatform().on('getUserInfo', { code: 200, msg: '', data: certifiedDriver });
  ({ screen, platform } = await openApp(routes.home(), answers, { store: { sjToken: 'tok-channel-1', userInfo: certifiedDriver, OrderReceiving: true }, launch: true }));
  // The fake socket opens only when told to. Until then the channel has a connection under way but
  // is not connected.
  platform.socket().fire('open');
}

/**
 * The count differs from the length of the list on purpose of the check: the dialog must say 3,
 * taken from `count`, though only two numbers are listed.
 */
const nearby = { code: 2004, data: { count: 3, order_lease_number_sn_s: ['Y1', 'Y2'] } };

afterEach(closeApp);

describe('"2004": real-time orders nearby', () => {
  it('on the home page reloads its list without a dialog or a sound', async () => {
    await receiving();
    const music = vi.spyOn(realTimeChannel, 'music');
    // Opening the home page may already have loaded the list, so the reload is measured against
    // this count.
    const before = platform.callsOf('indexWillList').length;
    platform.socket().notify(nearby);
    await settle();
    expect(platform.callsOf('indexWillList')).toHaveLength(before + 1);
    expect(screen.dialog()).toBeUndefined();
    expect(music).not.toHaveBeenCalled();
  });

  // The second column only completes the test's title; the callback receives it but takes just the
  // answer.
  it.each([
    ['去查看', 'relaunches at the home page'],
    ['不接此单', 'declines with the numbers passed back'],
  ])('over another page asks; "%s" %s', async (answer) => {
    await receiving();
    navigateTo(routes.orderReceivingMode());
    await settle();
    const music = vi.spyOn(realTimeChannel, 'music');
    const before = platform.callsOf('indexWillList').length;
    platform.socket().notify(nearby);
    await settle();
    expect(screen.dialog()).toMatch(/^提示\s*您附近有3单可接单实时订单，是否前往查看？\s*不接此单\s*去查看$/);
    // While the dialog waits for an answer, the list under the other page is not reloaded.
    expect(platform.callsOf('indexWillList')).toHaveLength(before);
    expect(music).not.toHaveBeenCalled();
    await screen.tap(answer);
    expect(screen.dialog()).toBeUndefined();
    if (answer === '去查看') {
      expect(screen.route()).toBe('/pages/index/index');
      expect(platform.callsOf('driver_no_shishi')).toEqual([]);
    } else {
      expect(screen.route()).toBe('/indexPages/orderReceivingMode/orderReceivingMode');
      // Only declining tells the platform, and it passes back the numbers exactly as the notice
      // carried them.
      expect(platform.callsOf('driver_no_shishi')).toEqual([{ order_lease_number_sn_s: ['Y1', 'Y2'] }]);
    }
    expect(screen.takesTaps()).toBe(true);
  });

  it('two notices over another page ask twice, one dialog after the other', async () => {
    await receiving();
    navigateTo(routes.orderReceivingMode());
    await settle();
    platform.socket().notify(nearby);
    // This notice has its code as a string and a single number instead of an array. Both forms are
    // accepted, and 'Y9' goes back as a plain string.
    platform.socket().notify({ code: '2004', data: { count: 1, order_lease_number_sn_s: 'Y9' } });
    await settle();
    // The second notice has arrived by now, yet the first dialog still stands. Its question
    // appears only after the first is answered, so neither set of numbers is lost.
    expect(screen.dialog()).toContain('您附近有3单');
    await screen.tap('不接此单');
    expect(screen.dialog()).toContain('您附近有1单');
    await screen.tap('不接此单');
    expect(platform.callsOf('driver_no_shishi')).toEqual([{ order_lease_number_sn_s: ['Y1', 'Y2'] }, { order_lease_number_sn_s: 'Y9' }]);
  });
});

describe('"501": the platform ended this login', () => {
  it('empties the store, closes the channel at once, tells the driver and opens the login page 2000 ms later', async () => {
    await receiving();
    // Held from before the notice, so that `closeCalls` is read from the very socket that received
    // it.
    const socket = platform.socket();
    socket.notify({ code: 501, msg: '您的账号已在别处登录' });
    await settle();
    expect(readStore('sjToken')).toBe('');
    expect(socket.closeCalls).toBe(1);
    expect(screen.toast()).toBe('您的账号已在别处登录');
    // 1999 ms and then 1 ms more fix the delay at exactly 2000 ms, during which the driver stays
    // on the home page with the toast.
    await wait(1999);
    expect(screen.route()).toBe('/pages/index/index');
    await wait(1);
    expect(screen.route()).toBe('/pages/login/login');
    await wait(10000);
    // 10000 ms is well past the 3000 ms reconnect delay, so a single socket shows that this close
    // brings no new connection.
    expect(platform.sockets).toHaveLength(1);
  });
});
