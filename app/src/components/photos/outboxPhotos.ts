import { isPhotoPlaceholder } from '../../outbox/entry';
import { log } from '../../utils/log';
import { photoKeeping } from './photoKeeping';
import type { PhotoEntry, PhotoUploadOptions } from './usePhotoUploads';

const outbox = () => import('../../outbox/outbox').then((module) => module.outbox);

/** Where a photo was taken, as far as its list knows. */
type TakenAt = { longitude?: number; latitude?: number };

/**
 * What a photo list within a waybill's step (`keepPhotosFor`) needs of the outbox: a picture that cannot be uploaded
 * for want of a line waits there, under a placeholder for its address, and counts as taken; deleted from the list it
 * is given up; restored, it shows the picture the outbox holds. `addressOf` reads a finished record's address.
 */
export function outboxPhotos<C, T>(addressOf: (done: T) => string, takenAt: (shared: C) => TakenAt) {
  const keeping = photoKeeping();
  const keep: PhotoUploadOptions<C, T>['keep'] =
    keeping &&
    (async (picture, key, shared) => {
      const place = keeping();
      return (await outbox()).addPhoto(picture, { ...place, key, tap: { at: Date.now(), ...takenAt(shared) } });
    });
  return {
    keep,
    given: (done: T) => void outbox().then((kept) => kept.dropPhotos([addressOf(done)])),
    /** The records uploaded or kept before, with their thumbnails (a kept one's comes from the outbox: `showKept`). */
    restored: (records: readonly T[]) =>
      records.map((done) => {
        const queued = isPhotoPlaceholder(addressOf(done));
        return { done, thumb: queued ? '' : addressOf(done), queued };
      }),
    /** Gives each kept photo of the list the picture the outbox holds as its thumbnail. */
    showKept(entries: readonly PhotoEntry<T>[]): void {
      for (const entry of entries) {
        const url = entry.done === undefined ? '' : addressOf(entry.done);
        if (!isPhotoPlaceholder(url)) continue;
        void outbox()
          .then((kept) => kept.pictureOf(url))
          .then((picture) => {
            if (picture) entry.thumb = URL.createObjectURL(picture);
          })
          .catch((error: unknown) => log.warn('kept photo not readable', error));
      }
    },
  };
}
