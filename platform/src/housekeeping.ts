// Work a server does now and then while it runs (clearing what has ended), stopped when it closes.
import type { FastifyInstance } from 'fastify';
import { log } from './log.ts';

/** Runs `task` every `everyMs` until the server closes; a task that fails is logged and runs again next time. */
export function repeatWhileOpen(app: FastifyInstance, everyMs: number, what: string, task: () => number): void {
  const timer = setInterval(() => {
    try {
      const removed = task();
      if (removed > 0) log.info('removed %d %s', removed, what);
    } catch (error) {
      log.error('removing %s failed: %s', what, error instanceof Error ? error.stack : String(error));
    }
  }, everyMs).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
