/**
 * Encrypted storage for the secret keys. Values live decrypted in memory so reads stay synchronous;
 * every write is encrypted (AES-GCM, a key that cannot be exported) before it touches the disk.
 */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface Backing {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
  keys(): string[];
}

/** Seals and opens bytes kept outside the vault's own storage, with the vault's key. */
export interface Sealer {
  seal(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | undefined>;
  open(sealed: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
}

const PREFIX = 'lz-secret:';

/** Where a secret is kept sealed; the start page looks only for whether it is there. */
export function sealedName(key: string): string {
  return PREFIX + key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class SecretVault {
  private readonly values = new Map<string, unknown>();
  private key: CryptoKey | undefined;
  private generation = 0;
  private pending: Promise<void> = Promise.resolve();
  /** Settles once `open` has ended, with or without a key. */
  private readonly opened: Promise<void>;
  private markOpened: () => void = () => undefined;

  constructor(
    private readonly backing: Backing,
    private readonly keyStore: KeyStore,
    private readonly subtle: SubtleCrypto | undefined,
  ) {
    this.opened = new Promise((resolve) => (this.markOpened = resolve));
  }

  /**
   * Loads and decrypts what is stored; entries that cannot be read are dropped. Writes made meanwhile are sealed once
   * the key is there; without a kept key (IndexedDB refused) secrets live for this run only.
   */
  open(): Promise<void> {
    const opening = this.load().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    this.pending = opening.catch(() => undefined);
    void this.pending.then(this.markOpened);
    return opening;
  }

  /** Sealed secrets lie on disk: they can be read only once the vault is open. */
  holdsSealed(): boolean {
    return this.backing.keys().some((name) => name.startsWith(PREFIX));
  }

  private async load(): Promise<void> {
    if (!this.subtle) return;
    this.key = await this.keyStore.load();
    if (!this.key) {
      this.key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.keyStore.save(this.key);
    }
    for (const name of this.backing.keys()) {
      if (!name.startsWith(PREFIX)) continue;
      const sealed = this.backing.getItem(name);
      try {
        const [iv, data] = (sealed ?? '').split('.');
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv ?? '') }, this.key, fromBase64(data ?? ''));
        this.values.set(name.slice(PREFIX.length), JSON.parse(new TextDecoder().decode(plain)));
      } catch {
        this.backing.removeItem(name);
      }
    }
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  get(name: string): unknown {
    return this.values.get(name);
  }

  set(name: string, value: unknown): void {
    this.values.set(name, value);
    const generation = this.generation;
    this.pending = this.pending.then(() => this.persist(name, value, generation));
  }

  clear(): void {
    this.generation++;
    this.values.clear();
    for (const name of this.backing.keys()) if (name.startsWith(PREFIX)) this.backing.removeItem(name);
  }

  /** Resolves once every write so far is on disk. */
  flush(): Promise<void> {
    return this.pending;
  }

  private async encrypt(plain: Uint8Array<ArrayBuffer>): Promise<{ iv: Uint8Array<ArrayBuffer>; sealed: Uint8Array<ArrayBuffer> } | undefined> {
    // Without Web Crypto (an insecure origin) a secret stays in memory only, never in the clear on disk.
    if (!this.subtle || !this.key) return undefined;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    return { iv, sealed: new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, plain)) };
  }

  private async persist(name: string, value: unknown, generation: number): Promise<void> {
    const encrypted = await this.encrypt(new TextEncoder().encode(JSON.stringify(value)));
    // A clear or a newer write since this one was queued wins.
    if (!encrypted || generation !== this.generation || this.values.get(name) !== value) return;
    this.backing.setItem(sealedName(name), `${toBase64(encrypted.iv)}.${toBase64(encrypted.sealed)}`);
  }

  /**
   * Bytes sealed with the vault's key for a store of their own (the outbox): the nonce, then the cipher text.
   * Undefined when this run has no key, so that nothing is kept in the clear.
   */
  async sealBytes(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | undefined> {
    await this.opened;
    const encrypted = await this.encrypt(plain);
    if (!encrypted) return undefined;
    const joined = new Uint8Array(encrypted.iv.length + encrypted.sealed.length);
    joined.set(encrypted.iv);
    joined.set(encrypted.sealed, encrypted.iv.length);
    return joined;
  }

  /** The bytes `sealBytes` sealed; throws when they cannot be opened (another key, damaged). */
  async openBytes(sealed: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    await this.opened;
    if (!this.subtle || !this.key) throw new Error('no key to open sealed bytes');
    return new Uint8Array(await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.slice(0, 12) }, this.key, sealed.slice(12)));
  }
}

/** Keeps the vault key in IndexedDB, which stores a non-exportable CryptoKey as it is. */
export function indexedDbKeyStore(): KeyStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lz-vault', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB'));
    });
  const run = <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const request = act(db.transaction('keys', mode).objectStore('keys'));
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('indexedDB'));
        }),
    );
  return {
    load: () => run<CryptoKey | undefined>('readonly', (store) => store.get('main') as IDBRequest<CryptoKey | undefined>),
    save: (key) => run('readwrite', (store) => store.put(key, 'main')).then(() => undefined),
  };
}
