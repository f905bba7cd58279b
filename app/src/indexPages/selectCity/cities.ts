import { CITY_TABLE, type CityGroup } from './cityTable';

export const HOT_CITIES = ['北京', '上海', '广州', '深圳', '杭州', '长沙', '武汉', '厦门', '西安', '昆明', '成都', '重庆'] as const;

/** The names of every city whose keyword holds the text in upper case, in table order; an empty text finds all. */
export function searchCities(text: string, table: readonly CityGroup[] = CITY_TABLE): string[] {
  const wanted = text.toUpperCase();
  return table.flatMap((group) => group.data.filter((city) => city.keyword.includes(wanted)).map((city) => city.cityName));
}

/** A hot city's name as the table (and so the platform) writes it: "北京" is "北京市". */
export function tableName(hotCity: string, table: readonly CityGroup[] = CITY_TABLE): string {
  const names = table.flatMap((group) => group.data.map((city) => city.cityName));
  return names.find((name) => name === hotCity) ?? names.find((name) => name === `${hotCity}市`) ?? hotCity;
}

/** The list anchor of a group: "suoyin" for the head of the index, the letter for the others. */
export const anchorOf = (index: number, table: readonly CityGroup[] = CITY_TABLE) => (index === 0 ? 'suoyin' : (table[index]?.letter ?? ''));
