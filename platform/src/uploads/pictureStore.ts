// Where uploaded pictures live: a folder, or memory for tests. Names are generated here, never taken from outside.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export interface StoredPicture {
  name: string;
  storedAtMs: number;
}

export interface PictureStore {
  /** Stores the bytes under a new name and returns it. */
  save(bytes: Buffer, ext: string): string;
  /** The bytes of a stored name, or null for any other text. */
  read(name: string): Buffer | null;
  /** Every stored picture with the time it was stored. */
  list(): StoredPicture[];
  remove(name: string): void;
}

function newName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

export function memoryPictureStore(): PictureStore {
  const pictures = new Map<string, { bytes: Buffer; storedAtMs: number }>();
  return {
    save(bytes, ext) {
      const name = newName(ext);
      pictures.set(name, { bytes, storedAtMs: Date.now() });
      return name;
    },
    read: (name) => (STORED_NAME.test(name) ? (pictures.get(name)?.bytes ?? null) : null),
    list: () => [...pictures].map(([name, picture]) => ({ name, storedAtMs: picture.storedAtMs })),
    remove: (name) => void pictures.delete(name),
  };
}

export function folderPictureStore(dir: string): PictureStore {
  fs.mkdirSync(dir, { recursive: true });
  return {
    save(bytes, ext) {
      const name = newName(ext);
      fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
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
