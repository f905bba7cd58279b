/*
 * Checks how fairQueue shares its places among callers, using tasks that the test ends by hand
 * instead of timers. Tasks note their name when they start, so the started list shows the order of
 * turns, while the promises from run show what the callers get: a result, null or the error.
 */
import { describe, expect, it } from 'vitest';
import { fairQueue } from './fairQueue.ts';

/** A task that ends when the test says, noting when it started. */
function controlled(started: string[], name: string) {
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  // Ending a task before it starts is fine: done is then already resolved, and the task finishes
  // as soon as it runs.
  return { task: () => (started.push(name), done.then(() => name)), end };
}

/**
 * setImmediate fires after pending promise callbacks, so the queue has started its next task by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a fair queue', () => {
  it('runs a few at a time and lets callers take turns, whoever queued first', async () => {
    const queue = fairQueue({ concurrency: 2, perCaller: 10 });
    const started: string[] = [];
    const tasks = ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'c1'].map((name) => ({ name, ...controlled(started, name) }));
    const answers = tasks.map(({ name, task }) => queue.run(name[0], task));
    await settle();
    expect(started).toEqual(['a1', 'a2']);
    // Each end frees one place: a1 lets in a3, a2 lets in b1, a3 lets in c1 and b1 lets in a4. So
    // c1, queued last, starts before a4.
    for (const name of ['a1', 'a2', 'a3', 'b1']) {
      tasks.find((task) => task.name === name)!.end();
      await settle();
    }
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1', 'c1', 'a4']);
    for (const task of tasks) task.end();
    expect(await Promise.all(answers)).toEqual(tasks.map((task) => task.name));
  });

  it('answers null at once to a caller with too many tasks, and takes his next one once one ended', async () => {
    const queue = fairQueue({ concurrency: 1, perCaller: 2 });
    const started: string[] = [];
    const [first, second, third, fourth] = ['1', '2', '3', '4'].map((name) => controlled(started, name));
    const answers = [queue.run('a', first.task), queue.run('a', second.task), queue.run('a', third.task)];
    // The running task counts towards perCaller: one running and one waiting make 2, so the third
    // is turned away and never starts.
    expect(await answers[2]).toBeNull();
    first.end();
    expect(await answers[0]).toBe('1');
    const later = queue.run('a', fourth.task);
    second.end();
    fourth.end();
    expect(await Promise.all([answers[1], later])).toEqual(['2', '4']);
    expect(started).toEqual(['1', '2', '4']);
  });

  it('frees the turn of a task that failed', async () => {
    // With both limits at 1, a place kept by the failed task would leave the next run waiting or
    // answered null.
    const queue = fairQueue({ concurrency: 1, perCaller: 1 });
    await expect(queue.run('a', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await queue.run('a', () => Promise.resolve('next'))).toBe('next');
  });
});
