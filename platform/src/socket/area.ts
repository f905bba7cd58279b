// The real-time channel at "//wss": login by token, position reports, notices.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type WebSocket from 'ws';
import { sessionOfToken } from '../auth.ts';
import { SOCKET_PATH } from 'contract/paths';
import type { Area, PlatformContext } from '../context.ts';
import { log } from '../log.ts';
import { LOGIN_ENDED_NOTICE, POLICY_VIOLATION } from './hub.ts';
import { reportAllowance, type ReportAllowance } from './reportAllowance.ts';
import { positionOf, trackRecorder } from './track.ts';

/** A socket that has not logged in by then is closed; the app logs in as soon as its socket opens. */
export const LOGIN_DEADLINE_MS = 10_000;

type Message = Record<string, unknown>;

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
  reports: ReportAllowance;
}

function handler(ctx: PlatformContext) {
  const track = trackRecorder(ctx.db);
  const hub = ctx.notices;
  return (socket: WebSocket, state: SocketState, message: Message) => {
    if (message.type === 'app_login') {
      if (typeof message.token !== 'string') return;
      const session = sessionOfToken(ctx.db, message.token);
      if (session && sameId(message.userId, session.driverId)) {
        clearTimeout(state.loginDeadline);
        hub.bind(socket, session.driverId);
      } else {
        socket.send(LOGIN_ENDED_NOTICE);
      }
      return;
    }
    if (message.type === 'app_driver_lng_lat') {
      const driverId = hub.driverOf(socket);
      if (driverId === null || !sameId(message.userId, driverId)) return;
      const now = Date.now();
      if (!state.reports.take(now)) {
        hub.reportsDropped.add();
        return;
      }
      track.record(driverId, positionOf(message.lat, message.lng), now);
    }
  };
}

export const socketArea: Area = {
  name: 'socket',
  routes(app, ctx) {
    const handle = handler(ctx);
    app.addHook('onClose', async () => trackRecorder(ctx.db).stop());
    app.get(SOCKET_PATH, { websocket: true }, (socket) => {
      ctx.notices.connections.open();
      const state: SocketState = {
        loginDeadline: setTimeout(() => {
          if (ctx.notices.driverOf(socket) === null) socket.close(POLICY_VIOLATION, 'no login');
        }, LOGIN_DEADLINE_MS),
        reports: reportAllowance(Date.now()),
      };
      socket.on('message', (data) => {
        const started = performance.now();
        const message = parse(data);
        if (!message) return;
        try {
          handle(socket, state, message);
        } catch (error) {
          log.error('socket message failed: %s', error instanceof Error ? error.stack : String(error));
        }
        if (message.type === 'app_driver_lng_lat') ctx.notices.reportTimes.record(performance.now() - started);
      });
      socket.on('close', () => {
        clearTimeout(state.loginDeadline);
        ctx.notices.connections.close();
        ctx.notices.unbind(socket);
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
    app.post('/socket/stats/reset', () => {
      loopDelay.reset();
      ctx.notices.reportTimes.reset();
      ctx.notices.reportsDropped.reset();
      return { code: 200, msg: '已重新开始统计' };
    });
    app.get('/socket/stats', () => ({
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
    }));
  },
};
