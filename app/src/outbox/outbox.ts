import { isOnline } from '../runtime/network';
import { memorySealedStore, indexedDbSealedStore, type SealedStore } from '../runtime/sealedStore';
import { storageSealer } from '../runtime/storage';
import { answerOf } from '../utils/api';
import { newIntentKey, sendIntent } from '../utils/intent';
import { appBus } from '../utils/bus';
import { log } from '../utils/log';
import { answered, codeIs, exchange, tellFailure, type Exchange } from '../utils/request';
import { isRecord } from '../utils/types';
import { UPLOAD_FAILED, UploadError, uploadPicture } from '../utils/uploadPicture';
import { wireIs, wireText } from '../utils/wire';
import {
  capturedMembers,
  photoPlaceholder,
  placeholdersIn,
  withPhotoAddresses,
  type EntryRecord,
  type OutboxEntry,
  type PhotoRecord,
  type StepOperation,
  type StepRecord,
  type Tap,
} from './entry';
import { currentDriver, outboxState } from './outboxState';
import { replayOnWakeUps } from './replayTriggers';
import { operationPaths } from 'virtual:operation-paths';

/** The driver's message when a step names a photo he gave up before it was uploaded. */
export const PHOTO_GIVEN_UP = '所含照片已放弃，请放弃此项后重新拍照提交';

/** Waits between tries while the line answers nothing: from the first to the longest. */
export const RETRY_FIRST_MS = 5000;
export const RETRY_LONGEST_MS = 60000;

/** A pass went through every entry it could send, or stopped at the line (no network, no answer, the login ended). */
type PassEnd = 'through' | 'stopped';

type Outcome = { kind: 'done'; url?: string; data?: unknown } | { kind: 'refused'; message: string } | { kind: 'transient' } | { kind: 'offline' } | { kind: 'login' };

async function stepOutcome(operation: StepOperation, exchange: Exchange): Promise<Outcome> {
  if (exchange.kind === 'unsent') return { kind: 'offline' };
  if (exchange.kind === 'unclear') return { kind: 'transient' };
  const body = exchange.body;
  if (answered(body)) {
    // read by its declaration; when those cannot be had, later
    const answer = await answerOf(operation, body);
    if (!answer) return { kind: 'transient' };
    return answer.done ? { kind: 'done', data: answer.data } : { kind: 'refused', message: wireText(answer.msg) || '未执行' };
  }
  const { code, msg } = body as { code?: unknown; msg?: unknown };
  if (codeIs(code, 501)) {
    // the login ended: told and ended as anywhere; the entries wait for the driver's next login
    tellFailure(operationPaths[operation], 'post', exchange);
    return { kind: 'login' };
  }
  if (codeIs(code, 429)) return { kind: 'transient' };
  return { kind: 'refused', message: wireText(msg) || '服务异常，请稍后再试' };
}

function photoFailure(error: unknown): Outcome {
  if (!(error instanceof UploadError)) return { kind: 'transient' };
  if (error.message === 'no network') return { kind: 'offline' };
  const { status } = error;
  // too many at once, or a proxy's page: later, not never
  if (status === undefined || status === 429 || codeIs(error.code, 429) || status >= 500) return { kind: 'transient' };
  return { kind: 'refused', message: error.platformMessage || UPLOAD_FAILED };
}

/** What a step asks for once the platform took it; its answer is not waited for by anyone, and only logged. */
async function followUp(entry: OutboxEntry, data: unknown): Promise<void> {
  if (entry.kind !== 'step' || entry.followUp !== 'positionsWhenAllReached') return;
  if (!isRecord(data) || !wireIs(data.is_all_daoda, 1)) return;
  const outcome = await exchange(operationPaths.order_lease_gengxin_gps_new, { order_lease_number_sn: entry.waybill });
  if (outcome.kind !== 'answer' || !answered(outcome.body)) log.warn(`waybill ${entry.waybill}: the position update after its last arrival went unanswered`);
}

