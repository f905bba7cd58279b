// The first answer to each intent key of a driver, kept for a day: a write sent again under its key (a retry after a
// lost answer, the browser's own resend) gets that answer and does nothing more.
import { INTENT_KEPT_MS } from 'contract/intentKey';
import type { Area } from './context.ts';
import { statement, type Db } from './db.ts';
import { ApiError, CODE, refuse } from './reply.ts';

function createIntentTable(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS intent_answers (
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      intent_key TEXT NOT NULL,
      operation TEXT NOT NULL,
      answer_json TEXT NOT NULL,
      answered_ms INTEGER NOT NULL,
      PRIMARY KEY (driver_id, intent_key)
    );
    CREATE INDEX IF NOT EXISTS intent_answers_age ON intent_answers(answered_ms);
  `);
}

export const intentsArea = { name: 'intents', migrations: [createIntentTable] } satisfies Area;

/** Pruning runs with a keeping at most this often. */
const PRUNE_EVERY_MS = 60_000;
const lastPruned = new WeakMap<Db, number>();

/** Forgets the answers kept longer than a day; returns how many. */
export function pruneIntents(db: Db, nowMs = Date.now()): number {
  lastPruned.set(db, nowMs);
  return statement(db, 'DELETE FROM intent_answers WHERE answered_ms < ?').run(nowMs - INTENT_KEPT_MS).changes;
}

interface Kept {
  operation: string;
  answer_json: string;
}

function keep(db: Db, driverId: number, key: string, operation: string, answer: unknown): void {
  const nowMs = Date.now();
  if (nowMs - (lastPruned.get(db) ?? 0) >= PRUNE_EVERY_MS) pruneIntents(db, nowMs);
  statement(db, 'INSERT OR IGNORE INTO intent_answers (driver_id, intent_key, operation, answer_json, answered_ms) VALUES (?, ?, ?, ?, ?)').run(
    driverId,
    key,
    operation,
    JSON.stringify(answer),
    nowMs,
  );
}

/** Writes under way, by database and driver and key: a resend that arrives meanwhile waits for the first answer. */
const underWay = new WeakMap<Db, Map<string, { operation: string; answer: Promise<unknown> }>>();

function refuseOtherOperation(): never {
  refuse('该请求编号已用于其他操作', CODE.conflict);
}

/**
 * Answers a driver's intent once: the first time `act` runs and its answer (or its refusal) is kept; every later
 * request under the same key, also one that arrives while the first still runs, gets that same answer. An answer
 * that is already encoded text (a list) is not kept. An unexpected failure is not kept either: nothing was done.
 */
export async function answerOnce<T>(db: Db, driverId: number, operation: string, key: string, act: () => Promise<T>): Promise<T | unknown> {
  const kept = statement(db, 'SELECT operation, answer_json FROM intent_answers WHERE driver_id = ? AND intent_key = ? AND answered_ms >= ?').get(
    driverId,
    key,
    Date.now() - INTENT_KEPT_MS,
  ) as Kept | undefined;
  if (kept) {
    if (kept.operation !== operation) refuseOtherOperation();
    return JSON.parse(kept.answer_json) as unknown;
  }
  let running = underWay.get(db);
  if (!running) underWay.set(db, (running = new Map()));
  const name = `${driverId}:${key}`;
  const earlier = running.get(name);
  if (earlier) {
    if (earlier.operation !== operation) refuseOtherOperation();
    return earlier.answer;
  }
  const answer = (async () => {
    try {
      const value = await act();
      if (!Buffer.isBuffer(value)) keep(db, driverId, key, operation, value);
      return value;
    } catch (error) {
      // a refusal is the answer: sent again, the write is refused again, not tried again
      if (error instanceof ApiError) keep(db, driverId, key, operation, { code: error.code, msg: error.message });
      throw error;
    }
  })();
  running.set(name, { operation, answer });
  try {
    return await answer;
  } finally {
    running.delete(name);
  }
}
