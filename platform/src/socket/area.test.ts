/*
 * Exercises the real-time channel over real WebSocket connections to a server listening on the
 * loopback address. Every test gets a fresh server and one certified driver, and opens clients
 * whose incoming notices queue up until the test takes them. Many frames get no answer, so the
 * tests wait for the server's own state to show that a frame was handled before they go on. Server
 * and clients share one process, so faked timers act on both; each test fakes only the ones it
 * needs, and before the server sets the timer in question.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEARTBEAT } from 'contract/notices';
import { SOCKET_PATH } from 'contract/paths';
import { call, testServer } from '../testing/testServer.ts';
import { turnsUntil } from '../testing/turns.ts';
import { SHANGHAI, act, certifiedDriver, createOrder, createOrders, operator, type Driver } from '../testing/orderScene.ts';
import { DRIVER_FRAME_PACE, LOGIN_DEADLINE_MS, MAX_BAD_FRAMES, SOCKET_FRAME_PACE } from './area.ts';
import { MAX_SOCKETS_PER_DRIVER } from './hub.ts';
import { REPORT_BURST } from './reportAllowance.ts';
import { trackRecorder } from './track.ts';

let app: FastifyInstance;
let base: string;
let driver: Driver;
/**
 * Each socket opened through connect, so that a failed test leaves none behind.
 */
const open: WebSocket[] = [];

beforeEach(async () => {
  app = await testServer();
  // Port 0 lets the system pick a free one; inject would not do here, since the client connects
  // over TCP.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  driver = certifiedDriver(app);
});
afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands it over, so the next test starts with none; terminate
  // drops the connection without waiting for a closing handshake.
  for (const socket of open.splice(0)) socket.terminate();
  await app.close();
});

interface Client {
  socket: WebSocket;
  /** The notices heard and not yet taken by `next`; the signs of life are only counted. */
  messages: { code: unknown; data?: unknown }[];
  heartbeats: number;
  /**
   * Takes the oldest notice not yet taken, or waits for the next to arrive; if none comes, the
   * test runs into its time-out.
   */
  next(): Promise<{ code: unknown; data?: unknown }>;
}

async function connect(): Promise<Client> {
  const socket = new WebSocket(`${base}${SOCKET_PATH}`);
  open.push(socket);
  const messages: Client['messages'] = [];
  // Calls of next still without a notice, oldest first. Either this list or messages is empty:
  // next waits only when no message is left, and a message is stored only when nobody waits.
  const waiting: ((message: Client['messages'][number]) => void)[] = [];
  const client: Client = {
    socket,
    messages,
    heartbeats: 0,
    next: () => (messages.length > 0 ? Promise.resolve(messages.shift()!) : new Promise((resolve) => waiting.push(resolve))),
  };
  // Listens before the connection is open, so that not even the earliest message is missed.
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    // Signs of life come at their own pace, so they are kept out of the queue; otherwise next
    // could return one in place of the notice a test expects.
    if (message.code === HEARTBEAT.code) {
      client.heartbeats += 1;
      return;
    }
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else messages.push(message);
  });
  // Without the error branch a refused connection would leave the test waiting instead of failing
  // at once.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return client;
}

/** Logs in and waits until the platform has bound the socket. */
async function loggedIn(who: Driver = driver): Promise<Client> {
  const client = await connect();
  client.socket.send(JSON.stringify({ userId: who.id, type: 'app_login', token: who.token }));
  // A successful login is recognised by the driver's id in the hub's list; nothing here waits for
  // a reply to it.
  await turnsUntil('login', () => (app.platform.notices.connectedDrivers().includes(who.id) ? true : undefined));
  return client;
}

/**
 * The recorder is flushed first, so that positions it still holds are in the table when it is
 * read. Rows come in the order they were written.
 */
function trackOf(driverId: number) {
  trackRecorder(app.platform.db).flush();
  return app.platform.db.prepare('SELECT lat, lng FROM driver_track WHERE driver_id = ? ORDER BY id').all(driverId);
}

/** Until the platform has handled this many position reports in all, whatever became of them. */
function reportsHandled(count: number): Promise<true> {
  // The count runs from the start of the server and includes reports that were dropped or ignored,
  // so a test passes the running total: after 28 reports and 3 more it would wait for 31.
  return turnsUntil(`${count} handled reports`, () => (app.platform.notices.reportTimes.count() >= count ? true : undefined));
}

