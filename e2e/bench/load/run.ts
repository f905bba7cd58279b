// npm run bench:load — every first screen of the app, for a visitor and for the signed-in demo driver, as a phone gets
// them from `npm start`, beside the floor: an empty app of the same stack (Vue + Vant + Vite, one Vant button) built
// and served the same way, in the same run. For each: the bytes on the wire at a first visit and at a second start,
// and Lighthouse's mobile scores; then what a driver feels at four times slower CPU, from a tap to its answer.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startPlatform, type RunningPlatform } from '../../support/platform.ts';
import { SHANGHAI } from '../../support/road.ts';
import { audit, type Audit } from './lighthouse.ts';
import { measureTaps, TAP_CPU_SLOWDOWN, type TapCase } from './taps.ts';
import { measureVisits, type WireFigures } from './wire.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const EMPTY_APP = path.resolve(HERE, '../emptyApp');
/**
 * Only an unset variable falls back to 5: an empty one gives Number(''), which is 0.
 */
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
/**
 * Counted taps per case. measureTaps runs its loop from 0 to this number inclusive and drops run
 * 0, so 7 means eight taps and a median of seven.
 */
const TAP_RUNS = Number(process.env.TAP_RUNS ?? 7);
/** Rows to measure, by the start of their names, and "taps" for the taps (all when unset): "wallet|home|taps". */
const ONLY = (process.env.BENCH_PAGES ?? '').split('|').filter(Boolean);

/**
 * The name is both the label in the output and what BENCH_PAGES is matched against. The address is
 * appended to the platform's origin, so it has to begin with a slash.
 */
interface FirstScreen {
  name: string;
  address: string;
  signedIn?: boolean;
}

/**
 * Measured in this order, one after another on one platform. Two names begin with "home", so
 * BENCH_PAGES=home picks both, while "home, signed in" picks one.
 */
const SCREENS: FirstScreen[] = [
  { name: 'login', address: '/#/pages/login/login' },
  { name: 'home, signed out', address: '/' },
  { name: 'home, signed in', address: '/', signedIn: true },
  { name: 'cargo-source hall', address: '/#/pages/source/source', signedIn: true },
  { name: 'task hall', address: '/#/pages/task/task', signedIn: true },
  { name: 'wallet', address: '/#/myPages/wallet/wallet', signedIn: true },
  { name: 'My page', address: '/#/pages/my/my', signedIn: true },
];
/**
 * Left out of SCREENS because BENCH_PAGES must not filter it away: the size and LCP ratios of the
 * other rows are divided by its figures.
 */
const FLOOR: FirstScreen = { name: 'floor (empty app)', address: '/' };

/**
 * Names must be unique, since measureTaps keys its results by them and a second case of the same
 * name would replace the first. An answer's text must not be in sight on the start screen: after
 * the touch any change in the document triggers the check, and a text already there would pass as
 * the answer.
 */
const TAPS: TapCase[] = [
  { name: '"开始接单" on the home: the location popup', start: '/', signedIn: true, target: (page) => page.getByRole('button', { name: '开始接单' }), answer: { texts: ['接单请确保您的定位权限'] } },
  {
    name: 'a waybill on the home: its details',
    start: '/',
    signedIn: true,
    target: (page) => page.locator('.dispatch-order').filter({ hasText: '运输中' }).locator('.order-route'),
    answer: { page: '运单详情' },
  },
  { name: 'tab "货源": the hall', start: '/', signedIn: true, target: (page) => page.locator('.app-tab', { hasText: '货源' }), answer: { texts: ['目的地'] } },
  { name: 'tab "任务": the task hall', start: '/', signedIn: true, target: (page) => page.locator('.app-tab', { hasText: '任务' }), answer: { texts: ['待执行'] } },
  { name: 'tab "我的": the My page', start: '/', signedIn: true, target: (page) => page.locator('.app-tab', { hasText: '我的' }), answer: { texts: ['我的钱包'] } },
  {
    // the unfinished waybills are asked for first: the indicator answers the tap, the popup the answer
    name: '"立即抢单" in the hall: its first answer',
    start: '/#/pages/source/source',
    signedIn: true,
    // Several offers in the hall can carry this button, and Playwright refuses to tap a locator
    // that matches more than one element, hence the first.
    target: (page) => page.getByRole('button', { name: '立即抢单' }).first(),
    answer: { texts: ['加载中~', '尚未完成'] },
  },
  { name: '"我的钱包" on the My page: the wallet', start: '/#/pages/my/my', signedIn: true, target: (page) => page.getByText('我的钱包'), answer: { page: '我的钱包' } },
  {
    name: '"立即提现" on the wallet: the withdrawal page',
    start: '/#/myPages/wallet/wallet',
    signedIn: true,
    target: (page) => page.getByRole('button', { name: '立即提现' }),
    answer: { page: '提现' },
  },
  {
    name: '"立即提现" on the withdrawal page: the popup',
    start: '/#/myPages/withdrawal/withdrawal',
    signedIn: true,
    target: (page) => page.locator('.wd-open'),
    answer: { texts: ['全部提现'] },
  },
];
/**
 * Has no signedIn, so measureTaps skips the demo driver's login when this is its only case. Its
 * name is also the key by which the result is read back.
 */
const FLOOR_TAP: TapCase = { name: 'floor: its button to its popup', start: '/', target: (page) => page.getByRole('button', { name: 'Vant' }), answer: { texts: ['A popup'] } };

interface Row {
  screen: FirstScreen;
  wire: WireFigures;
  audit: Audit;
}

