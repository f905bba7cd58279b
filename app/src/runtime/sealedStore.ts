import { log } from '../utils/log';
import type { Sealer } from './secretVault';

/** One kept record and its place in the order in which records were added. */
export interface KeptRecord<T> {
  seq: number;
  value: T;
}

/**
 * A durable list of personal records on the phone, each sealed with the vault's key (AES-GCM) before it touches the
 * disk, with a picture beside a record where it has one. Every write has settled once it is on disk.
 */
export interface SealedStore<T> {
  /** Kept across a reload and a killed browser; false when this run keeps the records in memory only. */
  readonly durable: boolean;
  /** Every readable record, in the order they were added. */
  all(): Promise<KeptRecord<T>[]>;
  /** Adds a record with its picture, and settles with its place once both are on disk. */
  add(value: T, picture?: Blob): Promise<number>;
  /** Replaces a kept record; its picture stays. */
  put(seq: number, value: T): Promise<void>;
  picture(seq: number): Promise<Blob | undefined>;
  remove(seq: number): Promise<void>;
  clear(): Promise<void>;
}

const ENTRIES = 'entries';
const PICTURES = 'pictures';

interface StoredPicture {
  type: string;
  sealed: Uint8Array<ArrayBuffer>;
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('indexedDB'));
    transaction.onabort = () => reject(transaction.error ?? new Error('indexedDB aborted'));
  });
}

function result<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ENTRIES, { autoIncrement: true });
      request.result.createObjectStore(PICTURES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
}

/**
 * The records in an IndexedDB database of their own, sealed by `sealer`; undefined when this run cannot keep them
 * sealed on disk (no IndexedDB, no key), so that the caller keeps them in memory instead of in the clear.
 */
export async function indexedDbSealedStore<T>(factory: IDBFactory | undefined, sealer: Sealer, name: string): Promise<SealedStore<T> | undefined> {
  if (!factory) return undefined;
  const probe = await sealer.seal(new Uint8Array(1));
  if (!probe) return undefined;
  const db = await openDatabase(factory, name);
  const seal = async (value: unknown) => {
    const sealed = await sealer.seal(new TextEncoder().encode(JSON.stringify(value)));
    if (!sealed) throw new Error('the sealing key is gone');
    return sealed;
  };
  // A step or photo the driver was told is kept must be on the disk, not only in the system's buffers.
  const writing = (stores: string[]) => db.transaction(stores, 'readwrite', { durability: 'strict' });

  const remove = async (seq: number) => {
    const transaction = writing([ENTRIES, PICTURES]);
    transaction.objectStore(ENTRIES).delete(seq);
    transaction.objectStore(PICTURES).delete(seq);
    await done(transaction);
  };

  return {
    durable: true,
    remove,
    async all() {
      const transaction = db.transaction(ENTRIES, 'readonly');
      const store = transaction.objectStore(ENTRIES);
      const [keys, values] = await Promise.all([result(store.getAllKeys()), result(store.getAll() as IDBRequest<Uint8Array<ArrayBuffer>[]>)]);
      const records: KeptRecord<T>[] = [];
      for (const [index, sealed] of values.entries()) {
        const seq = Number(keys[index]);
        try {
          records.push({ seq, value: JSON.parse(new TextDecoder().decode(await sealer.open(sealed))) as T });
        } catch (error) {
          // sealed under a key that is gone: nobody can read it again
          log.warn(`kept record ${seq} cannot be opened; removed`, error);
          await remove(seq);
        }
      }
      return records;
    },
    async add(value, picture) {
      const sealed = await seal(value);
      const pictureSealed = picture && { type: picture.type, sealed: await sealer.seal(new Uint8Array(await picture.arrayBuffer())) };
      if (pictureSealed && !pictureSealed.sealed) throw new Error('the sealing key is gone');
      const transaction = writing([ENTRIES, PICTURES]);
      const seq = Number(await result(transaction.objectStore(ENTRIES).add(sealed)));
      if (pictureSealed) transaction.objectStore(PICTURES).put(pictureSealed, seq);
      await done(transaction);
      return seq;
    },
    async put(seq, value) {
      const sealed = await seal(value);
      const transaction = writing([ENTRIES]);
      transaction.objectStore(ENTRIES).put(sealed, seq);
      await done(transaction);
    },
    async picture(seq) {
      const stored = (await result(db.transaction(PICTURES, 'readonly').objectStore(PICTURES).get(seq))) as StoredPicture | undefined;
      if (!stored) return undefined;
      return new Blob([await sealer.open(stored.sealed)], { type: stored.type });
    },
    async clear() {
      const transaction = writing([ENTRIES, PICTURES]);
      transaction.objectStore(ENTRIES).clear();
      transaction.objectStore(PICTURES).clear();
      await done(transaction);
    },
  };
}

/** The records of this run only, where none can be kept sealed on disk. */
export function memorySealedStore<T>(): SealedStore<T> {
  const records = new Map<number, { value: T; picture?: Blob }>();
  let next = 1;
  // Records go out as copies, as from a disk: a caller changing one changes nothing kept.
  const copy = (value: T) => structuredClone(value);
  return {
    durable: false,
    all: async () => [...records].map(([seq, { value }]) => ({ seq, value: copy(value) })),
    add: async (value, picture) => {
      const seq = next++;
      records.set(seq, { value: copy(value), picture });
      return seq;
    },
    put: async (seq, value) => {
      const kept = records.get(seq);
      if (kept) kept.value = copy(value);
    },
    picture: async (seq) => records.get(seq)?.picture,
    remove: async (seq) => void records.delete(seq),
    clear: async () => records.clear(),
  };
}
