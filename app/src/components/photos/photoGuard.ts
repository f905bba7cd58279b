import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';
import { showToast } from '../../runtime/ui';

type Check = () => string;

const PHOTO_LISTS: InjectionKey<Set<Check>> = Symbol('photoLists');

/**
 * For a page that sends the photos of its lists: the returned check is true when every picture in them is
 * uploaded, and otherwise tells the driver why the photos cannot go yet (an upload still running, or failed).
 */
export function usePhotoGuard(): () => boolean {
  const checks = new Set<Check>();
  provide(PHOTO_LISTS, checks);
  return () => {
    for (const check of checks) {
      const why = check();
      if (why) {
        showToast(why);
        return false;
      }
    }
    return true;
  };
}

/** A photo list joins the guard of the page it is on, for as long as it lives. */
export function joinPhotoGuard(check: Check): void {
  const checks = inject(PHOTO_LISTS, undefined);
  if (!checks) return;
  checks.add(check);
  onBeforeUnmount(() => checks.delete(check));
}
