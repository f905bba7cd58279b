// What it costs that money and pictures survive a power cut: a commit with the journal synced against one without, a
// picture written with its file and folder synced against one without, both on the disk the platform's database uses;
// and the money writes and uploads through the platform, which pay it.
import fs from 'node:fs';
import path from 'node:path';
import { UPLOAD_PATH } from 'contract/paths';
import { openDb } from '../src/db.ts';
import { percentile } from './percentile.ts';

export interface CostFigures {
  normalCommitMs: number;
  fullCommitMs: number;
  plainPictureMs: number;
  syncedPictureMs: number;
}

const COMMITS = 300;
const PICTURES = 100;
/** A photo as the app sends it: shrunk in the phone to a few hundred KB. */
export const PICTURE_BYTES = 300 * 1024;

function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** One withdrawal's worth of writes, committed one after another at each level. */
function commitMs(dir: string, level: 'NORMAL' | 'FULL'): number {
  const db = openDb(path.join(dir, `commits-${level}.sqlite`));
  db.exec('CREATE TABLE flows (driver_id INTEGER, money_fen INTEGER, content TEXT, at TEXT)');
  db.pragma(`synchronous = ${level}`);
  const insert = db.prepare('INSERT INTO flows VALUES (?, ?, ?, ?)');
  const times = Array.from({ length: COMMITS }, (_, index) => {
    const started = performance.now();
    db.transaction(() => {
      insert.run(index, -1000, '提现至工商银行(尾号0123)', '2024-07-25 10:00:00');
      insert.run(index, 1000, '提现驳回退回', '2024-07-25 10:00:00');
    }).immediate();
    return performance.now() - started;
  });
  db.close();
  return mean(times);
}

async function pictureMs(dir: string, synced: boolean): Promise<number> {
  const folder = path.join(dir, synced ? 'synced' : 'plain');
  fs.mkdirSync(folder);
  const bytes = Buffer.alloc(PICTURE_BYTES, 7);
  const times: number[] = [];
  for (let index = 0; index < PICTURES; index += 1) {
    const started = performance.now();
    await fs.promises.writeFile(path.join(folder, `${index}.jpg`), bytes, { flag: 'wx', flush: synced });
    if (synced) {
      const handle = await fs.promises.open(folder, 'r');
      await handle.sync();
      await handle.close();
    }
    times.push(performance.now() - started);
  }
  return mean(times);
}

export async function measureCosts(dir: string): Promise<CostFigures> {
  return {
    normalCommitMs: commitMs(dir, 'NORMAL'),
    fullCommitMs: commitMs(dir, 'FULL'),
    plainPictureMs: await pictureMs(dir, false),
    syncedPictureMs: await pictureMs(dir, true),
  };
}

export interface UploadFigures {
  count: number;
  p50Ms: number;
  p99Ms: number;
}

/** Uploads one after another from one caller, as many as a caller may send in a minute. */
export async function runUploads(base: string, count: number): Promise<UploadFigures> {
  const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(PICTURE_BYTES - 4, 1)]);
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const form = new FormData();
    form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'photo.jpg');
    const started = performance.now();
    const answer = (await (await fetch(base + UPLOAD_PATH, { method: 'POST', body: form })).json()) as { code: number };
    if (answer.code !== 200) throw new Error(`upload ${index}: ${answer.code}`);
    times.push(performance.now() - started);
  }
  return { count, p50Ms: percentile(times, 50), p99Ms: percentile(times, 99) };
}
