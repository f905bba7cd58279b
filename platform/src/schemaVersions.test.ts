/*
 * Tests the migration runner at two levels: through a whole server started on a database file, and
 * directly on an in-memory database with small made-up areas. The file tests write a database into
 * a temporary folder, close it, and let the server open the same path by itself. The step tests
 * call `migrate` repeatedly on one open connection with longer or shorter step lists, as
 * successive releases of the platform would.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { areas } from './areas.ts';
import { catalogue } from 'contract/catalogue';
import { openDb, type Db } from './db.ts';
import { DEMO_PASSWORD, DEMO_PHONE } from './drivers/demo.ts';
import { migrate, schemaVersion, type VersionedArea } from './schemaVersions.ts';
import { buildServer } from './server.ts';
import { loadSettings } from './settings.ts';

// A database file as the platform wrote it before its tables carried versions (seeded, one login made).
const UNVERSIONED = fs.readFileSync(new URL('./testdata/unversioned-database.sql', import.meta.url), 'utf8');

/**
 * A new folder for each test, so the names `old.sqlite` and `new.sqlite` can recur without one
 * test finding another's data.
 */
let dir: string;
beforeEach(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-schema-'))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function databaseFile(name: string, sql?: string): string {
  const file = path.join(dir, name);
  const db = openDb(file);
  if (sql) db.exec(sql);
  db.close();
  return file;
}

/**
 * Hands over the path, not an open `db`, so the server opens the database itself and closes it in
 * `app.close()`. With a file path `loadSettings` would choose the platform's real uploads folder;
 * `uploadDir: null` keeps the test out of it.
 */
async function startOn(file: string) {
  const app = await buildServer({ settings: { ...loadSettings({ PLATFORM_DB: file }, '/nonexistent-app'), uploadDir: null } });
  await app.ready();
  return app;
}

function counts(db: Db): Record<string, number> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'schema_versions' ORDER BY name").all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n]));
}

/** Every table, column and index, so that two databases can be compared for shape. */
function shape(db: Db): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  // Tables and indexes are sorted, so the order of their creation does not count, but columns stay
  // in table order, so a column in another place does. A column reads like `notes.colour TEXT 1
  // 'grey'`: the default is SQL text, quotes included.
  return tables.flatMap(({ name }) => [
    ...(db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string; notnull: number; dflt_value: unknown }[]).map(
      (column) => `${name}.${column.name} ${column.type} ${column.notnull} ${String(column.dflt_value)}`,
    ),
    ...(db.prepare(`PRAGMA index_list("${name}")`).all() as { name: string }[]).map((index) => `${name} index ${index.name}`).sort(),
  ]);
}

describe('schema versions', () => {
  it('recognises a database from before versions and upgrades it without losing a row', async () => {
    const file = databaseFile('old.sqlite', UNVERSIONED);
    const old = openDb(file);
    const before = counts(old);
    old.close();
    // An empty dump would let the comparisons below pass without proving anything.
    expect(before.waybills).toBeGreaterThan(0);
    const app = await startOn(file);
    const { db } = app.platform;
    for (const area of areas) expect(schemaVersion(db, area.name), area.name).toBe(area.migrations?.length ?? 0);
    const after = counts(db);
    // Steps and start-up may add rows to a table but not take any. Drivers and waybills must match
    // exactly, since the demo seed runs only when `drivers` is empty and must not be laid over
    // existing data.
    for (const [table, rows] of Object.entries(before)) expect(after[table], table).toBeGreaterThanOrEqual(rows);
    expect(after.drivers).toBe(before.drivers);
    expect(after.waybills).toBe(before.waybills);
    const login = await app.inject({ method: 'POST', url: catalogue.login, payload: { telephone: DEMO_PHONE, password: DEMO_PASSWORD, type: 5 } });
    expect(login.json()).toMatchObject({ code: 200 });
    await app.close();
  });

  it('gives an upgraded database the very shape of a new one', async () => {
    // An area's first step creates only what is missing, so a column edited into that step later
    // would reach the fresh file but not the old one; comparing the two shapes shows it.
    const upgraded = await startOn(databaseFile('old.sqlite', UNVERSIONED));
    const fresh = await startOn(databaseFile('new.sqlite'));
    expect(shape(upgraded.platform.db)).toEqual(shape(fresh.platform.db));
    await upgraded.close();
    await fresh.close();
  });

  it('starts again on its own database without running a step twice', async () => {
    const file = databaseFile('new.sqlite');
    await (await startOn(file)).close();
    const again = await startOn(file);
    // The two drivers come from the first start's seed. On the second start each stored version
    // equals its area's step count, so no step runs, and the filled `drivers` table skips the
    // seed.
    expect(counts(again.platform.db).drivers).toBe(2);
    await again.close();
  });
});

describe('an area that adds a column', () => {
  const create = (db: Db) => db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  // SQLite refuses to add a column that exists, so a second run of this step throws and cannot go
  // unnoticed. The default is needed because a NOT NULL column is being added to a table that may
  // hold rows.
  const addColumn = (db: Db) => db.exec("ALTER TABLE notes ADD COLUMN colour TEXT NOT NULL DEFAULT 'grey'");
  let db: Db;
  beforeEach(() => void (db = openDb(':memory:')));
  afterEach(() => db.close());

  it('runs only the steps a database lacks, and keeps its rows', () => {
    migrate(db, [{ name: 'notes', migrations: [create] }]);
    db.prepare("INSERT INTO notes (text) VALUES ('kept')").run();
    migrate(db, [{ name: 'notes', migrations: [create, addColumn] }]);
    // The stored version is 2 and the list has two steps, so the loop has nothing to run.
    migrate(db, [{ name: 'notes', migrations: [create, addColumn] }]);
    expect(db.prepare('SELECT text, colour FROM notes').all()).toEqual([{ text: 'kept', colour: 'grey' }]);
    expect(schemaVersion(db, 'notes')).toBe(2);
  });

  it('keeps each area on its own number', () => {
    const other: VersionedArea = { name: 'other', migrations: [(target) => target.exec('CREATE TABLE other_rows (id INTEGER PRIMARY KEY)')] };
    migrate(db, [{ name: 'notes', migrations: [create, addColumn] }, other]);
    expect([schemaVersion(db, 'notes'), schemaVersion(db, 'other')]).toEqual([2, 1]);
  });

  it('leaves the version where it was when a step fails, with nothing of that step written', () => {
    migrate(db, [{ name: 'notes', migrations: [create] }]);
    // The column is added before the failure, so there is a change for the transaction to roll
    // back.
    const broken = (target: Db) => {
      addColumn(target);
      target.exec('INSERT INTO no_such_table VALUES (1)');
    };
    expect(() => migrate(db, [{ name: 'notes', migrations: [create, broken] }])).toThrow();
    expect(schemaVersion(db, 'notes')).toBe(1);
    expect((db.prepare('PRAGMA table_info(notes)').all() as { name: string }[]).map((column) => column.name)).toEqual(['id', 'text']);
  });

  it('refuses a database written by a newer platform', () => {
    migrate(db, [{ name: 'notes', migrations: [create, addColumn] }]);
    // The database holds version 2 and the list has one step; 2 > 1 throws before any step runs.
    expect(() => migrate(db, [{ name: 'notes', migrations: [create] }])).toThrow(/newer/);
  });
});

describe('the areas', () => {
  it('have names of their own, as their versions are kept under them', () => {
    // Two areas of one name would share a version row: after the first had run two steps, the
    // second would start from 2 and skip its own first two.
    expect(new Set(areas.map((area) => area.name)).size).toBe(areas.length);
  });
});
