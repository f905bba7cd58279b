import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { admitInlineParts } from '../../app/build/inlineParts.ts';
import { APP_POLICY_FILE } from '../../platform/src/securityHeaders.ts';

const BUILT_APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist');

/** A copy of the built app for a platform to serve, so that a test may take files away or change them. */
export interface AppCopy {
  dir: string;
  /** The start page's text. */
  startPage(): string;
  write(relative: string, text: string): void;
  /** Removes a file with its compressed twins. */
  remove(relative: string): void;
  /** Takes every file of the app away; the platform still answers its operations. */
  removeAll(): void;
  dispose(): void;
}

export function copyBuiltApp(): AppCopy {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lz-app-'));
  fs.cpSync(BUILT_APP, dir, { recursive: true });
  const file = (relative: string) => path.join(dir, relative);
  const remove = (relative: string) => {
    for (const suffix of ['', '.br', '.gz']) fs.rmSync(file(relative + suffix), { force: true });
  };
  return {
    dir,
    startPage: () => fs.readFileSync(file('index.html'), 'utf8'),
    write: (relative, text) => {
      remove(relative);
      fs.writeFileSync(file(relative), text);
      // the start page's inline parts are admitted by their hashes: a changed page needs its policy to say so
      if (relative === 'index.html') fs.writeFileSync(file(APP_POLICY_FILE), admitInlineParts(fs.readFileSync(file(APP_POLICY_FILE), 'utf8'), text));
    },
    remove,
    removeAll: () => {
      for (const entry of fs.readdirSync(dir)) fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
    },
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
