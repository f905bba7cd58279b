// Stored pictures that nothing refers to: an upload whose record was never sent fills the disk for nothing.
import type { Db } from '../db.ts';
import type { PictureStore } from './pictureStore.ts';

/** How long a picture may wait for the record that names it (a wizard filled in over a day, say). */
export const UNREFERENCED_KEEP_MS = 24 * 3_600_000;

const MENTION = /\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))/g;

/** Every stored picture name that some text of the database mentions, whichever area's table holds it. */
function mentionedPictures(db: Db): Set<string> {
  const names = new Set<string>();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'").all() as { name: string }[];
  for (const { name: table } of tables) {
    const columns = (db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table) as { name: string; type: string }[]).filter(
      (column) => column.type.toUpperCase() === 'TEXT' || column.type === '',
    );
    for (const { name: column } of columns) {
      const rows = db.prepare(`SELECT "${column}" AS text FROM "${table}" WHERE "${column}" LIKE '%/uploads/%'`).iterate() as Iterable<{ text: string }>;
      for (const { text } of rows) for (const match of text.matchAll(MENTION)) names.add(match[1]);
    }
  }
  return names;
}

/** Removes the pictures stored more than a day ago that no record names; answers how many. */
export function removeUnreferenced(db: Db, pictures: PictureStore, nowMs = Date.now()): number {
  const old = pictures.list().filter((picture) => nowMs - picture.storedAtMs > UNREFERENCED_KEEP_MS);
  if (old.length === 0) return 0;
  const mentioned = mentionedPictures(db);
  const unreferenced = old.filter((picture) => !mentioned.has(picture.name));
  for (const picture of unreferenced) pictures.remove(picture.name);
  return unreferenced.length;
}
