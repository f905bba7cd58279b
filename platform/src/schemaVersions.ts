// Forward migrations: each area keeps its own schema version, so that areas never compete for one number.
import type { Db } from './db.ts';
import { tx } from './db.ts';
import { log } from './log.ts';

/** One step of an area's schema; it runs once per database, inside a transaction. */
export type Migration = (db: Db) => void;

export interface VersionedArea {
  name: string;
  /** Oldest first. Append new steps; never change or reorder a step that has been released. */
  migrations?: readonly Migration[];
}

function createVersionTable(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_versions (area TEXT PRIMARY KEY, version INTEGER NOT NULL)');
}

export function schemaVersion(db: Db, area: string): number {
  const row = db.prepare('SELECT version FROM schema_versions WHERE area = ?').get(area) as { version: number } | undefined;
  return row?.version ?? 0;
}

/**
 * Brings every area's tables to its latest version, in list order, each step in its own transaction.
 * A database from before versions has no rows here: its tables were made by each area's first step, which
 * creates only what is missing, so it counts as version 0 and is recognised by running that step.
 */
export function migrate(db: Db, areas: readonly VersionedArea[]): void {
  createVersionTable(db);
  for (const area of areas) {
    const steps = area.migrations ?? [];
    const from = schemaVersion(db, area.name);
    if (from > steps.length) {
      throw new Error(`the database holds version ${from} of the ${area.name} tables, newer than this platform's ${steps.length}`);
    }
    for (let version = from; version < steps.length; version += 1) {
      tx(db, () => {
        steps[version](db);
        db.prepare('INSERT INTO schema_versions (area, version) VALUES (?, ?) ON CONFLICT (area) DO UPDATE SET version = excluded.version').run(
          area.name,
          version + 1,
        );
      });
    }
    if (from > 0 && from < steps.length) log.info('%s tables upgraded from version %d to %d', area.name, from, steps.length);
  }
}
