// Who is connected on the real-time channel, and the notices pushed to them.
import type { Notice } from 'contract/notices';
import type WebSocket from 'ws';
import { LOGIN_ENDED_MSG } from '../auth.ts';


/** The WebSocket close code for a socket the platform will not serve (no login, or a login that ended). */
export const POLICY_VIOLATION = 1008;
export const LOGIN_ENDED_NOTICE = JSON.stringify({ code: 501, msg: LOGIN_ENDED_MSG });
/** One phone needs one socket; a few let a new one open while the one it replaces is still closing. */
export const MAX_SOCKETS_PER_DRIVER = 3;

export interface LatencyWindow {
  record(ms: number): void;
  percentile(p: number): number;
  count(): number;
  /** Forgets the durations so far, to measure from now on. */
  reset(): void;
}

/** The most recent `size` durations, for percentiles without unbounded memory. */
function latencyWindow(size = 100_000): LatencyWindow {
  const values = new Float64Array(size);
  let total = 0;
  return {
    record(ms) {
      values[total % size] = ms;
      total += 1;
    },
    percentile(p) {
      const n = Math.min(total, size);
      if (n === 0) return 0;
      const sorted = values.slice(0, n).sort();
      return sorted[Math.min(n - 1, Math.ceil((p / 100) * n) - 1)];
    },
    count: () => total,
    reset() {
      total = 0;
    },
  };
}

export interface NoticeHub {
  /** Binds the socket to the driver; beyond a few sockets of his, his oldest one is closed. */
  bind(socket: WebSocket, driverId: number): void;
  unbind(socket: WebSocket): void;
  /** The socket's login has ended: it is told so, unbound at once and closed. */
  endSocket(socket: WebSocket): void;
  /** The driver's logins have ended: each of his sockets is ended. */
  endDriver(driverId: number): void;
  driverOf(socket: WebSocket): number | null;
  /** Whether a socket is bound to the driver. */
  isConnected(driverId: number): boolean;
  /** Sends the notice to every open socket of each driver; returns how many sockets got it. */
  send(driverIds: Iterable<number>, notice: Notice): number;
  connectedDrivers(): number[];
  /** Sockets logged in as a driver. */
  socketCount(): number;
  /** Open connections, logged in or not. */
  readonly connections: { open(): void; close(): void; count(): number };
  /** Handling times of position reports. */
  readonly reportTimes: LatencyWindow;
  /** Position reports dropped for coming faster than a socket may send them. */
  readonly reportsDropped: { add(): void; count(): number; reset(): void };
}

export function createNoticeHub(): NoticeHub {
  const socketsOf = new Map<number, Set<WebSocket>>();
  const driverOfSocket = new Map<WebSocket, number>();
  let sockets = 0;
  let connections = 0;
  let dropped = 0;
  const hub: NoticeHub = {
    bind(socket, driverId) {
      hub.unbind(socket);
      driverOfSocket.set(socket, driverId);
      let set = socketsOf.get(driverId);
      if (!set) socketsOf.set(driverId, (set = new Set()));
      set.add(socket);
      sockets += 1;
      // the oldest first: a phone that lost its network leaves its socket behind
      for (const old of set) {
        if (set.size <= MAX_SOCKETS_PER_DRIVER) break;
        hub.unbind(old);
        old.close(POLICY_VIOLATION, 'too many sockets');
      }
    },
    unbind(socket) {
      const driverId = driverOfSocket.get(socket);
      if (driverId === undefined) return;
      driverOfSocket.delete(socket);
      const set = socketsOf.get(driverId);
      set?.delete(socket);
      if (set?.size === 0) socketsOf.delete(driverId);
      sockets -= 1;
    },
    endSocket(socket) {
      hub.unbind(socket);
      if (socket.readyState === socket.OPEN) socket.send(LOGIN_ENDED_NOTICE);
      socket.close(POLICY_VIOLATION, 'login ended');
    },
    endDriver(driverId) {
      for (const socket of [...(socketsOf.get(driverId) ?? [])]) hub.endSocket(socket);
    },
    driverOf: (socket) => driverOfSocket.get(socket) ?? null,
    isConnected: (driverId) => socketsOf.has(driverId),
    send(driverIds, notice) {
      const text = JSON.stringify(notice);
      let sent = 0;
      for (const driverId of new Set(driverIds)) {
        for (const socket of socketsOf.get(driverId) ?? []) {
          if (socket.readyState !== socket.OPEN) continue;
          socket.send(text);
          sent += 1;
        }
      }
      return sent;
    },
    connectedDrivers: () => [...socketsOf.keys()],
    socketCount: () => sockets,
    connections: {
      open: () => void (connections += 1),
      close: () => void (connections -= 1),
      count: () => connections,
    },
    reportTimes: latencyWindow(),
    reportsDropped: {
      add: () => void (dropped += 1),
      count: () => dropped,
      reset: () => void (dropped = 0),
    },
  };
  return hub;
}
