import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../platform/src/server.ts';
import { loadSettings, type Settings } from '../../platform/src/settings.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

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
  return {
    app,
    origin,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
