// The operator console's token when OPERATOR_TOKEN sets none: made at the first start and kept beside the database,
// so that the console is never open to whoever reaches it, and its address stays the same across restarts.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const TOKEN_BYTES = 24;
// not hex, which the log masks by its shape as a login token or a payment ticket

/** Where the token of this database is kept; none for a database in memory, whose token lasts as long. */
export function operatorTokenFile(dbPath: string): string | null {
  return dbPath === ':memory:' ? null : `${dbPath}-operator-token`;
}

function readToken(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8').trim() || null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The token kept for this database, made and kept (readable by this user only) when there is none yet. */
export function keptOperatorToken(dbPath: string): string {
  const file = operatorTokenFile(dbPath);
  const kept = file && readToken(file);
  if (kept) return kept;
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${token}\n`, { mode: 0o600 });
  }
  return token;
}