/**
 * Units of 1024 bytes with one decimal: 1536 becomes "1.5".
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
/** What the page fetched for its first screen, before it fetched ahead for later. */
const firstScreen = (row: Row) => row.wire.first.pageBytes - row.wire.first.prefetchBytes;
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * A ratio to the floor with two decimals: 300 against a floor of 200 gives "1.50×".
 */
const times = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

/**
 * The visits end before Lighthouse starts. measureVisits counts what the server writes to all its
 * new sockets, so an audit running beside it would be added to the page's bytes.
 */
async function measureScreen(screen: FirstScreen, platform: RunningPlatform): Promise<Row> {
  console.log(`[bench:load] ${screen.name}`);
  const wire = await measureVisits(platform, screen.address, screen.signedIn);
  return { screen, wire, audit: await audit({ url: platform.origin + screen.address, signedIn: screen.signedIn, position: SHANGHAI }, LIGHTHOUSE_RUNS) };
}

/**
 * Lays the cells out as a Markdown table. Each line needs as many cells as the header, because the
 * widths are read column by column from every line.
 */
function table(header: string[], lines: string[][]): string {
  // With no lines the spread is empty and the title alone sets the width.
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const format = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)].join('\n');
}

function printScreens(rows: Row[], floor: Row): void {
  const header = ['page', 'first screen KB', 'first visit KB (screen + ahead + worker)', 'second start KB', 'perf', 'a11y', 'LCP', 'FCP', 'TBT', 'CLS'];
  // The three parts add up to the whole visit: with 300 KB sent, 200 KB received by the page and
  // 50 KB of that fetched ahead, the cell reads 150 + 50 + 100 = 300. Each part is rounded by
  // itself, so the printed sum can be off by a tenth. The floor goes last and, compared with
  // itself, shows 1.00×.
  const lines = [...rows, floor].map((row) => [
    row.screen.name,
    `${kb(firstScreen(row))} (${times(firstScreen(row), firstScreen(floor))})`,
    `${kb(firstScreen(row))} + ${kb(row.wire.first.prefetchBytes)} + ${kb(row.wire.first.bytes - row.wire.first.pageBytes)} = ${kb(row.wire.first.bytes)}`,
    kb(row.wire.repeat.bytes),
    String(row.audit.performance),
    String(row.audit.accessibility),
    `${ms(row.audit.lcpMs)} (${times(row.audit.lcpMs, floor.audit.lcpMs)})`,
    ms(row.audit.fcpMs),
    ms(row.audit.tbtMs),
    row.audit.cls.toFixed(3),
  ]);
  console.log(`\n${table(header, lines)}`);
  for (const row of [...rows, floor]) {
    // App files the second start still had to get from the server; an empty list prints nothing.
    const fetched = row.wire.repeat.shellFetches;
    if (fetched.length) console.log(`${row.screen.name}: at the second start fetched ${fetched.join(', ')}`);
    if (row.audit.findings.length) console.log(`${row.screen.name}: accessibility findings ${row.audit.findings.join(', ')}`);
    console.log(`${row.screen.name}: the largest paint is ${row.audit.lcpElement || 'unknown'}`);
  }
}

/**
 * A Map keeps insertion order, so the lines follow the order of TAPS. The floor's own ratio is
 * written out, being a division by itself.
 */
function printTaps(taps: Map<string, number>, floor: number): void {
  const lines = [...taps].map(([name, time]) => [name, ms(time), times(time, floor)]);
  console.log(`\n${table([`tap (CPU ×${TAP_CPU_SLOWDOWN}, median of ${TAP_RUNS})`, 'to its answer', 'of the floor'], [...lines, [FLOOR_TAP.name, ms(floor), '1.00×']])}`);
}

/**
 * Lends a running platform to the work and closes it afterwards, even when the work throws. The
 * start stands outside the try, since a failed start leaves no platform here to close.
 */
async function onPlatform<T>(overrides: Parameters<typeof startPlatform>[0], work: (platform: RunningPlatform) => Promise<T>): Promise<T> {
  const platform = await startPlatform(overrides);
  try {
    // The await matters: without it the finally block would close the platform while the work was
    // still using it.
    return await work(platform);
  } finally {
    await platform.close();
  }
}

// Has to finish before the floor's platform starts, which serves the dist folder named below.
await build({ configFile: path.join(EMPTY_APP, 'vite.config.ts') });
const floorApp = { appDist: path.join(EMPTY_APP, 'dist') };
/**
 * "taps" begins no screen's name, so BENCH_PAGES=taps leaves this list empty and the table shows
 * the floor alone.
 */
const screens = SCREENS.filter((screen) => ONLY.length === 0 || ONLY.some((start) => screen.name.startsWith(start)));
const taps = ONLY.length === 0 || ONLY.includes('taps') ? TAPS : [];
const floor = await onPlatform(floorApp, (platform) => measureScreen(FLOOR, platform));
const rows = await onPlatform({}, async (platform) => {
  const measured: Row[] = [];
  // In turn, not in parallel: the screens share one server, and visits at the same time would
  // count each other's bytes.
  for (const screen of screens) measured.push(await measureScreen(screen, platform));
  return measured;
});
printScreens(rows, floor);
if (taps.length) {
  // Taps on the floor get a fresh platform, closed again before the app's one starts, so the two
  // are never served side by side.
  const floorTap = (await onPlatform(floorApp, (platform) => measureTaps(platform, [FLOOR_TAP], TAP_RUNS))).get(FLOOR_TAP.name)!;
  const tapped = await onPlatform({}, (platform) => measureTaps(platform, taps, TAP_RUNS));
  printTaps(tapped, floorTap);
}
