// Settings from the environment; the OCR code and map key fall back to the app's own env files so both share one value.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GRAB_WINDOW_MS } from 'contract/grabWindow';
import { registerSecret } from './log.ts';
import { keptOperatorToken } from './operatorToken.ts';

export const PLATFORM_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = path.resolve(PLATFORM_DIR, '../app');

export interface Settings {
  port: number;
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  /** Folder of the built app served at "/". */
  appDist: string;
  /** Folder of uploaded pictures; null: a folder of its own in the system's temporary folder, removed at the end. */
  uploadDir: string | null;
  /** What one client may upload (the upload carries no login): so many pictures a minute, so many bytes an hour. */
  uploadQuota: { perMinute: number; bytesPerHour: number };
  imgDir: string;
  /** What every request of the console's data must carry: OPERATOR_TOKEN, else the one kept beside the database. */
  operatorToken: string;
  /** Host names besides the loopback ones under which the console answers. */
  consoleHosts: string[];
  /** Addresses of proxies whose X-Forwarded-For names the client; none: the client is the peer of the connection. */
  trustedProxies: string[];
  /** The origin of the addresses handed to the app (uploads, payment pages); null: the loopback address served on. */
  publicOrigin: string | null;
  ocrAppCode: string | null;
  mapServiceKey: string | null;
  /** How long the first grab of an order waits for others before the grab is decided. */
  grabWindowMs: number;
  /** A login ends this long after it began, however much it is used. */
  sessionLifetimeMs: number;
  /** A login ends when it has not been used for this long. */
  sessionIdleMs: number;
}

const HOUR_MS = 3_600_000;
/** A driver logs in again about once a month, and after a week away from the app. */
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * HOUR_MS;
export const DEFAULT_SESSION_IDLE_MS = 7 * 24 * HOUR_MS;
const MAX_SESSION_HOURS = 365 * 24;

type Env = Record<string, string | undefined>;

const DATA_DIR = path.join(PLATFORM_DIR, '.data');
const DEFAULT_DB_PATH = path.join(DATA_DIR, 'platform.sqlite');

/**
 * A database's pictures beside it, named after it as SQLite names its own companions ("other.sqlite-wal"), so that two
 * databases in one folder never share one; the default database keeps the folder it always had, and a database in
 * memory takes a temporary folder of its own.
 */
function uploadDirBeside(dbPath: string): string | null {
  if (dbPath === ':memory:') return null;
  return path.resolve(dbPath) === DEFAULT_DB_PATH ? path.join(DATA_DIR, 'uploads') : `${dbPath}-uploads`;
}

/** Reads KEY=VALUE lines of a dotenv file; a missing file gives nothing. */
function readEnvFile(file: string): Env {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return {};
  }
  const out: Env = {};
  for (const raw of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(raw);
    if (!match) continue;
    out[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

function fromAppEnv(name: string, appDir: string): string | null {
  for (const file of ['.env.local', '.env']) {
    const value = readEnvFile(path.join(appDir, file))[name];
    if (value) return value;
  }
  return null;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

function parseList(value: string | undefined): string[] {
  return (value ?? '').split(',').map((name) => name.trim().toLowerCase()).filter(Boolean);
}

function parseOrigin(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://platform.example.com, got "${value}"`);
  }
  return url.origin;
}

/** GRAB_WINDOW_SECONDS: a whole number of seconds from 1 to an hour; unset, the time the app gives the driver to pay. */
function parseGrabWindow(value: string | undefined): number {
  if (value === undefined || value === '') return GRAB_WINDOW_MS;
  const seconds = Number(value);
  if (!/^\d+$/.test(value) || seconds < 1 || seconds > 3600) throw new Error(`GRAB_WINDOW_SECONDS must be a whole number of seconds from 1 to 3600, got "${value}"`);
  return seconds * 1000;
}

/** A whole number of hours from 1 to a year. */
function parseHours(name: string, value: string | undefined, fallbackMs: number): number {
  if (value === undefined || value === '') return fallbackMs;
  const hours = Number(value);
  if (!/^\d+$/.test(value) || hours < 1 || hours > MAX_SESSION_HOURS) {
    throw new Error(`${name} must be a whole number of hours from 1 to ${MAX_SESSION_HOURS}, got "${value}"`);
  }
  return hours * HOUR_MS;
}

export function loadSettings(env: Env = process.env, appDir: string = APP_DIR): Settings {
  const dbPath = env.PLATFORM_DB || DEFAULT_DB_PATH;
  const settings: Settings = {
    port: parsePort(env.PORT),
    dbPath,
    appDist: env.APP_DIST ? path.resolve(PLATFORM_DIR, env.APP_DIST) : path.join(appDir, 'dist'),
    uploadDir: env.UPLOAD_DIR ? path.resolve(env.UPLOAD_DIR) : uploadDirBeside(dbPath),
    // a driver's batch is ten photos, shrunk to a few hundred KB each
    uploadQuota: { perMinute: 30, bytesPerHour: 200 * 1024 * 1024 },
    imgDir: path.join(PLATFORM_DIR, 'imgss'),
    operatorToken: env.OPERATOR_TOKEN || keptOperatorToken(dbPath),
    consoleHosts: parseList(env.CONSOLE_HOSTS),
    trustedProxies: parseList(env.TRUSTED_PROXIES),
    publicOrigin: parseOrigin(env.PUBLIC_ORIGIN),
    ocrAppCode: env.OCR_APP_CODE || fromAppEnv('VITE_OCR_APP_CODE', appDir),
    mapServiceKey: env.MAP_SERVICE_KEY || fromAppEnv('VITE_MAP_SERVICE_KEY', appDir),
    grabWindowMs: parseGrabWindow(env.GRAB_WINDOW_SECONDS),
    sessionLifetimeMs: parseHours('SESSION_LIFETIME_HOURS', env.SESSION_LIFETIME_HOURS, DEFAULT_SESSION_LIFETIME_MS),
    sessionIdleMs: parseHours('SESSION_IDLE_HOURS', env.SESSION_IDLE_HOURS, DEFAULT_SESSION_IDLE_MS),
  };
  registerSecret(settings.operatorToken);
  registerSecret(settings.ocrAppCode);
  registerSecret(settings.mapServiceKey);
  return settings;
}
