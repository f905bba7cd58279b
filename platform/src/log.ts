// Console logger: every line names the calling source file and line, and never carries a registered secret.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const ORDER: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };
const THIS_FILE = fileURLToPath(import.meta.url);
const PLATFORM_DIR = path.resolve(path.dirname(THIS_FILE), '..');
const MASK = '***';
const MIN_SECRET_LENGTH = 4;

const secrets = new Set<string>();
const secretPatterns: RegExp[] = [];
let threshold = ORDER[parseLevel(process.env.LOG_LEVEL)];

function parseLevel(value: string | undefined): LogLevel {
  return value !== undefined && value in ORDER ? (value as LogLevel) : 'info';
}

/** Every later log line shows this value masked. Short values are ignored: masking them would garble ordinary text. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

/** Masks every match of a pattern, for secrets too many to list one by one (login tokens). */
export function registerSecretPattern(pattern: RegExp): void {
  secretPatterns.push(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`));
}

export function setLogLevel(level: LogLevel): void {
  threshold = ORDER[level];
}

/** The text with every registered secret masked, but for `shown`. */
export function redact(text: string, shown?: string): string {
  let out = text;
  for (const secret of secrets) if (secret !== shown) out = out.split(secret).join(MASK);
  for (const pattern of secretPatterns) out = out.replace(pattern, MASK);
  return out;
}

function callerLocation(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const match = /\(?((?:file:\/\/)?[^\s()]+):(\d+):\d+\)?\s*$/.exec(frame);
    if (!match) continue;
    const file = match[1].startsWith('file://') ? fileURLToPath(match[1]) : match[1];
    if (file === THIS_FILE) continue;
    return `${path.relative(PLATFORM_DIR, file)}:${match[2]}`;
  }
  return 'unknown';
}

function write(level: Exclude<LogLevel, 'silent'>, args: unknown[], shown?: string): void {
  if (ORDER[level] < threshold) return;
  const line = `${new Date().toISOString()} ${level.toUpperCase().padEnd(5)} ${callerLocation()} ${redact(format(...args), shown)}`;
  if (level === 'error' || level === 'warn') console.error(line);
  else console.log(line);
}

export const log = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  /**
   * An info line that shows one secret as it is, for the one who started the platform: the console's address with the
   * token the platform made, as a notebook server prints its own. Every other secret stays masked.
   */
  infoShowing: (secret: string, ...args: unknown[]) => write('info', args, secret),
};
