// npm run bench:load — the signed-out home and the login page as a new phone gets them from `npm start`: bytes on the
// wire at a first visit and at a second start, and Lighthouse's mobile scores, beside an empty app of the same stack
// (Vue + Vant + Vite, one Vant button) built and served the same way.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startPlatform, type RunningPlatform } from '../../support/platform.ts';
import { audit, type Audit } from './lighthouse.ts';
import { measureVisits, type WireFigures } from './wire.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const EMPTY_APP = path.resolve(HERE, '../emptyApp');
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PAGES = [
  { name: 'home (signed out)', address: '/' },
  { name: 'login page', address: '/#/pages/login/login' },
];

interface Row {
  page: string;
  app: string;
  wire: WireFigures;
  audit: Audit;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
/** What the page fetched for its first screen, before it fetched ahead for later. */
const firstScreen = (row: Row) => row.wire.first.pageBytes - row.wire.first.prefetchBytes;
const ms = (value: number) => `${Math.round(value)} ms`;

async function measure(app: string, platform: RunningPlatform): Promise<Row[]> {
  const rows: Row[] = [];
  for (const page of PAGES) {
    console.log(`[bench:load] ${app}, ${page.name}`);
    const wire = await measureVisits(platform, page.address);
    rows.push({ page: page.name, app, wire, audit: await audit(platform.origin + page.address, LIGHTHOUSE_RUNS) });
  }
  return rows;
}

function print(rows: Row[]): void {
  const header = ['page', 'app', 'first KB (screen + prefetch + worker)', 'repeat KB', 'shell fetches at repeat', 'perf', 'a11y', 'FCP', 'LCP', 'TBT', 'CLS'];
  const lines = rows.map((row) => [
    row.page,
    row.app,
    `${kb(firstScreen(row))} + ${kb(row.wire.first.prefetchBytes)} + ${kb(row.wire.first.bytes - row.wire.first.pageBytes)}`,
    kb(row.wire.repeat.bytes),
    String(row.wire.repeat.shellFetches.length),
    String(row.audit.performance),
    String(row.audit.accessibility),
    ms(row.audit.fcpMs),
    ms(row.audit.lcpMs),
    ms(row.audit.tbtMs),
    row.audit.cls.toFixed(3),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const format = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  console.log(['', format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)].join('\n'));
  for (const row of rows) {
    const fetched = row.wire.repeat.shellFetches;
    if (fetched.length) console.log(`${row.app}, ${row.page}: at repeat fetched ${fetched.join(', ')}`);
    if (row.audit.findings.length) console.log(`${row.app}, ${row.page}: accessibility findings ${row.audit.findings.join(', ')}`);
  }
  for (const page of PAGES) {
    const [ours, empty] = [rows.find((row) => row.page === page.name && row.app === 'driver app'), rows.find((row) => row.page === page.name && row.app === 'empty app')];
    if (ours && empty) console.log(`${page.name}: first screen ${(firstScreen(ours) / firstScreen(empty)).toFixed(2)}× the empty app's`);
  }
}

await build({ configFile: path.join(EMPTY_APP, 'vite.config.ts') });
const rows: Row[] = [];
for (const [app, overrides] of [
  ['driver app', {}],
  ['empty app', { appDist: path.join(EMPTY_APP, 'dist') }],
] as const) {
  const platform = await startPlatform(overrides);
  try {
    rows.push(...(await measure(app, platform)));
  } finally {
    await platform.close();
  }
}
print(rows);