/**
 * Has to be called before whatever closes the socket: the event fires once, and a listener added
 * afterwards would wait forever.
 */
function closed(client: Client): Promise<number> {
  return new Promise((resolve) => client.socket.once('close', (code) => resolve(code)));
}

/**
 * Reads the code from the console's list, as no real message can be read here; an empty string
 * when none matches phone and purpose.
 */
async function smsCode(phone: string, purpose: string): Promise<string> {
  const codes = (await operator(app, '/sms-codes')).data as unknown as { phone: string; purpose: string; code: string }[];
  return codes.find((entry) => entry.phone === phone && entry.purpose === purpose)?.code ?? '';
}

const NEW_PASSWORD = 'lz2024ab';

/** Each way a driver's logins end, as the console or the driver himself ends them. */
const ENDINGS: [string, (who: Driver) => Promise<unknown>][] = [
  ['the console', (who) => operator(app, '/drivers/end-login', { driver_id: who.id })],
  [
    'a password reset',
    async (who) => {
      // The code must be requested first and under the same purpose it is looked up by. No token
      // is passed: a reset is for a driver who cannot log in.
      await call(app, 'sendMsg', { phone: who.phone, type: 'update_pwd' });
      const verify = await smsCode(who.phone, 'update_pwd');
      return call(app, 'forgetAdminPasswrd', { phone_login: who.phone, login_type: 5, verify, show_password: NEW_PASSWORD, show_passwords: NEW_PASSWORD });
    },
  ],
  [
    'a phone change',
    async (who) => {
      // Unlike the reset, both calls of a phone change carry the driver's token.
      await call(app, 'sendMsg', { phone: who.phone, type: 'bangding_tuisong' }, who.token);
      const verify = await smsCode(who.phone, 'bangding_tuisong');
      return call(app, 'changePhone', { old_phone: who.phone, verify, new_phone: '13600136000', new_phone_two: '13600136000' }, who.token);
    },
  ],
  ['a cancellation', (who) => call(app, 'cancelled', {}, who.token)],
];

