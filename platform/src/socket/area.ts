// The real-time channel at "//wss": login by token, position reports, notices.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type WebSocket from 'ws';
import { POSITION_REPORT_SECONDS, sessionOfToken, useSession } from '../auth.ts';
import { HEARTBEAT } from 'contract/notices';
import { SOCKET_PATH } from 'contract/paths';
import type { Area, PlatformContext } from '../context.ts';
import { serve } from '../serve.ts';
import { log } from '../log.ts';
import { LOGIN_ENDED_NOTICE, POLICY_VIOLATION } from './hub.ts';
import { keyedAllowances, tokenBucket, type Allowance, type Pace } from '../tokenBucket.ts';
import { REPORT_PACE } from './reportAllowance.ts';
import { positionOf, trackRecorder } from './track.ts';

/** A socket that has not logged in by then is closed; the app logs in as soon as its socket opens. */
export const LOGIN_DEADLINE_MS = 10_000;
/** Frames that are no message of the app (unreadable, unknown, a refused login) a socket may send before it is closed. */
export const MAX_BAD_FRAMES = 10;
/**
 * Frames of any kind one socket may send. The app sends one login per connection and a report every few seconds; a
 * socket past this pace is a script that holds the event loop for everyone, and is closed.
 */
export const SOCKET_FRAME_PACE: Pace = { perSecond: 2, burst: 20 };
/** Frames of any kind all sockets of one driver may send together (he keeps up to three, and may open new ones). */
export const DRIVER_FRAME_PACE: Pace = { perSecond: 4, burst: 40 };
/** A timer's delay must stay below 2^31 ms; a login that lasts longer is looked at again within a day. */
const MAX_CHECK_DELAY_MS = 24 * 3_600_000;

type Message = Record<string, unknown>;

const HEARTBEAT_TEXT = JSON.stringify(HEARTBEAT);

function parse(data: WebSocket.RawData): Message | null {
  try {
    const value: unknown = JSON.parse(String(data));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Message) : null;
  } catch {
    return null;
  }
}

function sameId(userId: unknown, driverId: number): boolean {
  return (typeof userId === 'number' || typeof userId === 'string') && String(userId) === String(driverId);
}

/** What the channel keeps per socket beside the hub's binding. */
interface SocketState {
  loginDeadline: NodeJS.Timeout;
  /** Looks at the login again when it would end, to end the socket with it. */
  loginCheck?: NodeJS.Timeout;
  /** The sign of life a logged-in socket gets every report interval. */
  heartbeat?: NodeJS.Timeout;
  badFrames: number;
  frames: Allowance;
}

function channel(ctx: PlatformContext) {
  const track = trackRecorder(ctx.db);
  const hub = ctx.notices;
  // per driver, not per socket: a second socket is no second allowance, nor is a socket opened anew
  const reports = keyedAllowances<number>(REPORT_PACE);
  const driverFrames = keyedAllowances<number>(DRIVER_FRAME_PACE);

  /** Ends the socket with its login when the login ends (its lifetime, or unused for its idle time). */
  function watchLogin(socket: WebSocket, state: SocketState, token: string, endsMs: number): void {
    clearTimeout(state.loginCheck);
    state.loginCheck = setTimeout(() => {
      const driverId = hub.driverOf(socket);
      if (driverId === null) return;
      const session = sessionOfToken(ctx.db, token);
      if (session?.driverId === driverId) watchLogin(socket, state, token, session.endsMs);
      else hub.endSocket(socket);
    }, Math.min(Math.max(0, endsMs - Date.now()), MAX_CHECK_DELAY_MS));
  }

  /** Handles one frame; false when it is none the app sends. */
  function handle(socket: WebSocket, state: SocketState, message: Message): boolean {
    if (message.type === 'app_login') {
      if (typeof message.token !== 'string') return false;
      const session = useSession(ctx.db, message.token);
      if (!session || !sameId(message.userId, session.driverId)) {
        socket.send(LOGIN_ENDED_NOTICE);
        return false;
      }
      clearTimeout(state.loginDeadline);
      hub.bind(socket, session.driverId);
      watchLogin(socket, state, message.token, session.endsMs);
      // a phone cannot tell a dead line from a quiet one but by what it hears
      socket.send(HEARTBEAT_TEXT);
      clearInterval(state.heartbeat);
      state.heartbeat = setInterval(() => socket.send(HEARTBEAT_TEXT), POSITION_REPORT_SECONDS * 1000);
      return true;
    }
    if (message.type === 'app_driver_lng_lat') {
      const driverId = hub.driverOf(socket);
      if (driverId === null || !sameId(message.userId, driverId)) return false;
      const now = Date.now();
      if (reports.take(driverId, now)) track.record(driverId, positionOf(message.lat, message.lng), now);
      else hub.reportsDropped.add();
      return true;
    }
    return false;
  }

  /** Whether the frame the socket sent fits its own allowance and, once it belongs to a driver, his. */
  function withinPace(socket: WebSocket, state: SocketState, nowMs: number): boolean {
    if (!state.frames.take(nowMs)) return false;
    const driverId = hub.driverOf(socket);
    return driverId === null || driverFrames.take(driverId, nowMs);
  }

  function closed(socket: WebSocket, state: SocketState): void {
    clearTimeout(state.loginDeadline);
    clearTimeout(state.loginCheck);
    clearInterval(state.heartbeat);
    hub.unbind(socket);
  }

  return { handle, withinPace, closed };
}

