// npm run bench -w platform: the real-time channel and the two busiest lists against a platform on loopback.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE_ACCEPT_ENCODING, runList } from './lists.ts';
import { prepare } from './prepare.ts';
import { BENCH_OPERATOR_TOKEN, runSockets } from './sockets.ts';
import { measureCosts, runUploads } from './durability.ts';
import { catalogue } from 'contract/catalogue';

/**
 * These three come from the environment so that a small run needs no edit; a variable that is
 * unset leaves the default, such as 64 clients.
 */
const DRIVERS = Number(process.env.BENCH_DRIVERS ?? 5000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 64);
const WARM_UP_SECONDS = 2;
const platformDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs the platform as a child process and resolves once it has printed its address. PORT 0 lets
 * the system pick a free port, so the output is the one place the address can be learnt from.
 */
function startPlatform(dbFile: string): Promise<{ base: string; stop: () => void }> {
  // The operator token handed over here is the one sockets.ts sends in its headers; the two must
  // stay equal or the statistics cannot be read.
  const child = spawn(path.join(platformDir, '../node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: platformDir,
    env: { ...process.env, PORT: '0', PLATFORM_DB: dbFile, LOG_LEVEL: 'info', APP_DIST: '/nonexistent', OPERATOR_TOKEN: BENCH_OPERATOR_TOKEN },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the platform did not start')), 30_000);
    child.stdout.setEncoding('utf8');
    // The listener stays attached after the address is found, which keeps the pipe drained; a
    // child writing to a full pipe that nobody reads could stall in the middle of a measurement.
    child.stdout.on('data', (text: string) => {
      const match = /local platform at (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (!match) return;
      clearTimeout(timer);
      resolve({ base: match[1], stop: () => child.kill('SIGTERM') });
    });
    // Rejects at once when the child dies during start-up. After the promise has resolved this
    // reject has no effect, so the exit caused by stop() raises nothing.
    child.once('exit', (code) => reject(new Error(`the platform ended with ${code}`)));
  });
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-bench-'));
const dbFile = path.join(dir, 'bench.sqlite');
console.log(`preparing ${DRIVERS} drivers and 2000 open orders …`);
/**
 * Must finish before the platform starts: prepare closes its connection, and the logins it wrote
 * are what make the returned tokens valid.
 */
const prepared = prepare(dbFile, DRIVERS, 2000);
const platform = await startPlatform(dbFile);
// From here a child process is running, so a failing measurement must still pass through the
// finally below.
try {
  const sockets = await runSockets(platform.base, prepared, SECONDS);
  console.log(
    `socket: ${sockets.held} sockets held, ${sockets.reportsPerSecond.toFixed(0)} reports/s, ` +
      `handling p99 ${sockets.handlingP99Ms.toFixed(3)} ms, event-loop delay p99 ${sockets.loopDelayP99Ms.toFixed(2)} ms`,
  );
  const tokens = prepared.drivers.map((driver) => driver.token);
  const lists = [
    { name: 'indexWillList', path: catalogue.indexWillList, body: { page: 1, pagesize: 20 } },
    { name: 'sourceList', path: catalogue.sourceList, body: { page: 1, pagesize: 10, start_address_city: '上海市' } },
  ];
  // as a phone asks (compressed), and beside it without compression, on the same machine in the same minute; a short
  // run first, so that the reader threads have started and filled their caches before either is measured
  for (const list of lists) {
    await runList(platform.base, tokens, list.path, list.body, CONCURRENCY, WARM_UP_SECONDS);
    for (const [label, acceptEncoding] of [['compressed', PHONE_ACCEPT_ENCODING], ['uncompressed', 'identity']]) {
      const figures = await runList(platform.base, tokens, list.path, list.body, CONCURRENCY, SECONDS, acceptEncoding);
      console.log(
        `${list.name}, ${label}: ${figures.requestsPerSecond.toFixed(0)} req/s, p99 ${figures.p99Ms.toFixed(2)} ms, ` +
          `${figures.failures} failed (${CONCURRENCY} clients)`,
      );
    }
  }
  // Uses the folder of the platform's own database, so both costs are taken on the same disk.
  const costs = await measureCosts(dir);
  console.log(
    `a commit of two ledger lines: ${costs.normalCommitMs.toFixed(3)} ms with synchronous=NORMAL, ${costs.fullCommitMs.toFixed(3)} ms with FULL; ` +
      `a picture of 300 KB: ${costs.plainPictureMs.toFixed(2)} ms written, ${costs.syncedPictureMs.toFixed(2)} ms with file and folder synced`,
  );
  // the drivers with a card and money are the first ones, whose tokens the clients take
  const withdrawals = await runList(platform.base, tokens, catalogue.withdrawal, { tixian_money: '0.01' }, CONCURRENCY, SECONDS);
  console.log(
    `withdrawal (each one synced): ${withdrawals.requestsPerSecond.toFixed(0)} req/s, p99 ${withdrawals.p99Ms.toFixed(2)} ms, ` +
      `${withdrawals.failures} failed (${CONCURRENCY} clients)`,
  );
  // Unlike the lists, which count failures and go on, the first refused upload throws and ends the
  // run.
  const uploads = await runUploads(platform.base, 30);
  console.log(`uploads of 300 KB from one caller, one after another: ${uploads.count}, p50 ${uploads.p50Ms.toFixed(2)} ms, p99 ${uploads.p99Ms.toFixed(2)} ms`);
} finally {
  platform.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