/** One replayer at a time across the app's tabs, where the browser can say so. */
function oneAtATime<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request('lz-outbox-replay', run) : run();
}

/**
 * The durable queue of what a driver did at a stop and could not send: steps as tapped, with their intent keys, and
 * the photos they name. Replayed oldest first per waybill while the app is open; an entry goes once (its key makes a
 * repeat harmless), a photo before the step that names it. A refused entry stays, with the platform's message, and
 * holds the later entries of its waybill until the driver sends it again or discards it.
 */
export class Outbox {
  private opened: Promise<SealedStore<EntryRecord>> | undefined;
  private store: SealedStore<EntryRecord> = memorySealedStore();
  private replaying: Promise<void> | undefined;
  private again = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_FIRST_MS;
  private persistAsked = false;
  private readonly sentListeners = new Set<(waybills: ReadonlySet<string>) => void>();
  /** The waybills of the entries the current replay sent. */
  private sentNow = new Set<string>();

  constructor(private readonly phoneStore: () => Promise<SealedStore<EntryRecord>> = () => Promise.resolve(memorySealedStore())) {}

  /** Takes the entries kept in `store` (what survived a reload); the phone's own store unless given one. */
  open(store?: SealedStore<EntryRecord>): Promise<SealedStore<EntryRecord>> {
    clearTimeout(this.retryTimer);
    outboxState.sent.value = [];
    this.opened = (store ? Promise.resolve(store) : this.phoneStore()).then(async (opened) => {
      this.store = opened;
      await this.reread();
      return opened;
    });
    return this.opened;
  }

  /** Every use waits for the store, opened at the first one. */
  private ready(): Promise<SealedStore<EntryRecord>> {
    return (this.opened ??= this.open());
  }

  private async reread(): Promise<void> {
    const kept = await this.store.all();
    outboxState.entries.value = kept.map(({ seq, value }) => ({ ...value, seq }));
  }

  private set(entries: readonly OutboxEntry[]): void {
    outboxState.entries.value = [...entries].sort((a, b) => a.seq - b.seq);
  }

  private async update(entry: OutboxEntry, change: Partial<EntryRecord>): Promise<OutboxEntry> {
    const next = { ...entry, ...change } as OutboxEntry;
    for (const name of Object.keys(change) as (keyof EntryRecord)[]) if (change[name] === undefined) delete next[name];
    const { seq, ...record } = next;
    await this.store.put(seq, record);
    this.set(outboxState.entries.value.map((candidate) => (candidate.seq === seq ? next : candidate)));
    return next;
  }

  private async removeAll(seqs: readonly number[]): Promise<void> {
    for (const seq of seqs) await this.store.remove(seq);
    this.set(outboxState.entries.value.filter((entry) => !seqs.includes(entry.seq)));
  }

  private async add(record: EntryRecord, picture?: Blob): Promise<OutboxEntry> {
    await this.ready();
    const seq = await this.store.add(record, picture);
    const entry = { ...record, seq } as OutboxEntry;
    this.set([...outboxState.entries.value, entry]);
    this.askToKeepStorage();
    return entry;
  }

  /** The browser may clear a site's storage when the phone is short of room; kept entries must not go that way. */
  private askToKeepStorage(): void {
    if (this.persistAsked || !this.store.durable) return;
    this.persistAsked = true;
    void navigator.storage
      ?.persist?.()
      .then((kept) => log.info(kept ? 'storage kept' : 'storage may be cleared by the browser'))
      .catch((error: unknown) => log.warn('storage persistence not granted', error));
  }

  /** Keeps a step as tapped, under a key of its own, behind the earlier entries of its waybill. */
  addStep(step: Pick<StepRecord, 'operation' | 'body' | 'waybill' | 'point' | 'tap' | 'followUp'> & { key?: string }): Promise<OutboxEntry> {
    const { key, ...rest } = step;
    return this.add({ ...rest, kind: 'step', driver: currentDriver(), key: key ?? newIntentKey() });
  }

