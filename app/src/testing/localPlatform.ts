// The local platform in a process of its own, for component tests that talk to its real endpoints.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The test environment's URL is the page's own, not Node's, so the path is worked out from the file name.
const ROOT = `${path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..')}/`;

export interface LocalPlatform {
  origin: string;
  stop(): Promise<void>;
}

/** A fresh platform with an in-memory database on a free loopback port. */
export function startLocalPlatform(): Promise<LocalPlatform> {
  const child: ChildProcess = spawn(`${ROOT}node_modules/.bin/tsx`, [`${ROOT}platform/src/main.ts`], {
    cwd: `${ROOT}platform`,
    env: { ...process.env, PORT: '0', PLATFORM_DB: ':memory:', APP_DIST: '/nonexistent', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the platform did not start:\n${output}`)), 20000);
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const found = /local platform at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      resolve({ origin: found[1]!, stop });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.once('exit', (code) => reject(new Error(`the platform ended with ${String(code)}:\n${output}`)));
  });
}
