import type { PageInstance } from '../../runtime/pageStack';
import { locate } from '../../utils/locate';
import { cityAt } from '../../utils/mapService';
import { storedToken } from '../../utils/store';

/** The city the phone is in; empty text without a login, a position or a geocoding answer. */
export async function currentCity(page?: PageInstance): Promise<string> {
  if (!storedToken()) return '';
  const position = await locate(page);
  return position ? cityAt(position, page) : '';
}
