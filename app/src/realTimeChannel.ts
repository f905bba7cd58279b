import type { NearbyOrders } from 'contract/notices';
import { ORDER_SOUND_PATH, SOCKET_PATH } from 'contract/paths';
import { shallowRef, type Ref } from 'vue';
import { routes } from './routes';
import { playSound } from './runtime/audio';
import { getLocation } from './runtime/location';
import { onWakeUp, socketDown } from './runtime/network';
import { currentRoute, reLaunch } from './runtime/pageStack';
import { showModal, showToast } from './runtime/ui';
import { channelOrigin, settings } from './settings';
import { sendWrite } from './utils/sendWrite';
import { channelConnected, channelRunning } from './channelState';
import { appBus } from './utils/bus';
import { log } from './utils/log';
import { codeIs, REQUEST_TIMEOUT_MS } from './utils/request';
import { endSession, RELAUNCH_DELAY_MS } from './utils/session';
import { readStore, storedToken } from './utils/store';
import type { DriverProfile } from './utils/types';

/** The first retry after a lost connection; each failure doubles it, up to the longest. */
export const RECONNECT_DELAY_MS = 3000;
export const MAX_RECONNECT_DELAY_MS = 30_000;
/** A retry comes up to this share of its delay earlier, so that phones cut off together do not come back together. */
const JITTER = 0.2;
/** A connection that lasted this long was sound: the next loss retries after the first delay again. */
const SOUND_CONNECTION_MS = 30_000;
/** A connection that heard nothing for this many report intervals is taken for lost. */
export const SILENT_INTERVALS = 3;
/** Used when the profile gives no usable interval for position reports. */
const DEFAULT_REPORT_SECONDS = 10;
/** Longer intervals are cut to this; far above it a timer's delay would overflow into a report every millisecond. */
export const MAX_REPORT_SECONDS = 3600;

/** The socket address on the API host. */
export function channelAddress(apiBaseUrl: string): string {
  return `${channelOrigin(apiBaseUrl)}${SOCKET_PATH}`;
}
const CONNECTING = 0;
const OPEN = 1;

/** Seconds between position reports: the profile's value when it is a positive number, at most an hour. */
export function reportSeconds(profile: DriverProfile): number {
  const value = profile.admin_login_init?.driver_lng_lat_time_num;
  const seconds = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  if (!(seconds > 0)) return DEFAULT_REPORT_SECONDS;
  return Math.min(seconds, MAX_REPORT_SECONDS);
}

function storedProfile(): DriverProfile | undefined {
  const profile = readStore('userInfo');
  return profile && typeof profile === 'object' ? profile : undefined;
}


export type SocketFactory = (url: string) => WebSocket;

/** Where a channel says how it stands. */
export interface ChannelState {
  /** Wanted: connected, connecting, or about to reconnect. */
  running: Ref<boolean>;
  /** The socket is open. */
  connected: Ref<boolean>;
  /** Wanted, and not open since its connection was lost (or its first one failed). */
  down: Ref<boolean>;
}

const ownState = (): ChannelState => ({ running: shallowRef(false), connected: shallowRef(false), down: shallowRef(false) });

/**
 * The one WebSocket to the platform: driver login, position reports, order notices. Pages steer it only through
 * `changeSocket` on the app bus. While it is wanted, any close it did not ask for brings a new connection: after a
 * delay that grows while it keeps failing, or at once when the phone wakes or its network comes back; after every
 * reconnect the lists catch up over HTTP, since the socket replays nothing.
 */
export class RealTimeChannel {
  private connection: WebSocket | undefined;
  private positionTimer: ReturnType<typeof setInterval> | undefined;
  private pendingReconnect: ReturnType<typeof setTimeout> | undefined;
  private connectDeadline: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Asked to open and not to close since. */
  private wanted = false;
  /** Connections lost in a row without one that lasted. */
  private failures = 0;
  /** A connection was lost since the channel was wanted: the next one to open catches up. */
  private lost = false;
  private openedAt = 0;
  /** When the open connection last heard a frame; 0 until it heard one (a platform that never speaks is never silent). */
  private heardAt = 0;
  private hearsWakeUps = false;

  /** The app's one channel says how it stands where the home bar and the offline bar read it. */
  constructor(
    private readonly connect: SocketFactory = (url) => new WebSocket(url),
    private readonly state: ChannelState = ownState(),
    private readonly random: () => number = Math.random,
  ) {}

