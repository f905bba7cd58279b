import { inject, reactive, ref, type InjectionKey, type Ref } from 'vue';

/** A popup of the card: mounted at its first opening only, so that a list of cards stays light. */
export interface PopupState {
  show: boolean;
  mounted: boolean;
}

export function popupState(): PopupState {
  return reactive({ show: false, mounted: false });
}

export function openPopup(popup: PopupState): void {
  popup.mounted = true;
  popup.show = true;
}

/**
 * Where the card's popups are shown: the page the card is on. A list may contain its cards (for speed), and a
 * contained card would clip a popup to itself; without a page (a test) they stay inside the card.
 */
export const POPUP_HOST: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('popupHost');

export function popupHost(): Ref<HTMLElement | undefined> {
  return inject(POPUP_HOST, ref());
}
