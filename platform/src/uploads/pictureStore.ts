// Where uploaded pictures live: a folder, or memory for tests. Names are generated here, never taken from outside.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export interface PictureStore {
  /** Stores the bytes under a new name and returns it. */
  save(bytes: Buffer, ext: string): string;
  /** The bytes of a stored name, or null for any other text. */
  read(name: string): Buffer | null;
}

function newName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

export function memoryPictureStore(): PictureStore {
  const pictures = new Map<string, Buffer>();
  return {
    save(bytes, ext) {
      const name = newName(ext);
      pictures.set(name, bytes);
      return name;
    },
    read: (name) => (STORED_NAME.test(name) ? (pictures.get(name) ?? null) : null),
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
  };
}
