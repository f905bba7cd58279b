import { routes } from '../../routes';
import { pageResult } from '../../runtime/pageResult';

/** What the map location picker hands back: the picked place's name and its address text. */
export interface PickedLocation {
  name: string;
  address: string;
  /** GCJ-02 degrees, when known. */
  latitude?: number;
  longitude?: number;
}

/** In a browser the picker is a page of its own: an address search and the current position. */
const picker = pageResult<PickedLocation>();

/** Opens the picker; settles with the picked place, or undefined when the driver leaves it without one. */
export function chooseLocation(): Promise<PickedLocation | undefined> {
  return picker.open(routes.chooseLocation());
}

/** The picker page: the driver picked this place. */
export const pickLocation = picker.answer;
