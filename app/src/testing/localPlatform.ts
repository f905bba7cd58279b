// The local platform as its own process, as `npm start` runs it, on a free loopback port with an in-memory database.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface LocalPlatform {
  /** e.g. http://127.0.0.1:41234 */
  origin: string;
  stop(): Promise<void>;
}

export interface LocalPlatformSettings {
  ocrAppCode: string;
  mapServiceKey: string;
}

export function startLocalPlatform({ ocrAppCode, mapServiceKey }: LocalPlatformSettings): Promise<LocalPlatform> {
  const child: ChildProcess = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'platform', 'src', 'main.ts')], {
    cwd: path.join(ROOT, 'platform'),
    env: { ...process.env, PORT: '0', PLATFORM_DB: ':memory:', OCR_APP_CODE: ocrAppCode, MAP_SERVICE_KEY: mapServiceKey, LOG_LEVEL: 'info' },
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
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the local platform did not start:\n${output}`));
    }, 30000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const started = /local platform at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!started) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      child.stdout?.resume();
      resolve({ origin: started[1]!, stop });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local platform ended with ${String(code)}:\n${output}`));
    });
  });
}
