import { onBeforeUnmount, reactive, shallowRef, triggerRef } from 'vue';
import { showToast } from '../../runtime/ui';
import { isPictureFile, NOT_A_PICTURE } from '../../utils/pictureFile';
import { compressPicture } from '../../utils/compressPicture';
import { newIntentKey } from '../../utils/intent';
import { uploadPicture } from '../../utils/uploadPicture';
import { joinPhotoGuard } from './photoGuard';

export type PhotoStatus = 'uploading' | 'success' | 'failed';

/** One picture of a list as the driver sees it, with what its finished upload made of it. */
export interface PhotoEntry<T> {
  readonly key: number;
  /** A local address of the picked file, or the stored picture's for one uploaded before, for the thumbnail. */
  readonly thumb: string;
  status: PhotoStatus;
  message: string;
  done?: T;
}

const UPLOADING = '上传中';
const FAILED = '上传失败';

export interface PhotoUploadOptions<C, T> {
  limit: () => number;
  /** What one batch of pictures shares (the stamp), taken when it is picked; undefined when it cannot be had. */
  batch: () => Promise<C | undefined>;
  /** The record of one uploaded picture. */
  finish: (url: string, file: File, shared: C) => T;
  /** The finished records in list order, after every change of them. */
  changed: (done: T[]) => void;
  /** Pictures uploaded before the list was made (kept over a reload), with their thumbnails. */
  restored?: readonly { done: T; thumb: string }[];
}

interface Job<C, T> {
  entry: PhotoEntry<T>;
  file: File;
  shared?: Promise<C | undefined>;
  /** The picture shrunk for sending, started while the job before it uploads. */
  prepared?: Promise<Blob>;
  /** The same on every retry of this picture. */
  intentKey: string;
}

let nextKey = 1;

/**
 * A list of pictures that upload one after another. Every upload lands on the entry it was started for, or
 * nowhere once that entry is deleted; a failed one stays in the list, marked, until it is retried or deleted, and
 * never counts as uploaded.
 */
export function usePhotoUploads<C, T>(options: PhotoUploadOptions<C, T>) {
  const entries = shallowRef<PhotoEntry<T>[]>(
    (options.restored ?? []).map(({ done, thumb }) => reactive({ key: nextKey++, thumb, status: 'success', message: '', done }) as PhotoEntry<T>),
  );
  const jobs = new Map<number, Job<C, T>>();
  const queue: Job<C, T>[] = [];
  let running: { job: Job<C, T>; controller: AbortController } | undefined;
  let ended = false;

  const listed = (job: Job<C, T>) => jobs.has(job.entry.key);
  const done = () => entries.value.filter((entry) => entry.status === 'success').map((entry) => entry.done as T);
  const report = () => options.changed(done());

  function mark(entry: PhotoEntry<T>, status: PhotoStatus, message: string): void {
    entry.status = status;
    entry.message = message;
    triggerRef(entries);
  }

  async function upload(job: Job<C, T>, signal: AbortSignal): Promise<void> {
    const shared = await (job.shared ??= options.batch());
    if (!listed(job)) return;
    if (shared === undefined) {
      // Taken anew at the retry.
      job.shared = undefined;
      return mark(job.entry, 'failed', FAILED);
    }
    try {
      const url = await uploadPicture(job.file, { signal, prepared: job.prepared, intentKey: job.intentKey });
      if (!listed(job)) return;
      job.entry.done = options.finish(url, job.file, shared);
      mark(job.entry, 'success', '');
      report();
    } catch {
      if (listed(job)) mark(job.entry, 'failed', FAILED);
    }
  }

  async function pump(): Promise<void> {
    if (running) return;
    for (let job = queue.shift(); job && !ended; job = queue.shift()) {
      running = { job, controller: new AbortController() };
      // The next picture is shrunk while this one goes over the line.
      const next = queue[0];
      if (next) next.prepared ??= compressPicture(next.file);
      await upload(job, running.controller.signal);
      running = undefined;
    }
  }

  /** Takes the picked files that are pictures, as far as the list has room, as one batch. */
  async function add(files: readonly File[]): Promise<void> {
    const checks = await Promise.all(files.map(isPictureFile));
    if (ended) return;
    const pictures = files.filter((_file, index) => checks[index]);
    const room = Math.max(0, options.limit() - entries.value.length);
    if (pictures.length < files.length) showToast(NOT_A_PICTURE);
    else if (pictures.length > room) showToast(`最多上传${options.limit()}张`);
    const taken = pictures.slice(0, room);
    if (taken.length === 0) return;
    const shared = options.batch();
    const added = taken.map((file) => ({
      file,
      entry: reactive({ key: nextKey++, thumb: URL.createObjectURL(file), status: 'uploading', message: UPLOADING }) as PhotoEntry<T>,
    }));
    for (const { file, entry } of added) {
      const job: Job<C, T> = { entry, file, shared, intentKey: newIntentKey() };
      jobs.set(entry.key, job);
      queue.push(job);
    }
    entries.value = [...entries.value, ...added.map(({ entry }) => entry)];
    void pump();
  }

  function remove(key: number): void {
    if (!entries.value.some((entry) => entry.key === key)) return;
    // A restored picture has no job: nothing runs for it, and its thumbnail is the stored picture.
    const job = jobs.get(key);
    if (job) {
      jobs.delete(key);
      const queued = queue.indexOf(job);
      if (queued >= 0) queue.splice(queued, 1);
      if (running?.job === job) running.controller.abort();
      URL.revokeObjectURL(job.entry.thumb);
    }
    entries.value = entries.value.filter((entry) => entry.key !== key);
    report();
  }

  /** Uploads one failed picture again, alone. */
  function retry(key: number): void {
    const job = jobs.get(key);
    if (!job || job.entry.status !== 'failed') return;
    mark(job.entry, 'uploading', UPLOADING);
    queue.push(job);
    void pump();
  }

  /** Why the list cannot be sent yet, or '' when every picture in it is uploaded. */
  function unsettled(): string {
    if (entries.value.some((entry) => entry.status === 'uploading')) return '照片上传中，请稍候';
    if (entries.value.some((entry) => entry.status === 'failed')) return '有照片上传失败，请点“重试”或删除该照片';
    return '';
  }

  joinPhotoGuard(unsettled);

  onBeforeUnmount(() => {
    ended = true;
    queue.length = 0;
    running?.controller.abort();
    for (const job of jobs.values()) URL.revokeObjectURL(job.entry.thumb);
    jobs.clear();
  });

  return { entries, add, remove, retry, unsettled };
}

export type PhotoUploads<T> = Pick<ReturnType<typeof usePhotoUploads<unknown, T>>, 'entries' | 'add' | 'remove' | 'retry'>;
