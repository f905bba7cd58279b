import { keepDraft, readDraft, type DraftPlace } from '../../utils/drafts';
import { isPhotoPlaceholder } from '../../outbox/entry';
import { isRecord, type PhotoStamp } from '../../utils/types';

/** A stamp as the Watermark made it; anything else in the store is not offered again. */
export function isPhotoStamp(value: unknown): value is PhotoStamp {
  return (
    isRecord(value) &&
    typeof value.url === 'string' &&
    (/^https?:\/\//.test(value.url) || isPhotoPlaceholder(value.url)) &&
    typeof value.lat === 'number' &&
    typeof value.lng === 'number' &&
    typeof value.add_time === 'string' &&
    typeof value.driver_name === 'string' &&
    typeof value.driver_phone === 'string'
  );
}

/** The stamps of a list as stored, or none. */
export function photoStamps(value: unknown): PhotoStamp[] {
  return Array.isArray(value) ? value.filter(isPhotoStamp) : [];
}

/** The photos uploaded at the place and not sent yet. */
export function keptPhotos(place: DraftPlace): PhotoStamp[] {
  return photoStamps(readDraft('photoDrafts', place));
}

/** Keeps the uploaded photos of the place; none left gives the draft up. */
export function keepPhotos(place: DraftPlace, photos: readonly PhotoStamp[]): void {
  keepDraft('photoDrafts', place, photos.length ? [...photos] : undefined);
}
