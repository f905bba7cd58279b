// Where the two busiest lists are read: on a database file, in a few threads of their own, each with its own read-only
// connection and caches, so that this thread keeps only HTTP and the writes; in memory, in this thread.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { compressedJson, type AnswerEncoding } from '../answerCompression.ts';
import type { Db } from '../db.ts';
import { log } from '../log.ts';
import { ApiError } from '../reply.ts';
import { flushQueuedReports } from '../socket/track.ts';
import { encodedList, type EncodedAnswer, type ListName, type SourceFilter } from './listReads.ts';

export interface ListReader {
  /**
   * The whole answer of the list as UTF-8 JSON text, compressed in the encoding asked for where it pays (a small one
   * comes as it is), so that the compression runs where the reading does; refusals reject with their `ApiError`.
   */
  read<L extends ListName>(list: L, token: unknown, body: SourceFilter, encoding?: AnswerEncoding): Promise<EncodedAnswer<L>>;
  close(): Promise<void>;
}

export interface ReaderRequest {
  id: number;
  list: ListName;
  token: unknown;
  body: SourceFilter;
  encoding?: AnswerEncoding;
}

export type ReaderAnswer =
  | { id: number; body: ArrayBuffer; encoding?: AnswerEncoding }
  | { id: number; refusal: { code: number; msg: string } }
  | { id: number; failure: string };

interface Pending {
  resolve(body: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

/** The main thread still parses and sends every request, so a few readers keep it busy. */
const THREADS = Math.min(4, Math.max(1, os.availableParallelism() - 1));

function inThreadReader(db: Db): ListReader {
  return {
    read: async (list, token, body, encoding) => encodedList(db, list, token, body, encoding),
    close: async () => {},
  };
}

function settle(pending: Pending, answer: ReaderAnswer): void {
  if ('body' in answer) {
    const bytes = Buffer.from(answer.body);
    pending.resolve(answer.encoding ? compressedJson(bytes, answer.encoding) : bytes);
  }
  else if ('refusal' in answer) pending.reject(new ApiError(answer.refusal.code, answer.refusal.msg));
  else pending.reject(new Error(`list reader thread failed: ${answer.failure}`));
}

/** Reader threads on the database file, started with the first read; a thread that ends is replaced by the next read. */
function threadReader(db: Db): ListReader {
  const threads: Thread[] = [];
  let nextId = 1;
  let closed = false;

  const start = (): Thread => {
    const worker = new Worker(new URL('./listThreadStart.mjs', import.meta.url), { workerData: { file: db.name } });
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (answer: ReaderAnswer) => {
      const pending = thread.pending.get(answer.id);
      thread.pending.delete(answer.id);
      // an idle thread must not keep the process alive
      if (thread.pending.size === 0) worker.unref();
      if (pending) settle(pending, answer);
    });
    worker.on('error', (error) => log.error('a list reader thread failed: %s', error.stack ?? error.message));
    worker.on('exit', (code) => {
      const index = threads.indexOf(thread);
      if (index >= 0) threads.splice(index, 1);
      for (const pending of thread.pending.values()) pending.reject(new Error(`list reader thread ended with ${code}`));
    });
    worker.unref();
    return thread;
  };

  const least = (): Thread => {
    while (threads.length < THREADS) threads.push(start());
    return threads.reduce((best, thread) => (thread.pending.size < best.pending.size ? thread : best));
  };

  return {
    read<L extends ListName>(list: L, token: unknown, body: SourceFilter, encoding?: AnswerEncoding): Promise<EncodedAnswer<L>> {
      if (closed) return Promise.reject(new Error('the list readers are closed'));
      // position reports still queued in this thread must reach the file before another connection reads it
      flushQueuedReports(db);
      const thread = least();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        if (thread.pending.size === 0) thread.worker.ref();
        // the thread answers the list it was asked for
        thread.pending.set(id, { resolve: (answer) => resolve(answer as EncodedAnswer<L>), reject });
        thread.worker.postMessage({ id, list, token, body, encoding } satisfies ReaderRequest);
      });
    },
    async close() {
      closed = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}

/** The reader for this database: threads for a file, this thread for memory. */
export function listReader(db: Db): ListReader {
  return db.memory ? inThreadReader(db) : threadReader(db);
}
