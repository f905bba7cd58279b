/**
 * Turns log calls into single console lines of the form "[site] text" and masks registered secrets
 * in them. A call passes its level and site to write, which has the arguments described, joined by
 * spaces and redacted before the matching console method gets the line. The set of secrets is
 * shared by all loggers, so a value has to be registered before the first line that could contain
 * it.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const secrets = new Set<string>();
const MASK = '***';

/** Values that must never reach the console (login token, secret settings). */
export function registerSecret(value: unknown): void {
  // Shorter texts are not registered: masking "1", say, would blank each 1 in a line.
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  // JSON.stringify would give "{}" for a plain Error, as its name and message are not enumerable.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // JSON.stringify returns undefined for undefined or a function, and throws on a cycle or a
    // BigInt; String covers both cases.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function formatLine(site: string, args: unknown[]): string {
  return redact(`[${site}] ${args.map(describe).join(' ')}`);
}

function write(level: Level, site: string, args: unknown[]): void {
  const line = formatLine(site, args);
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'debug') console.debug(line);
  else console.info(line);
}

function at(site: string): Logger {
  return {
    debug: (...args) => write('debug', site, args),
    info: (...args) => write('info', site, args),
    warn: (...args) => write('warn', site, args),
    error: (...args) => write('error', site, args),
  };
}

/**
 * The build stamps each `log.info(...)` call as `log.at("file:line").info(...)`;
 * the plain methods only serve code the build did not see.
 */
export const log: Logger & { at: typeof at } = { ...at('unknown'), at };
