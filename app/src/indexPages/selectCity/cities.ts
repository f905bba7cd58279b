import { CITY_TABLE, type CityGroup } from './cityTable';

/** Sent as they stand ("杭州"): the platform takes a city's name with or without its "市". */
export const HOT_CITIES = ['北京', '上海', '广州', '深圳', '杭州', '长沙', '武汉', '厦门', '西安', '昆明', '成都', '重庆'] as const;

/** The names of every city whose keyword holds the text in upper case, in table order; an empty text finds all. */
export function searchCities(text: string, table: readonly CityGroup[] = CITY_TABLE): string[] {
  const wanted = text.toUpperCase();
  return table.flatMap((group) => group.data.filter((city) => city.keyword.includes(wanted)).map((city) => city.cityName));
}

/** The list anchor of a group: "suoyin" for the head of the index, the letter for the others. */
export const anchorOf = (index: number, table: readonly CityGroup[] = CITY_TABLE) => (index === 0 ? 'suoyin' : (table[index]?.letter ?? ''));
