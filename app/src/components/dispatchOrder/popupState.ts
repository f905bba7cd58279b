import { reactive } from 'vue';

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