describe('real-time channel', () => {
  it('sends a new-order notice to a logged-in driver', async () => {
    const client = await loggedIn();
    await createOrder(app, { kind: 1 });
    expect(await client.next()).toMatchObject({ code: '20001' });
  });

  // The wrong token is as long as a real one, 64 characters, so its value and not its length is
  // what gets refused. In the second case the token is genuine but belongs to a different id: the
  // two must match.
  it.each([
    ['a wrong token', (d: Driver) => ({ userId: d.id, type: 'app_login', token: 'f'.repeat(64) })],
    ['another driver\'s id', (d: Driver) => ({ userId: d.id + 1000, type: 'app_login', token: d.token })],
  ])('does not log in with %s', async (_case, login) => {
    const client = await connect();
    client.socket.send(JSON.stringify(login(driver)));
    expect(await client.next()).toMatchObject({ code: 501 });
    await operator(app, '/notices/new-order', {});
    // a notice would have been sent before the console answered, so it would come before the second refusal
    client.socket.send(JSON.stringify(login(driver)));
    expect(await client.next()).toMatchObject({ code: 501 });
    expect(client.messages).toEqual([]);
  });

  it('gives a logged-in socket a sign of life at once and every report interval, and none to one not logged in', async () => {
    // Connected but never logged in; at the end it shows that signs of life go to logged-in
    // sockets only.
    const stranger = await connect();
    // Faked before the login, so that the interval the server starts for this socket is a fake
    // one, which the test can advance and count.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const client = await loggedIn();
    await turnsUntil('the first sign of life', () => (client.heartbeats === 1 ? true : undefined));
    // Three intervals of 10 seconds: with the one sent at login that makes 4.
    vi.advanceTimersByTime(3 * 10_000);
    await turnsUntil('three more', () => (client.heartbeats === 4 ? true : undefined));
    client.socket.close();
    await turnsUntil('the close', () => (app.platform.notices.connectedDrivers().length === 0 ? true : undefined));
    // No fake interval is left, so the server stopped the socket's timer when it closed; a
    // leftover would go on firing for a dead connection.
    expect(vi.getTimerCount()).toBe(0);
    expect(stranger.heartbeats).toBe(0);
  });

  it('records position reports, an empty position as unknown', async () => {
    const client = await loggedIn();
    client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat: 31.23 }));
    // The id may also come as text, and empty coordinates are stored as null rather than as 0,
    // which would be a real place.
    client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: String(driver.id), lng: '', lat: '' }));
    // A report under a different driver's id is handled, and so counted below, but leaves no row
    // for this driver.
    client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id + 1, lng: 1, lat: 1 }));
    await reportsHandled(3);
    expect(trackOf(driver.id)).toEqual([
      { lat: 31.23, lng: 121.47 },
      { lat: null, lng: null },
    ]);
  });

  it('ignores malformed messages and keeps the connection', async () => {
    const client = await loggedIn();
    // Keep this list short: a socket that sends too many bad frames is closed, as the limits below
    // check.
    for (const junk of ['not json', '[]', 'null', '{"type":"app_driver_lng_lat"}', '{"type":"app_login"}', '{"type":42}']) client.socket.send(junk);
    // handled in order: once a report after them is recorded, every piece of junk has been handled
    client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat: 31.23 }));
    await turnsUntil('the report after the junk', () => (trackOf(driver.id).length > 0 ? true : undefined));
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    await operator(app, '/notices/new-order', {});
    expect(await client.next()).toMatchObject({ code: '20001' });
  });

  it('sends "2004" with the count and numbers of real-time orders nearby', async () => {
    const chengdu = { lat: 30.5728, lng: 104.0668 };
    const client = await loggedIn();
    client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, ...chengdu }));
    // The nearby notice depends on where the driver is, so his position must have been handled
    // before it is sent.
    await reportsHandled(1);
    // With notify off, no new-order notice gets in the queue ahead of the "2004" that next is to
    // return.
    const sns = await createOrders(app, { kind: 1, count: 2, notify: false, ...chengdu });
    await operator(app, '/notices/nearby', {});
    const notice = await client.next();
    expect(notice).toMatchObject({ code: '2004', data: { count: 2 } });
    // The numbers arrive joined by commas; both sides are sorted because their order does not
    // matter.
    expect(String((notice.data as { order_lease_number_sn_s: string }).order_lease_number_sn_s).split(',').sort()).toEqual([...sns].sort());
  });

  it('tells every grabbing driver the result with "20002"', async () => {
    const rival = certifiedDriver(app);
    const [mine, theirs] = [await loggedIn(driver), await loggedIn(rival)];
    const sn = await createOrder(app, { kind: 2 });
    await act(app, driver, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...SHANGHAI });
    // A tenth of a degree of latitude puts the rival about 11 km from the first driver's position.
    await act(app, rival, 'order_lease_qiangdan', { order_lease_number_sn: sn, lng: SHANGHAI.lng, lat: SHANGHAI.lat + 0.1 });
    // Decided through the console once both grabs are in, so the test need not wait for the grab
    // window to run out.
    await operator(app, '/waybills/decide-grab', { order_lease_number_sn: sn });
    // Both drivers get the same code; the state tells them apart, 1 for the one who gets the order
    // and 2 for the other.
    expect(await mine.next()).toMatchObject({ code: '20002', data: { qiangdan_state: 1 } });
    expect(await theirs.next()).toMatchObject({ code: '20002', data: { qiangdan_state: 2 } });
  });

  it('answers on the path with two slashes only', async () => {
    const socket = new WebSocket(`${base}/wss`);
    // An error event nobody listens to is thrown in Node, which would fail the test for the wrong
    // reason.
    socket.on('error', () => {});
    const status = await new Promise((resolve) =>
      socket.on('unexpected-response', (_request, response) => {
        resolve(response.statusCode);
        // This socket is not in the list that afterEach clears, so its connection is ended here.
        response.socket.destroy();
      }),
    );
    expect(status).toBe(404);
  });
});

