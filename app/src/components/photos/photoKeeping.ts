import { inject, provide, type InjectionKey } from 'vue';

/** The waybill (and point) whose step the photos below are for: a photo taken without a line waits in the outbox. */
export interface PhotoKeeping {
  waybill: string;
  point: string;
}

const PHOTO_KEEPING: InjectionKey<() => PhotoKeeping> = Symbol('photoKeeping');

/** For a popup or page whose photo lists belong to a step of a waybill. */
export function keepPhotosFor(place: () => PhotoKeeping): void {
  provide(PHOTO_KEEPING, place);
}

/** The place the photo lists of this component belong to, if any. */
export function photoKeeping(): (() => PhotoKeeping) | undefined {
  return inject(PHOTO_KEEPING, undefined);
}
