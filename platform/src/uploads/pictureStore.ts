// Where uploaded pictures live: a folder. Names are generated here, never taken from outside.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export interface StoredPicture {
  name: string;
  storedAtMs: number;
}

export interface PictureStore {
  /** Stores the bytes under a new name and returns it once picture and name are on the disk, a power cut or not. */
  save(bytes: Buffer, ext: string): Promise<string>;
  /** The bytes of a stored name, or null for any other text. */
  read(name: string): Buffer | null;
  /** Every stored picture with the time it was stored. */
  list(): StoredPicture[];
  remove(name: string): void;
}

function newName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

/** Writes what is still in the system's buffers of a file or folder to the disk. */
async function syncToDisk(file: string): Promise<void> {
  const handle = await fs.promises.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export function folderPictureStore(dir: string): PictureStore {
  fs.mkdirSync(dir, { recursive: true });
  return {
    async save(bytes, ext) {
      const name = newName(ext);
      const file = path.join(dir, name);
      try {
        // flush: the picture's bytes are synced before the file is closed; then the folder, which holds its name
        await fs.promises.writeFile(file, bytes, { flag: 'wx', flush: true });
        await syncToDisk(dir);
      } catch (error) {
        await fs.promises.rm(file, { force: true });
        throw error;
      }
      return name;
    },
    read(name) {
      if (!STORED_NAME.test(name)) return null;
      try {
        return fs.readFileSync(path.join(dir, name));
      } catch {
        return null;
      }
    },
    list() {
      return fs.readdirSync(dir).flatMap((name) => {
        const stat = STORED_NAME.test(name) ? fs.statSync(path.join(dir, name), { throwIfNoEntry: false }) : undefined;
        return stat ? [{ name, storedAtMs: stat.mtimeMs }] : [];
      });
    },
    remove(name) {
      if (STORED_NAME.test(name)) fs.rmSync(path.join(dir, name), { force: true });
    },
  };
}