describe('ending a login', () => {
  it.each(ENDINGS)('by %s closes the driver\'s sockets: no more notices, no more positions', async (_way, end) => {
    const client = await loggedIn();
    // Set up before the ending, which may close the socket before its own call has returned.
    const gone = closed(client);
    expect(await end(driver)).toMatchObject({ code: 200 });
    // Sent after the login has ended: whether or not it still reaches the server, it must leave no
    // row.
    client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat: 31.23 }));
    await operator(app, '/notices/new-order', { driver_ids: [driver.id] });
    // The 501 is the first thing heard, so the notice sent just before did not get through; the
    // empty queue below shows that it did not follow either.
    expect(await client.next()).toMatchObject({ code: 501 });
    // 1008 is the WebSocket close code for a policy violation; the channel uses it for ended
    // logins and for broken limits alike.
    expect(await gone).toBe(1008);
    expect(client.messages).toEqual([]);
    expect(app.platform.notices.connectedDrivers()).not.toContain(driver.id);
    expect(trackOf(driver.id)).toEqual([]);
  });

  it('leaves other drivers\' sockets open', async () => {
    const rival = certifiedDriver(app);
    const theirs = await loggedIn(rival);
    await loggedIn(driver);
    await operator(app, '/drivers/end-login', { driver_id: driver.id });
    // Goes out to all connected drivers, after the other driver's login has ended.
    await operator(app, '/notices/new-order', {});
    expect(await theirs.next()).toMatchObject({ code: '20001' });
  });
});

