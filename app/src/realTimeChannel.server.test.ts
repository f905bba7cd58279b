// The channel against a real WebSocket server on a loopback port, with the `ws` client standing in for the browser's.
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { closeDialog } from 'vant';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { openStorage } from './runtime/storage';
import { appBus } from './utils/bus';
import { clearStore, SEALED_KEYS, writeStore } from './utils/store';
import { RealTimeChannel } from './realTimeChannel';

const playSound = vi.hoisted(() => vi.fn());
const getLocation = vi.hoisted(() => vi.fn());
const nav = vi.hoisted(() => ({ currentRoute: vi.fn(), reLaunch: vi.fn() }));
const config = vi.hoisted(() => ({ apiBaseUrl: '', imageBaseUrl: 'https://img.example.com' }));
vi.mock('./runtime/audio', () => ({ playSound }));
vi.mock('./runtime/location', () => ({ getLocation }));
vi.mock('./runtime/pageStack', () => nav);
vi.mock('./utils/sendWrite', () => ({ sendWrite: vi.fn() }));
vi.mock('./settings', async (original) => ({ ...(await original<typeof import('./settings')>()), settings: () => config }));

/** A socket server at "//wss" that keeps every connection and what it received. */
class TestServer {
  readonly received: string[][] = [];
  readonly clients: WebSocket[] = [];
  private constructor(private readonly wss: WebSocketServer) {
    wss.on('connection', (client) => {
      const messages: string[] = [];
      this.received.push(messages);
      this.clients.push(client);
      client.on('message', (data) => messages.push(String(data)));
    });
  }

  static async start(port = 0): Promise<TestServer> {
    const wss = new WebSocketServer({ host: '127.0.0.1', port, path: '//wss' });
    await once(wss, 'listening');
    return new TestServer(wss);
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port;
  }

  notify(notice: object): void {
    for (const client of this.clients) client.send(JSON.stringify(notice));
  }

  async stop(): Promise<void> {
    for (const client of this.clients) client.terminate();
    await new Promise((done) => this.wss.close(done));
  }
}

/** Lets the network work without moving the faked clock. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise((done) => setImmediate(done));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A few network round trips in which nothing is expected to arrive. */
async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await new Promise((done) => setImmediate(done));
}

const LOGIN = '{"userId":7,"type":"app_login","token":"tok-real-socket"}';

/** The text of the modal dialog on screen, if one is up. */
const dialogText = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((dialog) => dialog.style.display !== 'none')?.textContent ?? undefined;

let server: TestServer | undefined;
let sockets: WebSocket[];
let reloads: number;

beforeAll(() => openStorage(SEALED_KEYS));
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  clearStore();
  writeStore('sjToken', 'tok-real-socket');
  writeStore('userInfo', { driver_aid: 7, admin_login_init: { driver_lng_lat_time_num: 5 } });
  getLocation.mockResolvedValue({ latitude: 30.5, longitude: 114.3 });
  nav.currentRoute.mockReturnValue('pages/index/index');
  server = await TestServer.start();
  config.apiBaseUrl = `http://127.0.0.1:${server.port}`;
  sockets = [];
  const channel = new RealTimeChannel(
    (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as globalThis.WebSocket;
    },
    undefined,
    () => 0,
  );
  channel.register();
  reloads = 0;
  appBus.on('getIndexList', () => reloads++);
});
afterEach(async () => {
  closeDialog();
  appBus.emit('changeSocket', false);
  appBus.all.clear();
  for (const socket of sockets) socket.terminate();
  await server?.stop();
  server = undefined;
  vi.useRealTimers();
  vi.clearAllMocks();
});

/** Switches receiving on and waits for the new connection's login. */
async function connect(): Promise<string[]> {
  const before = server!.received.length;
  appBus.emit('changeSocket', true);
  await until(() => server!.received[before]?.length === 1, 'the login message');
  return server!.received[before]!;
}

describe('real-time channel on a real socket', () => {
  it('logs in at "//wss" and sends the first position one full interval after opening', async () => {
    const messages = await connect();
    expect(messages).toEqual([LOGIN]);
    await vi.advanceTimersByTimeAsync(4999);
    await settle();
    expect(messages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => messages.length === 2, 'the first position');
    expect(messages[1]).toBe('{"type":"app_driver_lng_lat","userId":7,"lng":114.3,"lat":30.5}');
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => messages.length === 3, 'the second position');
  });

  it('plays the order sound and reloads for "20001" and "20002", and reloads for "2004" on the home page', async () => {
    await connect();
    server!.notify({ code: '20001', data: {} });
    await until(() => playSound.mock.calls.length === 1 && reloads === 1, 'the order sound and the reload after 20001');
    expect(playSound).toHaveBeenCalledWith('https://img.example.com/imgss/mp3/order.MP3');
    server!.notify({ code: 20002 });
    await until(() => reloads === 2, 'the reload after 20002');
    server!.notify({ code: '2004', data: { count: 2, order_lease_number_sn_s: 'Y1,Y2' } });
    await until(() => reloads === 3, 'the reload after 2004');
    expect(dialogText()).toBeUndefined();
    expect(playSound).toHaveBeenCalledTimes(2);
  });

  it('asks about "2004" when another page is on top', async () => {
    await connect();
    nav.currentRoute.mockReturnValue('indexPages/WaybillDetails/WaybillDetails');
    server!.notify({ code: '2004', data: { count: 4, order_lease_number_sn_s: 'Y1' } });
    await until(() => dialogText() !== undefined, 'the dialog');
    expect(dialogText()).toContain('您附近有4单可接单实时订单，是否前往查看？');
    expect(reloads).toBe(0);
  });

  it('keeps reconnecting after 3 s, then 6 s, while the server refuses, and logs in once it is back', async () => {
    const port = server!.port;
    await server!.stop();
    server = undefined;
    appBus.emit('changeSocket', true);
    await until(() => sockets[0]?.readyState === WebSocket.CLOSED, 'the refused connection to close');
    await vi.advanceTimersByTimeAsync(2999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    await until(() => sockets[1]?.readyState === WebSocket.CLOSED, 'the second refusal');
    server = await TestServer.start(port);
    await vi.advanceTimersByTimeAsync(5999);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    await until(() => server!.received[0]?.length === 1, 'the login after the server came back');
    expect(server.received[0]).toEqual([LOGIN]);
  });

  it('a close from the server (a restart, a proxy) without an error brings a new connection 3 s later, which logs in and catches up', async () => {
    await connect();
    server!.clients[0]!.close(1000);
    await until(() => sockets[0]?.readyState === WebSocket.CLOSED, 'the close');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sockets).toHaveLength(2);
    await until(() => server!.received[1]?.length === 1, 'the login on the new connection');
    expect(server!.received[1]).toEqual([LOGIN]);
    await until(() => reloads === 1, 'the lists catching up');
  });

  it('stopping receiving closes the connection and its reports', async () => {
    const messages = await connect();
    appBus.emit('changeSocket', false);
    await until(() => server!.clients[0]!.readyState === WebSocket.CLOSED, 'the server to see the close');
    await vi.advanceTimersByTimeAsync(20000);
    await settle();
    expect(messages).toEqual([LOGIN]);
    expect(sockets).toHaveLength(1);
  });
});
