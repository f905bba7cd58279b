import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../platform/src/server.ts';
import { loadSettings } from '../../platform/src/settings.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningPlatform {
  app: FastifyInstance;
  /** The origin that serves the built app and the whole platform, e.g. http://127.0.0.1:41234 */
  origin: string;
  close(): Promise<void>;
}

/** A fresh platform with an in-memory database, serving the built app, on a free loopback port. */
export async function startPlatform(): Promise<RunningPlatform> {
  const settings = loadSettings({ ...process.env, PLATFORM_DB: ':memory:', PORT: '0' }, path.join(ROOT, 'app'));
  const app = await buildServer({ settings });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin, close: () => app.close() };
}
