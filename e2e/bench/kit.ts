import { mkdtemp, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import type { Route } from 'playwright-core';
import { logSites } from '../../app/build/logSites.ts';
import { vueVantStack } from '../../app/build/stack.ts';
import type { Phone } from '../support/browser.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const APP = path.resolve(HERE, '../../app');

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Slows the phone's CPU the given number of times, as a mid-range phone is slower than this machine. */
export async function slowCpu(phone: Phone, rate: number): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Builds a bench page of this folder (its index.html and main.js) into a new folder with the app's own stack: the
 * app's pages, its offline shell and their preloads are not part of it.
 */
export async function buildBenchPage(folder: string, options: { base?: string; plugins?: Plugin[] } = {}): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `${folder}-bench-`));
  // The test runner sets NODE_ENV to "test", which would build Vue's slower development version.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: path.join(HERE, folder),
      publicDir: path.join(APP, 'public'),
      base: options.base ?? './',
      plugins: [...(options.plugins ?? []), logSites(APP), ...vueVantStack()],
      resolve: { alias: { '@': path.join(APP, 'src') } },
      build: { outDir, emptyOutDir: true },
      logLevel: 'warn',
    });
  } finally {
    if (runnerEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runnerEnv;
  }
  return outDir;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Answers a request with a file of a built bench page (`name` inside `dir`), or 404. */
export function serveBuilt(route: Route, dir: string, name: string): Promise<void> {
  const file = path.join(dir, decodeURIComponent(name || 'index.html'));
  if (!file.startsWith(dir)) return route.fulfill({ status: 404 });
  return readFile(file).then(
    (body) => route.fulfill({ body, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' }),
    () => route.fulfill({ status: 404 }),
  );
}
