// What the order area keeps per running platform besides the database: the timers that decide grabs.
import type { PlatformContext } from '../context.ts';
import { log } from '../log.ts';

export interface GrabTimers {
  schedule(waybillId: number, atMs: number): void;
  cancel(waybillId: number): void;
  stopAll(): void;
}

function grabTimers(decide: (waybillId: number) => void): GrabTimers {
  const timers = new Map<number, NodeJS.Timeout>();
  return {
    schedule(waybillId, atMs) {
      clearTimeout(timers.get(waybillId));
      const timer = setTimeout(() => {
        timers.delete(waybillId);
        try {
          decide(waybillId);
        } catch (error) {
          log.error('deciding the grab of waybill %d failed: %s', waybillId, error instanceof Error ? error.stack : String(error));
        }
      }, Math.max(0, atMs - Date.now()));
      timer.unref();
      timers.set(waybillId, timer);
    },
    cancel(waybillId) {
      clearTimeout(timers.get(waybillId));
      timers.delete(waybillId);
    },
    stopAll() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

const runtimes = new WeakMap<PlatformContext, GrabTimers>();

/** The grab timers of this platform, made on first use with the function that decides a grab. */
export function grabTimersOf(ctx: PlatformContext, decide: (ctx: PlatformContext, waybillId: number) => void): GrabTimers {
  let timers = runtimes.get(ctx);
  if (!timers) {
    timers = grabTimers((waybillId) => decide(ctx, waybillId));
    runtimes.set(ctx, timers);
  }
  return timers;
}
