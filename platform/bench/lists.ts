// Concurrent clients asking for a list, spread over worker threads so that the clients are not what limits the figure.
import { Worker } from 'node:worker_threads';
import { percentile } from './percentile.ts';

export interface ListFigures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

interface Result {
  latencies: number[];
  failures: number;
  elapsed: number;
}

const THREADS = 4;
/**
 * Thread 0 takes tokens 0 to 99, thread 1 takes 100 to 199, and so on. The fourth thread gets a
 * token only when more than 300 are passed in; those after the 400th are not used.
 */
const TOKENS_PER_THREAD = 100;
/** What Chromium on a phone sends. */
export const PHONE_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

export async function runList(
  base: string,
  tokens: string[],
  path: string,
  body: object,
  clients: number,
  seconds: number,
  acceptEncoding = PHONE_ACCEPT_ENCODING,
): Promise<ListFigures> {
  const results = await Promise.all(
    Array.from({ length: THREADS }, (_, thread) => {
      // The client count is rounded up per thread: 64 gives 16 each, while 65 gives 17 each and so
      // 68 in all.
      const workerData = {
        base,
        path,
        body: JSON.stringify(body),
        tokens: tokens.slice(thread * TOKENS_PER_THREAD, (thread + 1) * TOKENS_PER_THREAD),
        clients: Math.ceil(clients / THREADS),
        seconds,
        acceptEncoding,
      };
      const worker = new Worker(new URL('./listWorker.mjs', import.meta.url), { workerData });
      return new Promise<Result>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  // The percentile is taken over the merged latencies, failed requests included, because
  // percentiles of single threads cannot be averaged. The rate divides by the slowest thread's
  // time.
  const latencies = results.flatMap((result) => result.latencies);
  const elapsed = Math.max(...results.map((result) => result.elapsed));
  return { requestsPerSecond: latencies.length / elapsed, p99Ms: percentile(latencies, 99), failures: results.reduce((sum, result) => sum + result.failures, 0) };
}
