import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { openStorage } from './runtime/storage';
import { LocationError } from './runtime/location';
import { FakeSocket } from './testing/fakeSocket';
import { appBus } from './utils/bus';
import { REQUEST_TIMEOUT_MS } from './utils/request';
import { clearStore, SEALED_KEYS, writeStore } from './utils/store';
import type { DriverProfile } from './utils/types';
import { channelAddress, MAX_REPORT_SECONDS, RealTimeChannel, reportSeconds, type ChannelState } from './realTimeChannel';

const playSound = vi.hoisted(() => vi.fn());
const getLocation = vi.hoisted(() => vi.fn());
vi.mock('./runtime/audio', () => ({ playSound }));
vi.mock('./runtime/location', async (original) => ({ ...(await original<typeof import('./runtime/location')>()), getLocation }));
vi.mock('./settings', async (original) => ({
  ...(await original<typeof import('./settings')>()),
  settings: () => ({ apiBaseUrl: 'https://api.example.com', imageBaseUrl: 'https://img.example.com' }),
}));

let made: FakeSocket[] = [];

const profile = (seconds: unknown): DriverProfile => ({ driver_aid: 7, admin_login_init: { driver_lng_lat_time_num: seconds as number } });
const last = () => made[made.length - 1]!;

let channel: RealTimeChannel;
let state: ChannelState;
let reloads: number;
let reasons: unknown[];

