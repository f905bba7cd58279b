import type { NearbyOrders } from 'contract/notices';
import { ORDER_SOUND_PATH, SOCKET_PATH } from 'contract/paths';
import { shallowRef, type Ref } from 'vue';
import { routes } from './routes';
import { playSound } from './runtime/audio';
import { getLocation } from './runtime/location';
import { onNetworkBack, socketDown } from './runtime/network';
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

const RECONNECT_DELAY_MS = 3000;
/** Used when the profile gives no usable interval for position reports. */
const DEFAULT_REPORT_SECONDS = 10;
/** Longer intervals are cut to this; far above it a timer's delay would overflow into a report every millisecond. */
export const MAX_REPORT_SECONDS = 3600;

/** The socket address on the API host. */
export function channelAddress(apiBaseUrl: string): string {
  return `${channelOrigin(apiBaseUrl)}${SOCKET_PATH}`;
}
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
  /** Connected, connecting, or about to reconnect. */
  running: Ref<boolean>;
  /** The socket is open. */
  connected: Ref<boolean>;
  /** Wanted, and its retry did not bring it back. */
  down: Ref<boolean>;
}

const ownState = (): ChannelState => ({ running: shallowRef(false), connected: shallowRef(false), down: shallowRef(false) });

/**
 * The one WebSocket to the platform: driver login, position reports, order notices.
 * Pages steer it only through `changeSocket` on the app bus.
 */
export class RealTimeChannel {
  private connection: WebSocket | undefined;
  /** The held connection once the channel has asked it to close: a new one may replace it. */
  private closing: WebSocket | undefined;
  private positionTimer: ReturnType<typeof setInterval> | undefined;
  private pendingReconnect: ReturnType<typeof setTimeout> | undefined;
  private connectDeadline: ReturnType<typeof setTimeout> | undefined;
  private errorCount = 0;
  /** Asked to open and not to close since. */
  private wanted = false;
  /** The connection being made is a retry after a failure. */
  private retrying = false;
  private hearsNetwork = false;

  /** The app's one channel says how it stands where the home bar and the offline bar read it. */
  constructor(
    private readonly connect: SocketFactory = (url) => new WebSocket(url),
    private readonly state: ChannelState = ownState(),
  ) {}

  /** The socket is open, so the platform hears this driver. */
  get connected(): boolean {
    return this.connection !== undefined && this.connection !== this.closing && this.connection.readyState === OPEN;
  }

  /** Connected, connecting, or about to reconnect: what the receiving switch shows. */
  get running(): Readonly<Ref<boolean>> {
    return this.state.running;
  }

  /** Every time the app comes to the foreground; the bus and network listeners are added once. */
  register(): void {
    const listeners: readonly unknown[] = appBus.all.get('changeSocket') ?? [];
    if (!listeners.includes(this.onChangeSocket)) appBus.on('changeSocket', this.onChangeSocket);
    if (!this.hearsNetwork) onNetworkBack(this.onNetworkBack);
    this.hearsNetwork = true;
  }

  open(): void {
    this.wanted = true;
    if (this.connection && this.connection !== this.closing) return;
    let socket: WebSocket;
    try {
      socket = this.connect(channelAddress(settings().apiBaseUrl));
    } catch (error) {
      log.error('real-time channel not opened', error);
      this.refresh();
      return;
    }
    this.connection = socket;
    this.closing = undefined;
    // Each connection gets its four handlers once, when it is made; a replaced one is no longer heard.
    socket.addEventListener('open', () => socket === this.connection && this.onOpen(socket));
    socket.addEventListener('message', (event) => socket === this.connection && this.onMessage(event.data));
    socket.addEventListener('close', () => socket === this.connection && this.onClose());
    socket.addEventListener('error', () => socket === this.connection && this.onError(socket));
    // A connection that is not made within the network time-out fails like one that reports an error.
    this.cancelDeadline();
    this.connectDeadline = setTimeout(() => {
      this.connectDeadline = undefined;
      log.warn(`channel not connected within ${REQUEST_TIMEOUT_MS} ms`);
      if (socket === this.connection) this.onError(socket);
    }, REQUEST_TIMEOUT_MS);
    this.refresh();
  }

  music(url: string): void {
    playSound(url);
  }

  private readonly onChangeSocket = (on: boolean): void => {
    if (!on) {
      this.stop();
      return;
    }
    if (this.connection && this.connection !== this.closing) return;
    this.cancelReconnect();
    this.open();
  };

  /** The network is back: a channel that waits for its retry, or gave up, does not wait for a timer. */
  private readonly onNetworkBack = (): void => {
    if (!this.wanted || (this.connection && this.connection !== this.closing)) return;
    log.info('network back: channel reconnecting now');
    this.cancelReconnect();
    this.errorCount = 0;
    this.retrying = true;
    this.open();
  };

  private stop(): void {
    this.wanted = false;
    this.retrying = false;
    this.state.down.value = false;
    this.cancelReconnect();
    this.cancelDeadline();
    this.stopReports();
    if (this.connection) this.close(this.connection);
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
    this.cancelDeadline();
    this.retrying = false;
    this.state.down.value = false;
    this.refresh();
    const profile = storedProfile();
    if (!profile) {
      log.info('channel open without a stored profile: no login, no position reports');
      return;
    }
    const seconds = reportSeconds(profile);
    log.info(`channel open; position every ${seconds} s`);
    this.send(socket, { userId: profile.driver_aid, type: 'app_login', token: storedToken() });
    this.stopReports();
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

  private onMessage(data: unknown): void {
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

  private onClose(): void {
    log.info('channel closed');
    this.errorCount = 0;
    this.stopReports();
    this.cancelDeadline();
    this.connection = undefined;
    this.closing = undefined;
    this.refresh();
  }

  private onError(socket: WebSocket): void {
    // Closing a connection that is still being made reports an error too; that close was wanted.
    if (socket === this.closing) return;
    this.stopReports();
    this.cancelDeadline();
    if (this.retrying) this.state.down.value = true;
    if (this.errorCount >= 1) {
      log.warn('channel error again before a close: no reconnect');
      return;
    }
    log.warn(`channel error; reconnecting in ${RECONNECT_DELAY_MS} ms`);
    this.close(socket);
    this.cancelReconnect();
    this.pendingReconnect = setTimeout(() => {
      this.pendingReconnect = undefined;
      this.retrying = true;
      this.open();
    }, RECONNECT_DELAY_MS);
    this.errorCount += 1;
    this.refresh();
  }

  private close(socket: WebSocket): void {
    this.closing = socket;
    socket.close();
  }

  private stopReports(): void {
    clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  private cancelReconnect(): void {
    clearTimeout(this.pendingReconnect);
    this.pendingReconnect = undefined;
  }

  private cancelDeadline(): void {
    clearTimeout(this.connectDeadline);
    this.connectDeadline = undefined;
  }

  private refresh(): void {
    const held = this.connection !== undefined && this.connection !== this.closing;
    this.state.running.value = held || this.pendingReconnect !== undefined;
    this.state.connected.value = this.connected;
  }
}

export const realTimeChannel = new RealTimeChannel(undefined, { running: channelRunning, connected: channelConnected, down: socketDown });
