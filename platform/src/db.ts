// The platform's SQLite database and its one way of changing it: a transaction.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // with WAL, NORMAL keeps the file sound and only risks the last commits on a power cut; money waits for the disk
    // (durableTx)
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** A read-only connection to a database file another connection keeps in WAL mode. */
export function openReadOnlyDb(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The compiled statement for this SQL text, compiled once per database; for statements on busy paths. */
export function statement(db: Db, source: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let compiled = cache.get(source);
  if (!compiled) cache.set(source, (compiled = db.prepare(source)));
  return compiled;
}

/** Runs fn in one transaction: all of its writes land, or none. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/**
 * As `tx`, and the commit is on the disk before this returns, so that what is answered survives a power cut too (the
 * journal is synced at the commit). Within another transaction it joins that one, whose commit decides: a write that
 * must last is made durable where its outermost transaction begins.
 */
export function durableTx<T>(db: Db, fn: () => T): T {
  if (db.inTransaction || db.memory) return tx(db, fn);
  // compiled anew each time: SQLite sets the level when it compiles the statement, so a kept one may not set it again
  db.pragma('synchronous = FULL');
  try {
    return tx(db, fn);
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}