beforeAll(() => openStorage(SEALED_KEYS));
beforeEach(() => {
  vi.useFakeTimers();
  clearStore();
  writeStore('sjToken', 'tok-secret-1');
  writeStore('userInfo', profile(30));
  made = [];
  state = { running: shallowRef(false), connected: shallowRef(false), down: shallowRef(false) };
  channel = new RealTimeChannel(
    (url) => {
      const socket = new FakeSocket(url);
      made.push(socket);
      return socket.asWebSocket();
    },
    state,
    () => 0,
  );
  channel.register();
  reloads = 0;
  reasons = [];
  appBus.on('getIndexList', (reason) => {
    reloads++;
    if (reason) reasons.push(reason);
  });
  getLocation.mockResolvedValue({ latitude: 31.2, longitude: 121.5 });
});
afterEach(() => {
  // Stopped, so that it no longer answers the network coming back in a later test.
  appBus.emit('changeSocket', false);
  appBus.all.clear();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('address and interval', () => {
  it.each([
    ['https://api.example.com', 'wss://api.example.com//wss'],
    ['https://api.example.com:8443', 'wss://api.example.com:8443//wss'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080//wss'],
    ['http://localhost:5173', 'ws://localhost:5173//wss'],
    ['http://[::1]:3000', 'ws://[::1]:3000//wss'],
    ['http://192.168.1.5:8080', 'wss://192.168.1.5:8080//wss'],
  ])('%s → %s', (base, address) => {
    expect(channelAddress(base)).toBe(address);
  });

  it.each([
    [30, 30],
    ['45', 45],
    [0, 10],
    ['0', 10],
    ['', 10],
    ['abc', 10],
    [-5, 10],
    [undefined, 10],
    [null, 10],
    [3600, 3600],
    [3601, MAX_REPORT_SECONDS],
    ['1e9', MAX_REPORT_SECONDS],
    [Number.POSITIVE_INFINITY, MAX_REPORT_SECONDS],
  ])('driver_lng_lat_time_num %j → %d s', (value, seconds) => {
    expect(reportSeconds(profile(value))).toBe(seconds);
  });

  it('a profile without a login record reports at the default interval', () => {
    expect(reportSeconds({ driver_aid: 1 })).toBe(10);
  });
});

describe('opening, login and position reports', () => {
  it('logs in with the fields in order and reports one full period after opening', async () => {
    appBus.emit('changeSocket', true);
    const socket = last();
    expect(socket.url).toBe('wss://api.example.com//wss');
    socket.fire('open');
    expect(socket.sent).toEqual(['{"userId":7,"type":"app_login","token":"tok-secret-1"}']);
    await vi.advanceTimersByTimeAsync(29999);
    expect(socket.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent[1]).toBe('{"type":"app_driver_lng_lat","userId":7,"lng":121.5,"lat":31.2}');
    await vi.advanceTimersByTimeAsync(30000);
    expect(socket.sent).toHaveLength(3);
  });

  it('reads the driver id anew for each report and sends empty coordinates without a position', async () => {
    appBus.emit('changeSocket', true);
    last().fire('open');
    writeStore('userInfo', { ...profile(30), driver_aid: '8' });
    getLocation.mockRejectedValueOnce(new LocationError('denied'));
    await vi.advanceTimersByTimeAsync(30000);
    expect(last().sent[1]).toBe('{"type":"app_driver_lng_lat","userId":"8","lng":"","lat":""}');
  });

  it('without a stored profile sends no login and starts no timer, and still hears notices', async () => {
    clearStore();
    writeStore('sjToken', 'tok-secret-1');
    appBus.emit('changeSocket', true);
    last().fire('open');
    await vi.advanceTimersByTimeAsync(120000);
    expect(last().sent).toEqual([]);
    last().fire('message', '{"code":"20001"}');
    expect(playSound).toHaveBeenCalledTimes(1);
  });

  it('two changeSocket true in a row open one connection; false while closed changes nothing', () => {
    appBus.emit('changeSocket', false);
    expect(made).toHaveLength(0);
    appBus.emit('changeSocket', true);
    appBus.emit('changeSocket', true);
    expect(made).toHaveLength(1);
  });

  it('counts as connected only while its socket is open', () => {
    expect(channel.connected).toBe(false);
    appBus.emit('changeSocket', true);
    expect(channel.connected).toBe(false);
    last().fire('open');
    expect(channel.connected).toBe(true);
    appBus.emit('changeSocket', false);
    expect(channel.connected).toBe(false);
    last().fire('close');
    expect(channel.connected).toBe(false);
  });

  it('registering on every showing adds one bus listener', () => {
    channel.register();
    channel.register();
    expect(appBus.all.get('changeSocket')).toHaveLength(1);
  });

  it('changeSocket false stops the reports and closes; the connection is forgotten once its close is reported', async () => {
    appBus.emit('changeSocket', true);
    const first = last();
    first.fire('open');
    appBus.emit('changeSocket', false);
    expect(first.closeCalls).toBe(1);
    first.fire('close');
    await vi.advanceTimersByTimeAsync(90000);
    expect(first.sent).toHaveLength(1);
    appBus.emit('changeSocket', true);
    expect(made).toHaveLength(2);
  });

  it('switching on again while the close is still on its way opens a new connection at once', () => {
    appBus.emit('changeSocket', true);
    last().fire('open');
    appBus.emit('changeSocket', false);
    appBus.emit('changeSocket', true);
    expect(made).toHaveLength(2);
  });

  it.each([
    ['a position tick', () => vi.advanceTimersByTimeAsync(30000)],
    ['a notice', async () => last().fire('message', '{"code":"20001"}')],
  ])('after a logout (store cleared) %s closes the channel and plays nothing', async (_what, event) => {
    appBus.emit('changeSocket', true);
    const socket = last();
    socket.fire('open');
    clearStore();
    await event();
    expect(socket.closeCalls).toBe(1);
    expect(socket.sent).toHaveLength(1);
    expect(playSound).not.toHaveBeenCalled();
    socket.fire('close');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a position that arrives after the close is lost', async () => {
    let answer: (position: { latitude: number; longitude: number }) => void = () => {};
    getLocation.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    appBus.emit('changeSocket', true);
    const socket = last();
    socket.fire('open');
    await vi.advanceTimersByTimeAsync(30000);
    socket.fire('close');
    answer({ latitude: 1, longitude: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sent).toHaveLength(1);
  });
});

describe('notices', () => {
  beforeEach(() => {
    appBus.emit('changeSocket', true);
    last().fire('open');
  });

  it.each([
    ['{"code":"20001","data":{}}', 1, 1],
    ['{"code":20001}', 1, 1],
    ['{"code":"20002"}', 1, 1],
    ['{"code":20002,"data":null}', 1, 1],
    ['{"code":"9999"}', 0, 0],
    ['not json', 0, 0],
    ['null', 0, 0],
    ['""', 0, 0],
  ])('%s: %d sounds, %d reloads', (text, sounds, reloadCount) => {
    last().fire('message', text);
    expect(playSound).toHaveBeenCalledTimes(sounds);
    if (sounds) expect(playSound).toHaveBeenCalledWith('https://img.example.com/imgss/mp3/order.MP3');
    expect(reloads).toBe(reloadCount);
  });

  it('two notices in quick succession play two sounds', () => {
    last().fire('message', '{"code":"20001"}');
    last().fire('message', '{"code":"20001"}');
    expect(playSound).toHaveBeenCalledTimes(2);
  });
});

describe('a lost connection', () => {
  beforeEach(() => {
    appBus.emit('changeSocket', true);
    last().fire('open');
  });

  /** The platform's sign of life: any frame. */
  const heartbeat = () => last().fire('message', '{"code":"20000"}');

  it.each<[string, () => Promise<unknown> | void]>([
    ['the platform closes it (a restart, a proxy), with no error', () => last().fire('close')],
    ['it fails: an error, then its close', () => (last().fire('error'), last().fire('close'))],
    ['it fails with an error the browser never follows with a close', () => last().fire('error')],
    ['it goes silent for three report intervals after it had spoken', () => (heartbeat(), vi.advanceTimersByTimeAsync(3 * 30_000))],
  ])('when %s: reports stop, the bar says so, the switch stays on, and 3 s later a new socket logs in', async (_cause, lose) => {
    const first = last();
    await lose();
    expect(first.readyState).toBeGreaterThanOrEqual(2);
    expect(state.down.value).toBe(true);
    expect(channel.running.value).toBe(true);
    // the reconnect alone: no position reports, no deadline, no watch for silence
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(2);
    last().fire('open');
    expect(last().messages()[0]).toEqual({ userId: 7, type: 'app_login', token: 'tok-secret-1' });
    expect(state.down.value).toBe(false);
    expect(state.connected.value).toBe(true);
  });

  it('is not silent while frames come, nor ever when the platform never spoke', async () => {
    await vi.advanceTimersByTimeAsync(10 * 30_000);
    expect(made).toHaveLength(1);
    heartbeat();
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(80_000);
      heartbeat();
    }
    expect(made).toHaveLength(1);
    expect(last().closeCalls).toBe(0);
  });

  it('retries after 3, 6, 12, 24 and then every 30 s while every connection fails', async () => {
    last().fire('close');
    const delays: number[] = [];
    for (let round = 0; round < 6; round++) {
      const before = made.length;
      let waited = 0;
      while (made.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      delays.push(waited);
      last().fire('error');
      last().fire('close');
    }
    expect(delays).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);
  });

  it('retries after 3 s again once a connection lasted; one that closes at once keeps the delay growing', async () => {
    last().fire('close');
    await vi.advanceTimersByTimeAsync(3000);
    last().fire('open');
    last().fire('close');
    await vi.advanceTimersByTimeAsync(5999);
    expect(made).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    last().fire('open');
    await vi.advanceTimersByTimeAsync(30_000);
    last().fire('close');
    await vi.advanceTimersByTimeAsync(3000);
    expect(made).toHaveLength(4);
  });

  it('is retried up to a fifth earlier by chance, so that phones cut off together come back apart', async () => {
    const early = new RealTimeChannel((url) => {
      const socket = new FakeSocket(url);
      made.push(socket);
      return socket.asWebSocket();
    }, state, () => 1);
    appBus.emit('changeSocket', false);
    appBus.all.clear();
    early.register();
    appBus.emit('changeSocket', true);
    last().fire('open');
    last().fire('close');
    const count = made.length;
    await vi.advanceTimersByTimeAsync(2399);
    expect(made).toHaveLength(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(count + 1);
  });

  it('catches up over HTTP once the new socket is open, not at the first opening', async () => {
    expect(reloads).toBe(0);
    last().fire('close');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reloads).toBe(0);
    last().fire('open');
    expect(reasons).toEqual(['reconnect']);
    last().fire('message', '{"code":"20000"}');
    expect(reloads).toBe(1);
  });

  it('stopping receiving during the delay before a reconnect leaves the channel closed and the bar gone', async () => {
    last().fire('close');
    appBus.emit('changeSocket', false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made).toHaveLength(1);
    expect(state.down.value).toBe(false);
    expect(channel.running.value).toBe(false);
  });

  it('stopping while still connecting is no failure: the error and close of that close bring no reconnect', async () => {
    appBus.emit('changeSocket', false);
    appBus.emit('changeSocket', true);
    const socket = last();
    appBus.emit('changeSocket', false);
    socket.fire('error');
    socket.fire('close');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made).toHaveLength(2);
  });

  it('switching on during the reconnect delay opens at once and only once', async () => {
    last().fire('close');
    appBus.emit('changeSocket', true);
    expect(made).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made).toHaveLength(2);
  });

  it('after a logout (store cleared) a close brings no reconnect', async () => {
    clearStore();
    last().fire('close');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once stopped', async () => {
    heartbeat();
    appBus.emit('changeSocket', false);
    last().fire('close');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bounds', () => {
  it('an interval far beyond a timer\'s range reports once an hour, not every millisecond', async () => {
    writeStore('userInfo', profile(3_000_000));
    appBus.emit('changeSocket', true);
    last().fire('open');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(last().sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MAX_REPORT_SECONDS * 1000 - 10_000);
    expect(last().sent).toHaveLength(2);
  });

  it('a connection not made within the network time-out is lost: closed, and made again 3000 ms later', async () => {
    appBus.emit('changeSocket', true);
    const first = last();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(first.closeCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.closeCalls).toBe(1);
    first.fire('error');
    first.fire('close');
    await vi.advanceTimersByTimeAsync(2999);
    expect(made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(2);
  });

  it('a connection made in time is never timed out', async () => {
    appBus.emit('changeSocket', true);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    last().fire('open');
    await vi.advanceTimersByTimeAsync(10 * REQUEST_TIMEOUT_MS);
    expect(last().closeCalls).toBe(0);
    expect(made).toHaveLength(1);
  });
});

describe('waking up', () => {
  const wakeUps: [string, () => void][] = [
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
    ['the page becoming visible', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the page shown again from the back/forward cache', () => window.dispatchEvent(new Event('pageshow'))],
  ];

  it.each(wakeUps)('%s reconnects at once instead of on the timer, and the timer opens nothing more', async (_event, wake) => {
    appBus.emit('changeSocket', true);
    last().fire('open');
    last().fire('close');
    await vi.advanceTimersByTimeAsync(1000);
    wake();
    expect(made).toHaveLength(2);
    last().fire('open');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made).toHaveLength(2);
  });

  it.each(wakeUps)('%s replaces a socket that ended without a word (iOS), or went silent meanwhile', async (_event, wake) => {
    appBus.emit('changeSocket', true);
    last().fire('open');
    last().readyState = 3;
    wake();
    expect(made).toHaveLength(2);
    last().fire('open');
    last().fire('message', '{"code":"20000"}');
    // Timers of a hidden page may not run: the silence is seen when it wakes.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    wake();
    expect(made).toHaveLength(3);
  });

  it.each(wakeUps)('%s leaves an open socket, a connecting one and a stopped channel alone', async (_event, wake) => {
    appBus.emit('changeSocket', true);
    wake();
    expect(made).toHaveLength(1);
    last().fire('open');
    last().fire('message', '{"code":"20000"}');
    wake();
    expect(made).toHaveLength(1);
    appBus.emit('changeSocket', false);
    last().fire('close');
    wake();
    expect(made).toHaveLength(1);
  });
});

describe('running, as the receiving switch shows it', () => {
  it('runs from the switch on to the switch off, through every loss and the delays before reconnecting', async () => {
    expect(channel.running.value).toBe(false);
    appBus.emit('changeSocket', true);
    expect(channel.running.value).toBe(true);
    last().fire('open');
    last().fire('close');
    expect(channel.running.value).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    last().fire('error');
    expect(channel.running.value).toBe(true);
    appBus.emit('changeSocket', false);
    expect(channel.running.value).toBe(false);
  });

  it('is down from a loss until a socket opens, also through failed retries and their time-outs', async () => {
    appBus.emit('changeSocket', true);
    expect(state.down.value).toBe(false);
    last().fire('error');
    expect(state.down.value).toBe(true);
    await vi.advanceTimersByTimeAsync(3000 + REQUEST_TIMEOUT_MS);
    expect(state.down.value).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    last().fire('open');
    expect(state.down.value).toBe(false);
    expect(state.connected.value).toBe(true);
  });
});
