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
  request: ReaderRequest;
  resolve(body: Buffer): void;
  reject(error: Error): void;
  /** Already sent again after its first thread ended without answering. */
  resent: boolean;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
  /** What the thread itself threw, when it ended on an uncaught error. */
  failure?: string;
}

/** Starts one reader thread on the database file. */
export type ThreadStart = (file: string) => Worker;

export const startListThread: ThreadStart = (file) => new Worker(new URL('./listThreadStart.mjs', import.meta.url), { workerData: { file } });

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

/**
 * Reader threads on the database file, started as reads need them; a thread that ends is replaced by the next read.
 * A read is answered from the file alone, so one whose thread ended before answering is sent once more to another.
 */
function threadReader(db: Db, startThread: ThreadStart): ListReader {
  const threads: Thread[] = [];
  const underWay = new Set<Promise<void>>();
  let nextId = 1;
  let closed = false;

  const start = (): Thread => {
    const worker = startThread(db.name);
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (answer: ReaderAnswer) => {
      const pending = thread.pending.get(answer.id);
      thread.pending.delete(answer.id);
      // an idle thread must not keep the process alive
      if (thread.pending.size === 0) worker.unref();
      if (pending) settle(pending, answer);
    });
    worker.on('error', (error) => {
      thread.failure = error.stack ?? error.message;
    });
    worker.on('exit', (code) => {
      const index = threads.indexOf(thread);
      if (index >= 0) threads.splice(index, 1);
      const unanswered = [...thread.pending.values()];
      thread.pending.clear();
      // ended by close, or cleanly with nothing left to answer: no fault
      if (unanswered.length === 0 && (closed || (code === 0 && !thread.failure))) return;
      log.error('a list reader thread ended with %d, %d reads unanswered: %s', code, unanswered.length, thread.failure ?? 'no error of its own');
      for (const pending of unanswered) {
        if (pending.resent) pending.reject(new Error(`list reader thread ended with ${code}`));
        else send({ ...pending, resent: true });
      }
    });
    worker.unref();
    return thread;
  };

  /** An idle thread, else a new one while there may be more, else the least busy: a thread costs a start of its own. */
  const least = (): Thread => {
    const idle = threads.find((thread) => thread.pending.size === 0);
    if (idle) return idle;
    if (threads.length < THREADS) {
      const started = start();
      threads.push(started);
      return started;
    }
    return threads.reduce((best, thread) => (thread.pending.size < best.pending.size ? thread : best));
  };

  const send = (pending: Pending): void => {
    const thread = least();
    if (thread.pending.size === 0) thread.worker.ref();
    thread.pending.set(pending.request.id, pending);
    thread.worker.postMessage(pending.request);
  };

  return {
    read<L extends ListName>(list: L, token: unknown, body: SourceFilter, encoding?: AnswerEncoding): Promise<EncodedAnswer<L>> {
      if (closed) return Promise.reject(new Error('the list readers are closed'));
      // position reports still queued in this thread must reach the file before another connection reads it
      flushQueuedReports(db);
      const request: ReaderRequest = { id: nextId++, list, token, body, encoding };
      // the thread answers the list it was asked for
      const answered = new Promise<EncodedAnswer<L>>((resolve, reject) =>
        send({ request, resolve: (answer) => resolve(answer as EncodedAnswer<L>), reject, resent: false }),
      );
      const forget = (): void => void underWay.delete(done);
      const done: Promise<void> = answered.then(forget, forget);
      underWay.add(done);
      return answered;
    },
    async close() {
      closed = true;
      // reads under way are answered first: the server may still send them after its connections have gone
      while (underWay.size > 0) await Promise.all(underWay);
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}

/** The reader for this database: threads for a file, this thread for memory. */
export function listReader(db: Db, startThread: ThreadStart = startListThread): ListReader {
  return db.memory ? inThreadReader(db) : threadReader(db, startThread);
}
