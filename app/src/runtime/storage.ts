import { log, registerSecret } from '../utils/log';
import { indexedDbKeyStore, SecretVault, type Backing } from './secretVault';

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

let secretKeys = new Set<string>();
let vault: SecretVault | undefined;

/**
 * Opens the encrypted area for the given keys. With sealed secrets on disk it settles once they are readable; with
 * none there is nothing to read, so the start does not wait for the key (writes wait for it themselves).
 */
export async function openStorage(keys: readonly string[], backing: Backing = localBacking): Promise<void> {
  secretKeys = new Set(keys);
  const subtle = globalThis.isSecureContext === false ? undefined : globalThis.crypto?.subtle;
  const opening = new SecretVault(backing, indexedDbKeyStore(), subtle);
  vault = opening;
  const opened = opening.open().then(
    () => {
      for (const key of secretKeys) if (opening.has(key)) registerSecret(opening.get(key));
    },
    (error: unknown) => log.warn('no key store: secrets are kept for this run only', error),
  );
  if (opening.holdsSealed()) await opened;
}

export function getStorage(key: string): unknown {
  if (secretKeys.has(key)) return vault?.has(key) ? vault.get(key) : '';
  const raw = localStorage.getItem(PREFIX + key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return '';
  }
}

export function setStorage(key: string, value: unknown): void {
  if (secretKeys.has(key)) {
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
