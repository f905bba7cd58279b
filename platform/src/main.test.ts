/*
 * Tests the start of the platform from outside, by running `main.ts` as a process of its own and
 * reading its exit code and printed lines. Starts expected to fail go through `start`, which waits
 * for the process to end; starts expected to succeed go through `consoleLines`, which stops the
 * process once the console's lines are out. Settings reach the process through its environment
 * alone, with each test's own values laid over the defaults.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { PLATFORM_DIR } from './settings.ts';

const TSX = path.resolve(PLATFORM_DIR, '..', 'node_modules', '.bin', 'tsx');

interface Outcome {
  code: number;
  output: string;
}

/** How long a start may take to end by itself: a new process compiles and loads the whole platform. */
const START_TIMEOUT_MS = 20_000;

/** Runs the platform's start as `npm start` does, with the given settings, until it ends by itself. */
async function start(env: Record<string, string>): Promise<Outcome> {
  try {
    // `execFile` rejects when the process ends with a code other than 0, and the error carries
    // that code and both outputs; this is why the failed starts are read in the catch below.
    await promisify(execFile)(TSX, [path.join(PLATFORM_DIR, 'src', 'main.ts')], {
      cwd: PLATFORM_DIR,
      env: { ...process.env, PLATFORM_DB: ':memory:', LOG_LEVEL: 'info', ...env },
      timeout: START_TIMEOUT_MS,
    });
    return { code: 0, output: '' };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

/** What a start prints until the line about the console, after which it is ended. */
function consoleLines(env: Record<string, string>): Promise<string> {
  // Port 0 lets the system pick a free port, so these starts can't clash with a running platform.
  const child = spawn(TSX, [path.join(PLATFORM_DIR, 'src', 'main.ts')], {
    cwd: PLATFORM_DIR,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'info', APP_DIST: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      // Tested on the text gathered so far, since a line may arrive in pieces. One of the two
      // phrases has to appear for the process to be stopped, so `env` must set either a database
      // file or OPERATOR_TOKEN: a database in memory with a token of its own prints neither.
      if (/its token is kept|OPERATOR_TOKEN sets/.test(output)) child.kill('SIGTERM');
    });
    child.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
    child.once('exit', () => resolve(output));
    child.once('error', reject);
  });
}

let taken: net.Server | undefined;
// `taken` stays set after the first test; closing a closed server only hands an error to the
// callback, which drops it, so later tests go on.
afterEach(() => new Promise<void>((done) => (taken ? taken.close(() => done()) : done())));

// each test waits for a process of its own, as long as that process may take, not the limit for tests in this process
describe('starting the platform', { timeout: START_TIMEOUT_MS + 5_000 }, () => {
  it('says in one line that the port is taken and how to choose another, without a stack trace', async () => {
    taken = net.createServer();
    // The port is held on the same loopback address the platform listens on, and stays held until
    // `afterEach`.
    await new Promise<void>((done) => taken?.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as net.AddressInfo;
    const outcome = await start({ PORT: String(port) });
    expect(outcome.code).toBe(1);
    expect(outcome.output).toContain(`port ${port} on 127.0.0.1 is taken`);
    expect(outcome.output).toContain('PORT=');
    // Matches an indented line beginning with "at", the form of a stack frame.
    expect(outcome.output).not.toMatch(/^\s+at /m);
  });

  it('names a setting it cannot read, without a stack trace', async () => {
    const outcome = await start({ PORT: 'eighty' });
    expect(outcome.code).toBe(1);
    expect(outcome.output).toContain('PORT must be a port number, got "eighty"');
    expect(outcome.output).not.toMatch(/^\s+at /m);
  });

  it("prints the console's address with the token it made, kept beside the database for the next start", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
    try {
      const env = { PLATFORM_DB: path.join(dir, 'platform.sqlite') };
      const first = await consoleLines(env);
      // The file ends with a line break, which the printed address doesn't have.
      const token = fs.readFileSync(path.join(dir, 'platform.sqlite-operator-token'), 'utf8').trim();
      expect(first).toMatch(new RegExp(`operator console at http://127\\.0\\.0\\.1:\\d+/console#token=${token}\\n`));
      // The second start reads the token from the file. Its port may differ, so only the part from
      // the path on is compared.
      expect(await consoleLines(env)).toContain(`/console#token=${token}`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('prints no token that OPERATOR_TOKEN sets', async () => {
    const output = await consoleLines({ PLATFORM_DB: ':memory:', OPERATOR_TOKEN: 'token-the-operator-chose' });
    // The bracket directly after the path shows that no `#token=` was added to the address.
    expect(output).toMatch(/operator console at http:\/\/127\.0\.0\.1:\d+\/console \(/);
    expect(output).not.toContain('token-the-operator-chose');
  });
});
