// Work that runs a few at a time, callers taking turns: a caller who queues a flood waits behind it himself, while
// another caller's one task goes next.

export interface FairQueue {
  /** Runs the task when its turn comes; null at once, without running it, when the caller already has enough waiting. */
  run<T>(caller: string, task: () => Promise<T>): Promise<T | null>;
}

export interface FairQueueLimits {
  /** Tasks running at once. */
  concurrency: number;
  /** Tasks one caller may have queued or running. */
  perCaller: number;
}

export function fairQueue(limits: FairQueueLimits): FairQueue {
  const waiting = new Map<string, (() => void)[]>();
  // callers with waiting tasks, in the order their turns come
  const turns: string[] = [];
  const held = new Map<string, number>();
  let running = 0;

  function next(): void {
    while (running < limits.concurrency && turns.length > 0) {
      const caller = turns.shift() as string;
      const tasks = waiting.get(caller) as (() => void)[];
      const start = tasks.shift() as () => void;
      if (tasks.length > 0) turns.push(caller);
      else waiting.delete(caller);
      running += 1;
      start();
    }
  }

  return {
    run(caller, task) {
      const count = held.get(caller) ?? 0;
      if (count >= limits.perCaller) return Promise.resolve(null);
      held.set(caller, count + 1);
      return new Promise((resolve, reject) => {
        const start = () => {
          // the turn is freed before the caller hears back, so that his next task counts it as ended
          task()
            .finally(() => {
              running -= 1;
              const left = (held.get(caller) as number) - 1;
              if (left === 0) held.delete(caller);
              else held.set(caller, left);
              next();
            })
            .then(resolve, reject);
        };
        const tasks = waiting.get(caller);
        if (tasks) tasks.push(start);
        else {
          waiting.set(caller, [start]);
          turns.push(caller);
        }
        next();
      });
    },
  };
}
