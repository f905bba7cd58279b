import { inject, ref, type InjectionKey, type Ref } from 'vue';

/**
 * Where the dialogs of a component are shown: the page it is on. A list may contain its cards (for speed), and a
 * contained card would clip a dialog to itself; without a host (a page, a test) they stay where they are.
 */
export const POPUP_HOST: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('popupHost');

export function popupHost(): Ref<HTMLElement | undefined> {
  return inject(POPUP_HOST, ref());
}
