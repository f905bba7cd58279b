/*
 * Follows the real-time channel through a driver's session: visitor, receiving on, pull-down
 * refresh, restart, a cut connection, offers arriving over another page, and receiving off. The
 * steps run on one page and build on each other, as the login and the receiving switch carry over
 * from step to step. Each effect is checked from two sides, with the page showing it and the
 * platform's socket count confirming it. Waits for sockets, requests and responses are set up
 * before the action that triggers them.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { steps } from './support/steps.ts';
import { consoleApi, lastToast, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';

describe('home page and real-time channel', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });

  // Builds the client on each call, so `road.origin` is read when a step runs and not while the
  // describe body is being evaluated.
  const operator = <T>(method: 'GET' | 'POST', path: string, body?: object) => consoleApi(road.origin)<T>(method, path, body);

  const socketDrivers = () => operator<{ drivers: number }>('GET', '/socket/stats').then((stats) => stats.drivers);
  const newRealTimeOrder = () =>
    operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', { kind: 1, lat: 31.2331, lng: 121.4788 }).then((data) => data.order_lease_number_sn_s[0]!);

  /** The address and the first message of the next socket the page opens, listened to from its start. */
  function nextSocket(page: Page): Promise<{ url: string; first: Record<string, unknown> }> {
    // The `framesent` listener is attached inside the `websocket` event, so the socket's first
    // message cannot go by unheard. Without a new socket the promise stays pending and the step
    // ends by its timeout, so call this before the action that opens one.
    return new Promise((resolve) =>
      page.once('websocket', (socket) =>
        socket.once('framesent', (frame) => resolve({ url: socket.url(), first: JSON.parse(String(frame.payload)) as Record<string, unknown> })),
      ),
    );
  }

  // Has to run first: the next step signs the driver in, and no later step logs him out.
  step('logged out: the visitor menu asks to log in and opens the login page', async () => {
    const { page } = road;
    await page.goto(road.origin + '/');
    await page.getByText('客服中心').tap();
    await expect.poll(() => lastToast(page)).toBe('请登录！');
    await expect.poll(() => page.url(), { timeout: 4000 }).toMatch(/#\/pages\/login\/login$/);
  });

  step('receiving on: the channel logs the driver in; a new order sounds, "2004" reloads the list with it', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    // Signing in alone opens no channel; it takes the switch and the confirmation below.
    expect(await socketDrivers()).toBe(0);
    await page.getByRole('button', { name: '开始接单' }).tap();
    await page.getByText('司机师傅，接单请确保您的定位权限处于始终允许模式').waitFor();
    const opened = nextSocket(page);
    await page.getByRole('button', { name: '我已知晓' }).tap();
    await page.getByRole('button', { name: '停止接单' }).waitFor();
    const { url, first: login } = await opened;
    // The double slash before "wss" is part of the expected address.
    expect(url).toBe(road.origin.replace('http://', 'ws://') + '//wss');
    expect(Object.keys(login)).toEqual(['userId', 'type', 'token']);
    expect(login).toMatchObject({ userId: 1, type: 'app_login' });
    expect(String(login.token).length).toBeGreaterThan(16);
    await expect.poll(socketDrivers).toBe(1);

    const sound = page.waitForRequest((request) => request.url().endsWith('/imgss/mp3/order.MP3'));
    const sn = await newRealTimeOrder();
    await sound;

    const reload = page.waitForResponse((response) => response.url().endsWith('/api/order_lease_driver/order_lease_driver_ok_index'));
    // One driver is connected, so the notice must report exactly one recipient.
    expect(await operator<{ sent: number }>('POST', '/notices/nearby', {})).toEqual({ sent: 1 });
    await reload;
    await page.getByText(sn).waitFor();
    // The order is already on the list at this point, so a question popup would have had its
    // chance to show. On the home page the notice reloads the list without asking.
    await expect(page.getByText('是否前往查看？').count()).resolves.toBe(0);
  });

  step('a pull-down reloads the list and says "刷新成功！"', async () => {
    const { page } = road;
    // Playwright's touchscreen can tap but not drag, so the pull is sent as raw touch events
    // through a DevTools session. A `touchEnd` carries no touch points, which is why `y` may be
    // left out.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
    const reload = page.waitForResponse((response) => response.url().endsWith('/api/order_lease_driver/order_lease_driver_ok_index'));
    await touch('touchStart', 200);
    // Eleven moves of 20 pixels take the finger from 200 down to 420, in small steps as a real
    // drag would.
    for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
    // The list moves down under the bar; the bar stays at the top.
    await page.getByText('释放即可刷新...').waitFor();
    expect((await page.locator('.home-bar').boundingBox())?.y).toBe(0);
    // The finger lifts after the release text is up, so the pull is known to be long enough to
    // count.
    await touch('touchEnd');
    await reload;
    await expect.poll(() => lastToast(page)).toBe('刷新成功！');
    await cdp.detach();
  });

  step('a restart while receiving opens the channel at launch', async () => {
    const { page } = road;
    // The listener belongs to the page, not to the document, so it survives the reload and catches
    // the socket opened at launch.
    const opened = nextSocket(page);
    await page.reload();
    expect((await opened).first.type).toBe('app_login');
    await page.getByRole('button', { name: '停止接单' }).waitFor();
    await expect.poll(socketDrivers).toBe(1);
  });

  step('a socket cut at the platform\'s end, the browser online all along, comes back by itself: a new socket logs in, the list catches up, a new order arrives', async () => {
    const { page } = road;
    // Both waits start before the cut, because the page reconnects by itself and may do so
    // quickly.
    const opened = nextSocket(page);
    const caughtUp = page.waitForResponse((response) => response.url().endsWith('/api/order_lease_driver/order_lease_driver_ok_index'));
    // the line drops under the platform: a close without an error, as a cell hand-over or a proxy gives it
    for (const client of road.platform.app.websocketServer.clients) client.terminate();
    await page.getByText('网络已断开，恢复后自动重连').waitFor();
    // Losing the line does not switch receiving off: the button still offers to stop.
    expect(await page.getByRole('button', { name: '停止接单' }).count()).toBe(1);
    expect((await opened).first.type).toBe('app_login');
    await caughtUp;
    await expect.poll(socketDrivers).toBe(1);
    await expect.poll(() => page.getByText('网络已断开，恢复后自动重连').count()).toBe(0);
    const sound = page.waitForRequest((request) => request.url().endsWith('/imgss/mp3/order.MP3'));
    const sn = await newRealTimeOrder();
    await sound;
    await page.getByText(sn).waitFor();
  });

  step('"2004" over another page asks; "不接此单" declines those orders, "去查看" returns home', async () => {
    const { page } = road;
    const sn = await newRealTimeOrder();
    // Changing the hash moves to another page within the running app, so the channel stays open. A
    // full load would start the app again.
    await page.evaluate(() => (location.hash = '#/indexPages/orderReceivingMode/orderReceivingMode'));
    await page.getByText('回家单设置目的地').waitFor();

    await operator('POST', '/notices/nearby', {});
    // Orders from earlier steps may still be open, so the number is left free here. After the
    // decline covers them, the second notice can be held to exactly one.
    await page.getByText(/您附近有\d+单可接单实时订单，是否前往查看？/).waitFor();
    const declined = page.waitForRequest((request) => request.url().endsWith('/api/order_lease_driver/driver_no_shishi'));
    await page.getByRole('button', { name: '不接此单' }).tap();
    const sent = JSON.parse((await declined).postData() ?? '{}') as { order_lease_number_sn_s?: string };
    // The declined orders go out as one comma-separated string, which has to include the order
    // made in this step.
    expect(sent.order_lease_number_sn_s?.split(',')).toContain(sn);

    const next = await newRealTimeOrder();
    await operator('POST', '/notices/nearby', {});
    await page.getByText('您附近有1单可接单实时订单，是否前往查看？').waitFor();
    await page.getByRole('button', { name: '去查看' }).tap();
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/);
    await page.getByText(next).waitFor();
    expect(await page.getByText(sn).count()).toBe(0);
  });

  step('receiving off closes the channel', async () => {
    const { page } = road;
    await page.getByRole('button', { name: '停止接单' }).tap();
    await page.getByRole('button', { name: '开始接单' }).waitFor();
    // Polled, because the platform notices the closed connection a little later than the button
    // changes.
    await expect.poll(socketDrivers).toBe(0);
  });
});