  /** The socket is open, so the platform hears this driver. */
  get connected(): boolean {
    return this.connection !== undefined && this.connection.readyState === OPEN;
  }

  /** Wanted (connected, connecting, or about to reconnect): what the receiving switch shows. */
  get running(): Readonly<Ref<boolean>> {
    return this.state.running;
  }

  /** Every time the app comes to the foreground; the bus and wake-up listeners are added once. */
  register(): void {
    const listeners: readonly unknown[] = appBus.all.get('changeSocket') ?? [];
    if (!listeners.includes(this.onChangeSocket)) appBus.on('changeSocket', this.onChangeSocket);
    if (!this.hearsWakeUps) onWakeUp(this.onWakeUp);
    this.hearsWakeUps = true;
  }

  open(): void {
    this.wanted = true;
    this.cancelReconnect();
    if (this.connection) return;
    let socket: WebSocket;
    try {
      socket = this.connect(channelAddress(settings().apiBaseUrl));
    } catch (error) {
      log.error('real-time channel not opened', error);
      this.retryLater();
      return;
    }
    this.connection = socket;
    // Each connection gets its four handlers once, when it is made; a replaced one is no longer heard.
    socket.addEventListener('open', () => socket === this.connection && this.onOpen(socket));
    socket.addEventListener('message', (event) => socket === this.connection && this.onMessage(socket, event.data));
    socket.addEventListener('close', () => this.onLost(socket, 'closed'));
    socket.addEventListener('error', () => this.onLost(socket, 'error'));
    // A connection that is not made within the network time-out is lost like one that fails.
    this.connectDeadline = setTimeout(() => {
      this.connectDeadline = undefined;
      this.onLost(socket, `not connected within ${REQUEST_TIMEOUT_MS} ms`);
    }, REQUEST_TIMEOUT_MS);
    this.refresh();
  }

  music(url: string): void {
    playSound(url);
  }

  private readonly onChangeSocket = (on: boolean): void => {
    if (on) this.open();
    else this.stop();
  };

  /** The network is back, or the phone woke: a channel that waits for its retry does not wait for a timer. */
  private readonly onWakeUp = (): void => {
    if (!this.wanted) return;
    const socket = this.connection;
    if (socket && (socket.readyState === CONNECTING || (socket.readyState === OPEN && !this.silent()))) return;
    if (socket) this.onLost(socket, 'found closed or silent on waking');
    log.info('channel reconnecting now');
    this.open();
  };

  private stop(): void {
    this.wanted = false;
    this.lost = false;
    this.failures = 0;
    this.state.down.value = false;
    this.cancelReconnect();
    const socket = this.connection;
    this.forget();
    socket?.close();
    this.refresh();
  }

  /** Logging out clears the store without a word to the channel; it then stops by itself. */
  private loggedOut(): boolean {
    if (storedToken()) return false;
    log.info('login token gone: channel closed');
    this.stop();
    return true;
  }

  private onOpen(socket: WebSocket): void {
    clearTimeout(this.connectDeadline);
    this.connectDeadline = undefined;
    this.openedAt = Date.now();
    this.heardAt = 0;
    this.state.down.value = false;
    this.refresh();
    if (this.lost) {
      this.lost = false;
      log.info('channel back: catching up on the lists');
      appBus.emit('getIndexList', 'reconnect');
    }
    const profile = storedProfile();
    if (!profile) {
      log.info('channel open without a stored profile: no login, no position reports');
      return;
    }
    const seconds = reportSeconds(profile);
    log.info(`channel open; position every ${seconds} s`);
    this.send(socket, { userId: profile.driver_aid, type: 'app_login', token: storedToken() });
    clearInterval(this.positionTimer);
    this.positionTimer = setInterval(() => this.reportPosition(socket), seconds * 1000);
  }

  private reportPosition(socket: WebSocket): void {
    if (this.loggedOut()) return;
    getLocation().then(
      (position) => this.sendPosition(socket, position.longitude, position.latitude),
      () => this.sendPosition(socket, '', ''),
    );
  }

  private sendPosition(socket: WebSocket, lng: number | '', lat: number | '') {
    this.send(socket, { type: 'app_driver_lng_lat', userId: storedProfile()?.driver_aid ?? '', lng, lat });
  }

