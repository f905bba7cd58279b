import { describe, expect, it } from 'vitest';
import { SecretVault, type Backing, type KeyStore } from './secretVault';

function memoryBacking(): Backing & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (name) => data.get(name) ?? null,
    setItem: (name, value) => void data.set(name, value),
    removeItem: (name) => void data.delete(name),
    // A fresh array, so the vault can remove entries while it walks the names.
    keys: () => [...data.keys()],
  };
}

/**
 * Vaults given the same store share one key; a new store leads to a different key.
 */
function memoryKeyStore(): KeyStore {
  let key: CryptoKey | undefined;
  return { load: async () => key, save: async (k) => void (key = k) };
}

describe('SecretVault', () => {
  it('keeps the token encrypted at rest and reads it back after a restart', async () => {
    const backing = memoryBacking();
    const keys = memoryKeyStore();
    const first = new SecretVault(backing, keys, crypto.subtle);
    await first.open();
    first.set('sjToken', 'token-0123456789');
    expect(first.get('sjToken')).toBe('token-0123456789');
    await first.flush();
    const stored = [...backing.data.values()].join();
    expect(stored).not.toContain('token-0123456789');
    // Without this, an empty backing would also pass the check above.
    expect(stored.length).toBeGreaterThan(0);

    const second = new SecretVault(backing, keys, crypto.subtle);
    await second.open();
    expect(second.get('sjToken')).toBe('token-0123456789');
  });

  it('a clear wins over a write still being encrypted', async () => {
    const backing = memoryBacking();
    const vault = new SecretVault(backing, memoryKeyStore(), crypto.subtle);
    await vault.open();
    vault.set('sjToken', 'old-token-value');
    // The queued write carries generation 0 and `clear` raises it to 1, so the write finds the
    // mismatch after encrypting and stores nothing.
    vault.clear();
    await vault.flush();
    expect(backing.data.size).toBe(0);
    expect(vault.has('sjToken')).toBe(false);
  });

  it('drops what it cannot decrypt instead of failing the start', async () => {
    const backing = memoryBacking();
    // The name needs the vault's prefix or `open` would skip it. The part after the dot decodes to
    // 3 bytes, fewer than AES-GCM's 16-byte tag, so decryption throws.
    backing.setItem('lz-secret:sjToken', 'garbage.data');
    const vault = new SecretVault(backing, memoryKeyStore(), crypto.subtle);
    await vault.open();
    expect(vault.has('sjToken')).toBe(false);
    expect(backing.data.size).toBe(0);
  });

  it('without Web Crypto keeps secrets in memory only', async () => {
    const backing = memoryBacking();
    const vault = new SecretVault(backing, memoryKeyStore(), undefined);
    await vault.open();
    vault.set('sjToken', 'token-in-memory');
    await vault.flush();
    expect(vault.get('sjToken')).toBe('token-in-memory');
    expect(backing.data.size).toBe(0);
  });

  it('seals a write made while the key is still loading once the key is there', async () => {
    const backing = memoryBacking();
    const stored = memoryKeyStore();
    let release = () => {};
    // `release` becomes the real one only when `load` is called, which `open` does before it
    // returns.
    const slow: KeyStore = { load: () => new Promise((done) => (release = () => done(stored.load()))), save: stored.save };
    const vault = new SecretVault(backing, slow, crypto.subtle);
    expect(vault.holdsSealed()).toBe(false);
    const opened = vault.open();
    // Queued behind the opening, so it is encrypted only after the key has loaded.
    vault.set('sjToken', 'token-while-opening');
    expect(vault.get('sjToken')).toBe('token-while-opening');
    release();
    await opened;
    await vault.flush();
    expect(vault.holdsSealed()).toBe(true);
    expect([...backing.data.values()].join()).not.toContain('token-while-opening');

    const next = new SecretVault(backing, stored, crypto.subtle);
    await next.open();
    expect(next.get('sjToken')).toBe('token-while-opening');
  });

  it('with a key that cannot be kept, secrets stay in memory only', async () => {
    const backing = memoryBacking();
    // `save` fails after a key was generated; `open` drops that key again, so later writes find
    // none and skip the disk.
    const refusing: KeyStore = { load: async () => undefined, save: () => Promise.reject(new Error('IndexedDB refused')) };
    const vault = new SecretVault(backing, refusing, crypto.subtle);
    await expect(vault.open()).rejects.toThrow('IndexedDB refused');
    vault.set('sjToken', 'token-in-memory');
    await vault.flush();
    expect(vault.get('sjToken')).toBe('token-in-memory');
    expect(backing.data.size).toBe(0);
  });

  it('seals bytes for a store of its own with its key, and none without a key', async () => {
    const keys = memoryKeyStore();
    const vault = new SecretVault(memoryBacking(), keys, crypto.subtle);
    // asked before the key is there: sealed once it is
    const sealing = vault.sealBytes(new TextEncoder().encode('装货照片'));
    void vault.open();
    // The text is 12 bytes in UTF-8, so this holds 40: a 12-byte nonce, 12 of cipher text and a
    // 16-byte tag.
    const sealed = (await sealing)!;
    expect(new TextDecoder().decode(sealed)).not.toContain('装货照片');
    const later = new SecretVault(memoryBacking(), keys, crypto.subtle);
    await later.open();
    expect(new TextDecoder().decode(await later.openBytes(sealed))).toBe('装货照片');
    const other = new SecretVault(memoryBacking(), memoryKeyStore(), crypto.subtle);
    await other.open();
    await expect(other.openBytes(sealed)).rejects.toThrow();

    const keyless = new SecretVault(memoryBacking(), keys, undefined);
    // Opening settles even without a key, so `sealBytes` answers instead of waiting forever.
    await keyless.open();
    expect(await keyless.sealBytes(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});
