// Simulated drivers on the real-time channel: each logs in, then reports its position every second.
import WebSocket from 'ws';
import type { Prepared } from './prepare.ts';
import { CENTRE } from './prepare.ts';

/**
 * The rate is worked out here from two readings; the other figures are taken as the platform
 * reports them.
 */
export interface SocketFigures {
  held: number;
  reportsPerSecond: number;
  handlingP99Ms: number;
  loopDelayP99Ms: number;
}

interface Stats {
  connections: number;
  sockets: number;
  reports: number;
  report_p99_ms: number;
  loop_delay_p99_ms: number;
}

/** The token the benchmark starts the platform with, for the console's statistics. */
export const BENCH_OPERATOR_TOKEN = 'operator-token-of-the-benchmark';
const OPERATOR_HEADERS = { 'x-operator-token': BENCH_OPERATOR_TOKEN };

async function stats(base: string): Promise<Stats> {
  const response = await fetch(`${base}/console/api/socket/stats`, { headers: OPERATOR_HEADERS });
  return ((await response.json()) as { data: Stats }).data;
}

/**
 * Settles on whichever comes first, open or error; a later error finds the promise settled and
 * changes nothing.
 */
function connect(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runSockets(base: string, prepared: Prepared, seconds: number): Promise<SocketFigures> {
  const url = `${base.replace('http', 'ws')}//wss`;
  const sockets: WebSocket[] = [];
  const timers: NodeJS.Timeout[] = [];
  // Connections open in rounds, each awaited before the next: 5000 drivers take 20 rounds instead
  // of one burst.
  const batch = 250;
  for (let start = 0; start < prepared.drivers.length; start += batch) {
    const group = prepared.drivers.slice(start, start + batch);
    const opened = await Promise.all(group.map(() => connect(url)));
    opened.forEach((socket, index) => {
      // Promise.all keeps the order of its input, so the socket at an index belongs to the driver
      // at that index.
      const driver = group[index];
      // An error event without a listener is thrown in Node and would end the whole benchmark.
      socket.on('error', () => {});
      socket.send(JSON.stringify({ userId: driver.id, type: 'app_login', token: driver.token }));
      const report = () => {
        // About one report in twenty carries empty coordinates; the others fall within 0.1 degrees
        // of the centre.
        const unknown = Math.random() < 0.05;
        const lng = unknown ? '' : CENTRE.lng + (Math.random() - 0.5) * 0.2;
        const lat = unknown ? '' : CENTRE.lat + (Math.random() - 0.5) * 0.2;
        if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'app_driver_lng_lat', userId: driver.id, lng, lat }));
      };
      // spread the drivers over the second, as phones that logged in at different moments would be
      const first = setTimeout(() => timers.push(setInterval(report, 1000)), Math.random() * 1000);
      timers.push(first);
      sockets.push(socket);
    });
  }
  // The longest first delay is one second, so by now the timeouts have fired and their intervals
  // are in the list that is cleared at the end.
  await sleep(3000);
  await fetch(`${base}/console/api/socket/stats/reset`, { method: 'POST', headers: { ...OPERATOR_HEADERS, 'content-type': 'application/json' }, body: '{}' });
  const before = await stats(base);
  const startedAt = Date.now();
  await sleep(seconds * 1000);
  const after = await stats(base);
  // Divides by the time that really passed, since the sleep and the second reading can take longer
  // than asked.
  const elapsed = (Date.now() - startedAt) / 1000;
  for (const timer of timers) clearInterval(timer);
  for (const socket of sockets) socket.terminate();
  return {
    held: after.sockets,
    reportsPerSecond: (after.reports - before.reports) / elapsed,
    handlingP99Ms: after.report_p99_ms,
    loopDelayP99Ms: after.loop_delay_p99_ms,
  };
}
