import { routes } from '../../routes';
import { pageResult } from '../../runtime/pageResult';

const cityPage = pageResult<string>();

/** Opens the city page with the phone's city; settles with the picked city's name, or undefined when the driver leaves without one. */
export function pickCity(located?: string): Promise<string | undefined> {
  return cityPage.open(routes.selectCity({ city: located }));
}

/** The city page: the driver picked this city. */
export const cityPicked = cityPage.answer;
