import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';
import { showToast } from '../../runtime/ui';

type Check = () => string;

const PHOTO_LISTS: InjectionKey<Set<Check>> = Symbol('photoLists');

/** The first reason why the photos of these lists cannot go yet, or ''. */
function firstReason(checks: Set<Check>): string {
  for (const check of checks) {
    const why = check();
    if (why) return why;
  }
  return '';
}

/**
 * For a page that sends the photos of its lists: the returned check is true when every picture in them is
 * uploaded, and otherwise tells the driver why the photos cannot go yet (an upload still running, or failed).
 */
export function usePhotoGuard(): () => boolean {
  const checks = new Set<Check>();
  provide(PHOTO_LISTS, checks);
  return () => {
    const why = firstReason(checks);
    if (why) showToast(why);
    return !why;
  };
}

/** A photo list joins the guard of the page it is on, for as long as it lives. */
export function joinPhotoGuard(check: Check): void {
  const checks = inject(PHOTO_LISTS, undefined);
  if (!checks) return;
  checks.add(check);
  onBeforeUnmount(() => checks.delete(check));
}

/**
 * The photo lists below this component count for the page's guard only while `counted` holds: a part of a form
 * whose photos the page does not send (a kind not chosen) keeps its photos, but never holds the page back.
 */
export function usePhotoScope(counted: () => boolean): void {
  const checks = new Set<Check>();
  joinPhotoGuard(() => (counted() ? firstReason(checks) : ''));
  provide(PHOTO_LISTS, checks);
}
