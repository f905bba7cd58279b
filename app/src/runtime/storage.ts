import { log, registerSecret } from '../utils/log';
import { indexedDbKeyStore, SecretVault, type Backing, type KeyStore, type Sealer } from './secretVault';

/**
 * The app's persistent key-value storage. Values come back in the form they were written;
 * a key that holds nothing reads as an empty text.
 */
const PREFIX = 'lz:';

const localBacking: Backing = {
  getItem: (name) => localStorage.getItem(name),
  setItem: (name, value) => localStorage.setItem(name, value),
  removeItem: (name) => localStorage.removeItem(name),
  keys: () => Object.keys(localStorage),
};

let sealedKeys = new Set<string>();
let vault: SecretVault | undefined;

function parsed(raw: string | null): unknown {
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return '';
  }
}

/** A value an earlier version kept in clear moves into the encrypted area, and leaves the clear once sealed. */
function sealPlain(opening: SecretVault, backing: Backing): void {
  const plain = [...sealedKeys].filter((key) => backing.getItem(PREFIX + key) !== null);
  for (const key of plain) opening.set(key, parsed(backing.getItem(PREFIX + key)));
  if (plain.length > 0) void opening.flush().then(() => plain.forEach((key) => backing.removeItem(PREFIX + key)));
}

/**
 * Opens the encrypted area for the given keys. With sealed values on disk it settles once they are readable; with
 * none there is nothing to read, so the start does not wait for the key (writes wait for it themselves).
 */
export async function openStorage(keys: readonly string[], backing: Backing = localBacking, keyStore: KeyStore = indexedDbKeyStore()): Promise<void> {
  sealedKeys = new Set(keys);
  const subtle = globalThis.isSecureContext === false ? undefined : globalThis.crypto?.subtle;
  const opening = new SecretVault(backing, keyStore, subtle);
  vault = opening;
  const opened = opening.open().then(
    () => {
      for (const key of sealedKeys) if (opening.has(key)) registerSecret(opening.get(key));
    },
    (error: unknown) => log.warn('no key store: sealed values are kept for this run only', error),
  );
  sealPlain(opening, backing);
  if (opening.holdsSealed()) await opened;
}

export function getStorage(key: string): unknown {
  if (sealedKeys.has(key)) return vault?.has(key) ? vault.get(key) : '';
  return parsed(localStorage.getItem(PREFIX + key));
}

export function setStorage(key: string, value: unknown): void {
  if (sealedKeys.has(key)) {
    registerSecret(value);
    vault?.set(key, value);
    return;
  }
  localStorage.setItem(PREFIX + key, JSON.stringify(value));
}

export function clearStorage(): void {
  vault?.clear();
  for (const name of Object.keys(localStorage)) if (name.startsWith(PREFIX)) localStorage.removeItem(name);
}

/** Seals bytes with the key of the encrypted area, for personal records kept in a store of their own (the outbox). */
export const storageSealer: Sealer = {
  seal: (plain) => (vault ? vault.sealBytes(plain) : Promise.resolve(undefined)),
  open: (sealed) => (vault ? vault.openBytes(sealed) : Promise.reject(new Error('storage not open'))),
};
