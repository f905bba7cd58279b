import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../platform/src/server.ts';
import { loadSettings, type Settings } from '../../platform/src/settings.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The operator token of each running platform, by its origin. */
const operatorTokens = new Map<string, string>();

/** What a request of the console's data to this platform carries. */
export function operatorHeaders(origin: string): Record<string, string> {
  const token = operatorTokens.get(origin);
  if (!token) throw new Error(`no platform runs at ${origin}`);
  return { 'x-operator-token': token };
}

/** The console's address as the platform's start prints it, with the token. */
export function consoleAddress(origin: string): string {
  return `${origin}/console#token=${encodeURIComponent(operatorHeaders(origin)['x-operator-token'])}`;
}

export interface RunningPlatform {
  app: FastifyInstance;
  /** The origin that serves the built app and the whole platform, e.g. http://127.0.0.1:41234 */
  origin: string;
  close(): Promise<void>;
}

/**
 * A fresh platform serving the built app on a free loopback port, with a database file of its own as `npm start`
 * has it (so the lists are read in their reader threads, as in the demo).
 */
export async function startPlatform(overrides: Partial<Settings> = {}): Promise<RunningPlatform> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lz-e2e-'));
  const settings = loadSettings({ ...process.env, PLATFORM_DB: path.join(dir, 'platform.sqlite'), PORT: '0' }, path.join(ROOT, 'app'));
  const app = await buildServer({ settings: { ...settings, uploadDir: path.join(dir, 'uploads'), ...overrides } });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  operatorTokens.set(origin, app.platform.settings.operatorToken);
  return {
    app,
    origin,
    close: async () => {
      operatorTokens.delete(origin);
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
