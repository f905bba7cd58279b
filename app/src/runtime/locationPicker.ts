import { navigateBack, navigateTo } from './pageStack';

/** What the map location picker hands back: the picked place's name and its address text. */
export interface PickedLocation {
  name: string;
  address: string;
  /** GCJ-02 degrees, when known. */
  latitude?: number;
  longitude?: number;
}

/** In a browser the picker is a page of its own: an address search and the current position. */
const LOCATION_PICKER_PAGE = 'indexPages/chooseLocation/chooseLocation';

let waiting: ((picked: PickedLocation | undefined) => void) | undefined;

function settle(picked: PickedLocation | undefined): void {
  const done = waiting;
  waiting = undefined;
  done?.(picked);
}

/** Opens the picker; settles with the picked place, or undefined when the driver leaves it without one. */
export function chooseLocation(): Promise<PickedLocation | undefined> {
  settle(undefined);
  return new Promise((resolve) => {
    waiting = resolve;
    if (!navigateTo(`/${LOCATION_PICKER_PAGE}`)) settle(undefined);
  });
}

/** The picker page: the driver picked this place. */
export function pickLocation(picked: PickedLocation): void {
  settle(picked);
  navigateBack();
}

/** The picker page closed; a pick not made by then is a cancel. */
export function locationPickerClosed(): void {
  settle(undefined);
}
