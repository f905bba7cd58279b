// Salted scrypt password hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs in the thread pool, never on the event
// loop, which a check of some 40 ms would hold for every other caller; and a few at a time, callers taking turns, so
// that a flood of guesses neither fills the pool that file writes share nor goes before a driver's login.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { fairQueue } from './fairQueue.ts';
import { CODE, refuse } from './reply.ts';

const KEY_LENGTH = 32;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))));
}

/** Half of Node's four pool threads; a caller may have a few hashes waiting (a login, a registration, their retries). */
export const HASHING_LIMITS = { concurrency: 2, perCaller: 8 };
export const HASHING_BUSY_MSG = '操作过于频繁，请稍后再试';
const hashing = fairQueue(HASHING_LIMITS);

/** Derives in the caller's turn; a caller with too many hashes waiting is refused at once. */
async function deriveInTurn(caller: string, password: string, salt: Buffer, length: number): Promise<Buffer> {
  return (await hashing.run(caller, () => derive(password, salt, length))) ?? refuse(HASHING_BUSY_MSG, CODE.tooSoon);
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

/** `caller`: who asked (his address), whose turn the hashing waits for. */
export async function hashPassword(password: string, caller: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encoded(salt, await deriveInTurn(caller, password, salt, KEY_LENGTH));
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
export async function verifyPassword(password: string, stored: string | null, caller: string): Promise<boolean> {
  const own = stored === null ? null : parsed(stored);
  const target = own ?? (await standInHash());
  const actual = await deriveInTurn(caller, password, target.salt, target.hash.length);
  return own !== null && timingSafeEqual(actual, own.hash);
}
