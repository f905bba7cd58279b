/*
 * Runs the folder store against a real temporary directory, with a foreign file beside one saved
 * picture to show that listing and removal pass it by.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderPictureStore } from './pictureStore.ts';

describe('the folder of pictures', () => {
  it('lists what it stored with the time, and removes only names it generates', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
    try {
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'kept');
      const store = folderPictureStore(dir);
      const before = Date.now();
      const name = store.save(Buffer.from('png'), 'png');
      expect(store.list()).toEqual([{ name, storedAtMs: expect.any(Number) }]);
      // The second of slack allows for file systems that keep coarser times than Date.now().
      expect(store.list()[0].storedAtMs).toBeGreaterThanOrEqual(before - 1000);
      // This name does not fit STORED_NAME, so the call must do nothing.
      store.remove('notes.txt');
      store.remove(name);
      expect(store.read(name)).toBeNull();
      expect(fs.readdirSync(dir)).toEqual(['notes.txt']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