  /** Keeps a photo that could not be uploaded; settles with the placeholder that stands for it in the step's lists. */
  async addPhoto(picture: Blob, photo: Pick<PhotoRecord, 'waybill' | 'point' | 'key' | 'tap'>): Promise<string> {
    const ref = photoPlaceholder(newIntentKey());
    await this.add({ ...photo, kind: 'photo', driver: currentDriver(), ref }, picture);
    return ref;
  }

  /** The picture of a kept photo, for its thumbnail. */
  async pictureOf(ref: string): Promise<Blob | undefined> {
    await this.ready();
    const entry = outboxState.entries.value.find((candidate) => candidate.kind === 'photo' && candidate.ref === ref);
    return entry && this.store.picture(entry.seq);
  }

  /** Heard after a replay that sent entries, with their waybills. */
  onSent(listener: (waybills: ReadonlySet<string>) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Sends what waits, oldest first per waybill; a replay asked for while one runs follows it. */
  replay(): Promise<void> {
    if (this.replaying) {
      this.again = true;
      return this.replaying;
    }
    clearTimeout(this.retryTimer);
    this.replaying = (async () => {
      try {
        await this.ready();
        // a pass stopped by the line is tried again by the timer or a wake-up, not at once
        let ended: PassEnd;
        do {
          this.again = false;
          ended = await oneAtATime(() => this.pass());
        } while (this.again && ended === 'through');
      } catch (error) {
        log.error('outbox replay failed', error);
      } finally {
        this.replaying = undefined;
        outboxState.syncing.value = false;
        outboxState.sending.value = undefined;
        this.tellSent();
      }
    })();
    return this.replaying;
  }

  private async pass(): Promise<PassEnd> {
    // Another tab may have sent or kept entries meanwhile.
    await this.reread();
    const driver = currentDriver();
    const held = new Set<string>();
    for (const entry of outboxState.entries.value) {
      if (entry.driver !== driver || held.has(entry.waybill) || (entry.kind === 'photo' && entry.url !== undefined)) continue;
      if (entry.refused !== undefined) {
        held.add(entry.waybill);
        continue;
      }
      if (!isOnline()) return 'stopped';
      outboxState.syncing.value = true;
      outboxState.sending.value = entry.seq;
      const outcome = await this.send(entry);
      outboxState.sending.value = undefined;
      if (outcome.kind === 'done') {
        this.retryMs = RETRY_FIRST_MS;
        await this.settle(entry, outcome.url);
        await followUp(entry, outcome.data);
      } else if (outcome.kind === 'refused') {
        log.info(`outbox entry ${entry.seq} refused: ${outcome.message}`);
        await this.update(entry, { refused: outcome.message });
        held.add(entry.waybill);
      } else {
        if (outcome.kind === 'transient') this.retryLater();
        return 'stopped';
      }
    }
    return 'through';
  }

  private retryLater(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.replay(), this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_LONGEST_MS);
  }

