/*
 * Checks the picture store on real temporary folders: what it lists, reads and removes, and that a
 * save has reached the disk before the name is answered. Each test takes a fresh folder, removed
 * afterwards together with any spy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { folderPictureStore } from './pictureStore.ts';

const folders: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  // Resolved, because the sync test compares with paths read from `/proc`, which hold no symbolic
  // links.
  const dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-')));
  folders.push(dir);
  return dir;
}

describe('the folder of pictures', () => {
  it('lists what it stored with the time, and removes only names it generates', async () => {
    const dir = folder();
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'kept');
    const store = folderPictureStore(dir);
    const before = Date.now();
    const name = await store.save(Buffer.from('png'), 'png');
    expect(store.list()).toEqual([{ name, storedAtMs: expect.any(Number) }]);
    // The second of slack allows for file times coarser than `Date.now()`.
    expect(store.list()[0].storedAtMs).toBeGreaterThanOrEqual(before - 1000);
    store.remove('notes.txt');
    store.remove(name);
    expect(store.read(name)).toBeNull();
    expect(fs.readdirSync(dir)).toEqual(['notes.txt']);
  });

  it('has the picture and its folder written to the disk before it answers the name', async () => {
    const dir = folder();
    const probe = await fs.promises.open(dir, 'r');
    // Node does not export the class of file handles, so its prototype is taken from an opened
    // one; the spy then sees every handle's sync.
    const handles = Object.getPrototypeOf(probe) as { sync(this: { fd: number }): Promise<void> };
    await probe.close();
    const synced: string[] = [];
    const sync = handles.sync;
    vi.spyOn(handles, 'sync').mockImplementation(function (this: { fd: number }) {
      synced.push(fs.readlinkSync(`/proc/self/fd/${this.fd}`));
      return sync.call(this);
    });
    const name = await folderPictureStore(dir).save(Buffer.from('png'), 'png');
    expect(synced).toEqual([path.join(dir, name), dir]);
  });
});
