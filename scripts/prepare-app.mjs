// Makes the app ready to serve: its shared secrets file exists and its build is current.
// Run directly (npm run build) or imported by npm start.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the paths hold whatever directory the command is run
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const envFile = path.join(appDir, '.env.local');
const SHARED_SECRETS = ['VITE_OCR_APP_CODE', 'VITE_MAP_SERVICE_KEY'];

function say(message) {
  console.log(`[prepare-app] ${message}`);
}

/** Adds each missing shared secret to app/.env.local as 32 random hex characters. */
function ensureSharedSecrets() {
  const text = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
  // A name must open its line, apart from spaces, so a commented-out entry counts as missing.
  const missing = SHARED_SECRETS.filter((name) => !new RegExp(`^\\s*${name}\\s*=\\s*\\S`, 'm').test(text));
  if (missing.length === 0) return;
  const lines = missing.map((name) => `${name}=${randomBytes(16).toString('hex')}`);
  // Ends an unfinished last line first, or the new entry would be glued to it.
  const prefix = text === '' || text.endsWith('\n') ? text : `${text}\n`;
  fs.writeFileSync(envFile, `${prefix}${lines.join('\n')}\n`, { mode: 0o600 });
  say(`wrote ${missing.join(', ')} to app/.env.local`);
}

/**
 * A missing path counts as 0 and so never makes the build stale. A directory's own time is
 * included, which lets a deleted file show up as a change.
 */
function newestTime(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs.readdirSync(entry).reduce((newest, name) => Math.max(newest, newestTime(path.join(entry, name))), stat.mtimeMs);
}

function appSources() {
  return ['src', 'public', 'build', 'index.html', 'package.json', '.env', '.env.local', '.env.production']
    .concat(fs.readdirSync(appDir).filter((name) => /^(vite|tsconfig).*\.(ts|json|mjs|js)$/.test(name)))
    .map((name) => path.join(appDir, name));
}

function buildAppIfStale() {
  // Having no app to build counts as success.
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    say('the app has no index.html yet; serving the platform alone');
    return true;
  }
  const built = path.join(appDir, 'dist', 'index.html');
  const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : 0;
  // Compares the built page with the newest source; equal times count as current.
  if (builtAt > 0 && builtAt >= Math.max(...appSources().map(newestTime))) return true;
  say('building the app');
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) say('the app build failed');
  // A process that was killed or never started has a null status, so it also reports failure.
  return result.status === 0;
}

/** Returns false when the app could not be built. */
export function prepareApp() {
  // Secrets come first because .env.local is among the sources: writing it makes an older build
  // stale, and the rebuild then sees the new values.
  ensureSharedSecrets();
  return buildAppIfStale();
}

// True only when run as a script, so importing prepareApp neither builds nor exits the importing
// process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(prepareApp() ? 0 : 1);
}