describe('limits', () => {
  it('closes a socket that has not logged in by the deadline', async () => {
    // Faked before connecting, so that the server's deadline for this socket is a fake timer too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = await connect();
    const gone = closed(client);
    await vi.advanceTimersByTimeAsync(LOGIN_DEADLINE_MS - 100);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    // 100 ms short of the deadline plus 200 lands 100 ms past it. The async variant lets pending
    // promises run between timers.
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    expect(await gone).toBe(1008);
  });

  it('keeps a socket that logged in past the deadline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = await loggedIn();
    // Twice the deadline: had the login not lifted it, the socket would be closed by now.
    await vi.advanceTimersByTimeAsync(LOGIN_DEADLINE_MS * 2);
    vi.useRealTimers();
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('records a burst of reports only up to the allowance, and again after a pause', async () => {
    // Date stands still unless the test moves it, so no allowance grows back while the burst is
    // handled.
    vi.useFakeTimers({ toFake: ['Date'] });
    const client = await loggedIn();
    const report = (lat: number) => client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat }));
    // The login took one frame of the socket's allowance and one is left spare, so the limit on
    // reports is met here and not the one on frames, which would close the socket.
    const burst = SOCKET_FRAME_PACE.burst - 2;
    for (let i = 0; i < burst; i += 1) report(31);
    await reportsHandled(burst);
    expect(trackOf(driver.id)).toHaveLength(REPORT_BURST);
    // Two seconds earn two more reports, so of the next three one is dropped. Their latitude of 32
    // tells them from the first burst.
    vi.setSystemTime(Date.now() + 2000);
    report(32);
    report(32);
    report(32);
    await reportsHandled(burst + 3);
    expect(trackOf(driver.id).filter((row) => (row as { lat: number }).lat === 32)).toHaveLength(2);
    // All of the first burst beyond REPORT_BURST, plus the one from the second.
    expect((await operator(app, '/socket/stats')).data.reports_dropped).toBe(burst - REPORT_BURST + 1);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('counts position reports per driver, however many sockets he opens', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Three sockets with 10 reports each make 30, yet together they get no more than a single
    // socket would.
    const clients = [await loggedIn(), await loggedIn(), await loggedIn()];
    for (const client of clients) {
      for (let i = 0; i < 10; i += 1) client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat: 31 }));
    }
    await reportsHandled(30);
    expect(trackOf(driver.id)).toHaveLength(REPORT_BURST);
  });

  it('keeps a socket that logs in once and reports every second, faster than the app, for five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const client = await loggedIn();
    for (let i = 1; i <= 300; i += 1) {
      vi.setSystemTime(Date.now() + 1000);
      client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat: 31 }));
      // Each report is awaited before the clock moves on; otherwise several could be handled at
      // the same faked second and be dropped.
      await reportsHandled(i);
    }
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    expect((await operator(app, '/socket/stats')).data.reports_dropped).toBe(0);
  });

  it('closes a socket that sends frames faster than any phone, valid ones too; other sockets stay', async () => {
    const otherDriver = certifiedDriver(app);
    const other = await loggedIn(otherDriver);
    const client = await loggedIn();
    const gone = closed(client);
    // A valid report and a valid login in turn: the pace counts frames, whatever their kind or
    // worth.
    const frames = [JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat: 31 }), JSON.stringify({ userId: driver.id, type: 'app_login', token: driver.token })];
    for (let i = 0; i < 500; i += 1) client.socket.send(frames[i % 2]);
    expect(await gone).toBe(1008);
    // Half of the 500 frames are reports, but handling stops with the close, so no more than the
    // frame allowance can have been counted.
    expect(app.platform.notices.reportTimes.count()).toBeLessThanOrEqual(SOCKET_FRAME_PACE.burst);
    await operator(app, '/notices/new-order', { driver_ids: [otherDriver.id] });
    expect(await other.next()).toMatchObject({ code: '20001' });
  });

  it('closes the sockets of a driver whose sockets together outpace him, each within its own allowance', async () => {
    const clients = [await loggedIn(), await loggedIn(), await loggedIn()];
    // Set up before anything is sent; the first socket to close settles it, whichever that is.
    const gone = Promise.race(clients.map(closed));
    const perSocket = SOCKET_FRAME_PACE.burst - 2;
    // Guards the test's own premise: if the paces change so that the three sockets fit the
    // driver's allowance, it fails here with clear numbers instead of waiting for a close.
    expect(perSocket * clients.length).toBeGreaterThan(DRIVER_FRAME_PACE.burst);
    for (const client of clients) {
      for (let i = 0; i < perSocket; i += 1) client.socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng: 121.47, lat: 31 }));
    }
    expect(await gone).toBe(1008);
  });

  it('keeps a few sockets per driver and closes his oldest beyond them', async () => {
    const clients: Client[] = [];
    for (let i = 0; i < MAX_SOCKETS_PER_DRIVER; i += 1) clients.push(await loggedIn());
    const oldest = closed(clients[0]);
    // One more than allowed: the new socket is admitted and the oldest has to go, so a driver who
    // reconnects is not locked out by his old connections.
    clients.push(await loggedIn());
    expect(await oldest).toBe(1008);
    expect(app.platform.notices.socketCount()).toBe(MAX_SOCKETS_PER_DRIVER);
    await operator(app, '/notices/new-order', { driver_ids: [driver.id] });
    // Skips the first client, whose socket was closed; the others, the newest included, all hear
    // the notice.
    for (const client of clients.slice(1)) expect(await client.next()).toMatchObject({ code: '20001' });
  });

  it('closes a socket after a few frames that are no message of the app; others stay', async () => {
    const other = await loggedIn(certifiedDriver(app));
    const client = await connect();
    const gone = closed(client);
    // Includes a well-formed login with a wrong token: a refused login counts as a bad frame as
    // well.
    const junk = ['not json', '[]', '{"type":"app_login"}', JSON.stringify({ userId: driver.id, type: 'app_login', token: 'f'.repeat(64) })];
    for (let i = 0; i < MAX_BAD_FRAMES - 1; i += 1) client.socket.send(junk[i % junk.length]);
    // handled in order: once the login after them has bound the socket, every piece of junk has been counted
    client.socket.send(JSON.stringify({ userId: driver.id, type: 'app_login', token: driver.token }));
    await turnsUntil('the login after the junk', () => (app.platform.notices.connectedDrivers().includes(driver.id) ? true : undefined));
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    // The good login in between does not clear the count, so this frame is number MAX_BAD_FRAMES
    // and closes the socket.
    client.socket.send('{"type":42}');
    expect(await gone).toBe(1008);
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('ends the socket with its login, which reports alone do not keep in use', async () => {
    // Date and the time-outs have to move together: the login's end is a point in time, while
    // closing the socket on time takes a timer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const client = await loggedIn();
    const gone = closed(client);
    await vi.advanceTimersByTimeAsync(app.platform.settings.sessionIdleMs - 60_000);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    // From one minute before the idle end to one minute after it.
    await vi.advanceTimersByTimeAsync(120_000);
    vi.useRealTimers();
    // The driver is told with the 501 before the socket closes, in the same order as when a login
    // is ended by hand.
    expect(await client.next()).toMatchObject({ code: 501 });
    expect(await gone).toBe(1008);
    expect(app.platform.notices.connectedDrivers()).not.toContain(driver.id);
  });
});