  private async send(entry: OutboxEntry): Promise<Outcome> {
    if (entry.kind === 'photo') {
      const picture = await this.store.picture(entry.seq);
      if (!picture) return { kind: 'refused', message: PHOTO_GIVEN_UP };
      try {
        // shrunk when it was kept
        const url = await uploadPicture(picture, { intentKey: entry.key, prepared: Promise.resolve(picture) });
        return /["\\\s]/.test(url) ? { kind: 'refused', message: UPLOAD_FAILED } : { kind: 'done', url };
      } catch (error) {
        return photoFailure(error);
      }
    }
    const addresses = new Map<string, string>();
    for (const candidate of outboxState.entries.value) if (candidate.kind === 'photo' && candidate.url) addresses.set(candidate.ref, candidate.url);
    const body = withPhotoAddresses(entry.body, addresses);
    if (!body) return { kind: 'refused', message: PHOTO_GIVEN_UP };
    const intent = { operation: entry.operation, body, key: entry.key } as Parameters<typeof sendIntent>[0];
    return stepOutcome(entry.operation, await sendIntent(intent, {}, capturedMembers(entry.tap)));
  }

  /** The platform has the entry: a photo waits on for its step; a step leaves with the photos it named. */
  private async settle(entry: OutboxEntry, url: string | undefined): Promise<void> {
    if (entry.kind === 'photo') {
      await this.update(entry, { url });
      return;
    }
    const named = placeholdersIn(entry.body);
    const photos = outboxState.entries.value.filter((candidate) => candidate.kind === 'photo' && named.includes(candidate.ref));
    await this.removeAll([entry.seq, ...photos.map((photo) => photo.seq)]);
    outboxState.sent.value = [...outboxState.sent.value, { waybill: entry.waybill, point: entry.point, operation: entry.operation }];
    this.sentNow.add(entry.waybill);
  }

  private tellSent(): void {
    if (this.sentNow.size === 0) return;
    const waybills = this.sentNow;
    this.sentNow = new Set();
    for (const listener of this.sentListeners) listener(waybills);
  }

  /** The driver sends a refused entry again: a step as a new intent (the refusal was the answer to the old key). */
  async sendAgain(seq: number): Promise<void> {
    const entry = outboxState.entries.value.find((candidate) => candidate.seq === seq);
    if (!entry || entry.refused === undefined) return;
    await this.update(entry, { refused: undefined, key: entry.kind === 'step' ? newIntentKey() : entry.key });
    void this.replay();
  }

  /** The driver gives an entry up; a step takes the photos it alone named along. */
  async discard(seq: number): Promise<void> {
    const entry = outboxState.entries.value.find((candidate) => candidate.seq === seq);
    if (!entry) return;
    const photos = entry.kind === 'step' ? this.unnamed(placeholdersIn(entry.body), seq) : [];
    await this.removeAll([seq, ...photos]);
    void this.replay();
  }

  /** Photos given up before any step named them (deleted, or their popup closed). */
  async dropPhotos(refs: readonly string[]): Promise<void> {
    await this.removeAll(this.unnamed(refs));
  }

  /** The kept photos among `refs` that no step but `except` names. */
  private unnamed(refs: readonly string[], except?: number): number[] {
    const named = new Set(outboxState.entries.value.flatMap((entry) => (entry.kind === 'step' && entry.seq !== except ? placeholdersIn(entry.body) : [])));
    return outboxState.entries.value.filter((entry) => entry.kind === 'photo' && refs.includes(entry.ref) && !named.has(entry.ref)).map((entry) => entry.seq);
  }

  /** Gives up everything kept (a logout the driver confirmed). */
  async clear(): Promise<void> {
    clearTimeout(this.retryTimer);
    await (await this.ready()).clear();
    outboxState.entries.value = [];
    outboxState.sent.value = [];
  }
}

/** The phone's sealed store of the outbox, in memory for this run when none can be had. */
async function phoneStore(): Promise<SealedStore<EntryRecord>> {
  let store: SealedStore<EntryRecord> | undefined;
  try {
    store = await indexedDbSealedStore<EntryRecord>(globalThis.indexedDB, storageSealer, 'lz-outbox');
  } catch (error) {
    log.warn('outbox store not available', error);
  }
  if (!store) log.warn('the outbox keeps its entries for this run only');
  return store ?? memorySealedStore();
}

/** The app's one outbox. */
export const outbox = new Outbox(phoneStore);

/** The step's time and place: now, and the position the step itself was taken at, if any. */
export function tapNow(position?: { longitude: number; latitude: number }): Tap {
  return { at: Date.now(), ...(position && { longitude: position.longitude, latitude: position.latitude }) };
}


let started = false;

/**
 * Sets the app's outbox going once: its kept entries are read and sent at every wake-up (see replayTriggers.ts), and
 * the lists read again once something was sent.
 */
export function startOutbox(): void {
  if (started) return;
  started = true;
  outbox.onSent(() => appBus.emit('getIndexList', undefined));
  replayOnWakeUps(outbox);
}
