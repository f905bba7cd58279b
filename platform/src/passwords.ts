// Salted scrypt password hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs in the thread pool, never on the event
// loop, which a check of some 40 ms would hold for every other caller.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))));
}

interface Hash {
  salt: Buffer;
  hash: Buffer;
}

function encoded(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function parsed(stored: string): Hash | null {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return null;
  return { salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encoded(salt, await derive(password, salt, KEY_LENGTH));
}

/** Hashes on the spot: only for demo data written before the platform answers anyone, and for tests. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encoded(salt, scryptSync(password, salt, KEY_LENGTH));
}

/** What an unknown number's password is checked against, so that it costs as long as a known one's. */
let standIn: Promise<Hash> | undefined;

function standInHash(): Promise<Hash> {
  const salt = randomBytes(SALT_BYTES);
  standIn ??= derive(randomBytes(SALT_BYTES).toString('hex'), salt, KEY_LENGTH).then((hash) => ({ salt, hash }));
  return standIn;
}

/** Whether the password is the stored one; with none stored (an unknown number) the same work is done, and refused. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const own = stored === null ? null : parsed(stored);
  const target = own ?? (await standInHash());
  const actual = await derive(password, target.salt, target.hash.length);
  return own !== null && timingSafeEqual(actual, own.hash);
}