  /** A message for a connection that is no longer open is lost. */
  private send(socket: WebSocket, message: Record<string, unknown>): void {
    if (socket.readyState === OPEN) socket.send(JSON.stringify(message));
    else log.debug(`channel not open; ${String(message.type)} dropped`);
  }

  /** The longest a sound connection stays without a frame. */
  private silenceMs(): number {
    const profile = storedProfile();
    return SILENT_INTERVALS * (profile ? reportSeconds(profile) : DEFAULT_REPORT_SECONDS) * 1000;
  }

  private silent(): boolean {
    return this.heardAt > 0 && Date.now() - this.heardAt > this.silenceMs();
  }

  /** Every frame shows the connection alive; one that hears nothing for several report intervals is lost. */
  private heard(socket: WebSocket): void {
    this.heardAt = Date.now();
    clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => this.onLost(socket, 'silent'), this.silenceMs());
  }

  private onMessage(socket: WebSocket, data: unknown): void {
    this.heard(socket);
    let notice: unknown;
    try {
      notice = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!notice || typeof notice !== 'object' || this.loggedOut()) return;
    const { code, data: payload, msg } = notice as { code?: unknown; data?: unknown; msg?: unknown };
    if (codeIs(code, 501)) {
      // The platform ended this login (elsewhere, or from the console): as a 501 answer does.
      endSession(RELAUNCH_DELAY_MS);
      showToast(typeof msg === 'string' && msg ? msg : '登录已失效，请重新登录');
    } else if (codeIs(code, 20001)) {
      this.music(settings().imageBaseUrl + ORDER_SOUND_PATH);
      appBus.emit('getIndexList', 'newOrder');
    } else if (codeIs(code, 20002)) {
      this.music(settings().imageBaseUrl + ORDER_SOUND_PATH);
      appBus.emit('getIndexList');
    } else if (codeIs(code, 2004)) {
      this.onNearbyOrders(payload && typeof payload === 'object' ? (payload as NearbyOrders) : {});
    }
  }

  private onNearbyOrders({ count, order_lease_number_sn_s }: NearbyOrders): void {
    if (currentRoute() === routes.home.path) {
      appBus.emit('getIndexList');
      return;
    }
    void showModal({
      title: '提示',
      content: `您附近有${String(count ?? '')}单可接单实时订单，是否前往查看？`,
      confirmText: '去查看',
      cancelText: '不接此单',
    }).then(({ confirm }) => {
      if (confirm) reLaunch(routes.home());
      else if (order_lease_number_sn_s) void sendWrite('driver_no_shishi', { order_lease_number_sn_s });
    });
  }

  /** The connection closed, failed, timed out or went silent: forgotten, and while wanted another one follows. */
  private onLost(socket: WebSocket, why: string): void {
    if (socket !== this.connection) return;
    const lasted = this.openedAt > 0 && Date.now() - this.openedAt >= SOUND_CONNECTION_MS;
    this.forget();
    if (socket.readyState === CONNECTING || socket.readyState === OPEN) socket.close();
    if (!this.wanted || this.loggedOut()) return;
    log.warn(`channel lost (${why})`);
    if (lasted) this.failures = 0;
    this.lost = true;
    this.state.down.value = true;
    this.retryLater();
  }

  private forget(): void {
    this.connection = undefined;
    this.openedAt = 0;
    this.heardAt = 0;
    clearInterval(this.positionTimer);
    this.positionTimer = undefined;
    clearTimeout(this.connectDeadline);
    this.connectDeadline = undefined;
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
  }

  /** The next connection after a delay: 3 s, doubled by each failure in a row up to 30 s, a little earlier by chance. */
  private retryLater(): void {
    const delay = Math.min(RECONNECT_DELAY_MS * 2 ** this.failures, MAX_RECONNECT_DELAY_MS) * (1 - JITTER * this.random());
    this.failures += 1;
    this.cancelReconnect();
    log.info(`channel reconnecting in ${Math.round(delay)} ms`);
    this.pendingReconnect = setTimeout(() => {
      this.pendingReconnect = undefined;
      this.open();
    }, delay);
    this.refresh();
  }

  private cancelReconnect(): void {
    clearTimeout(this.pendingReconnect);
    this.pendingReconnect = undefined;
  }

  private refresh(): void {
    this.state.running.value = this.wanted;
    this.state.connected.value = this.connected;
  }
}

export const realTimeChannel = new RealTimeChannel(undefined, { running: channelRunning, connected: channelConnected, down: socketDown });