export const socketArea = {
  name: 'socket',
  routes(app, ctx) {
    const { handle, withinPace, closed } = channel(ctx);
    app.addHook('onClose', async () => trackRecorder(ctx.db).stop());
    app.get(SOCKET_PATH, { websocket: true }, (socket) => {
      ctx.notices.connections.open();
      const state: SocketState = {
        loginDeadline: setTimeout(() => {
          if (ctx.notices.driverOf(socket) === null) socket.close(POLICY_VIOLATION, 'no login');
        }, LOGIN_DEADLINE_MS),
        badFrames: 0,
        frames: tokenBucket(SOCKET_FRAME_PACE, Date.now()),
      };
      socket.on('message', (data) => {
        // frames that were on their way when the socket was closed
        if (socket.readyState !== socket.OPEN) return;
        if (!withinPace(socket, state, Date.now())) {
          socket.close(POLICY_VIOLATION, 'too many frames');
          return;
        }
        const started = performance.now();
        const message = parse(data);
        let good = false;
        try {
          good = message !== null && handle(socket, state, message);
        } catch (error) {
          log.error('socket message failed: %s', error instanceof Error ? error.stack : String(error));
        }
        if (message?.type === 'app_driver_lng_lat') ctx.notices.reportTimes.record(performance.now() - started);
        // a script that floods one socket with junk holds the event loop for everyone
        if (!good && (state.badFrames += 1) >= MAX_BAD_FRAMES) socket.close(POLICY_VIOLATION, 'bad frames');
      });
      socket.on('close', () => {
        ctx.notices.connections.close();
        closed(socket, state);
      });
      // The close that follows an error does the cleanup; the listener keeps the error from being fatal.
      socket.on('error', (error) => log.debug('socket error: %s', error.message));
    });
  },
  console(app, ctx) {
    // How long messages wait behind other work, beside how long their handling takes.
    const loopDelay = monitorEventLoopDelay({ resolution: 5 });
    loopDelay.enable();
    app.addHook('onClose', async () => loopDelay.disable());
    return [
      serve(app, 'resetSocketStats', () => {
        loopDelay.reset();
        ctx.notices.reportTimes.reset();
        ctx.notices.reportsDropped.reset();
        return { code: 200, msg: '已重新开始统计' };
      }),
      serve(app, 'socketStats', () => ({
        code: 200,
        msg: '操作成功',
        data: {
          connections: ctx.notices.connections.count(),
          sockets: ctx.notices.socketCount(),
          drivers: ctx.notices.connectedDrivers().length,
          reports: ctx.notices.reportTimes.count(),
          reports_dropped: ctx.notices.reportsDropped.count(),
          report_p99_ms: ctx.notices.reportTimes.percentile(99),
          loop_delay_p99_ms: loopDelay.percentile(99) / 1e6,
        },
      })),
    ];
  },
} satisfies Area;
