// Builds the city table of the city selection page from the region data that the platform uses too,
// with the pinyin initials that the search looks for; `npm run city-table -w app` writes it.
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import { cityNamesOf } from 'contract/cityNames';

export interface CityEntry {
  cityName: string;
  keyword: string;
}

export interface CityGroup {
  letter: string;
  data: CityEntry[];
}

export const CITY_TABLE_FILE = 'src/indexPages/selectCity/cityTable.ts';

/** Readings the pinyin library gets wrong for these place names. */
const READINGS: Record<string, string> = { 喀什地区: 'ka shi di qu' };

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

function syllables(name: string): string[] {
  const reading = READINGS[name];
  if (reading) return reading.split(' ');
  return pinyin(name, { toneType: 'none', type: 'array', v: true, nonZh: 'removed' });
}

function entryOf(name: string): CityEntry & { spelling: string } {
  const parts = syllables(name).map((part) => part.toUpperCase());
  const initials = parts.map((part) => part[0]).join('');
  const spelling = parts.join('');
  return { cityName: name, keyword: `${name} ${initials} ${spelling}`, spelling };
}

/** Group 0 heads the index bar ("索引") and holds no city; then one group per letter A to Z, empty ones included. */
export function buildCityTable(cityList: Record<string, string> = areaList.city_list): CityGroup[] {
  const entries = cityNamesOf(cityList).map(entryOf);
  entries.sort((a, b) => (a.spelling < b.spelling ? -1 : a.spelling > b.spelling ? 1 : a.cityName.localeCompare(b.cityName, 'zh')));
  return [
    { letter: '', data: [] },
    ...LETTERS.map((letter) => ({
      letter,
      data: entries.filter((entry) => entry.spelling.startsWith(letter)).map(({ cityName, keyword }) => ({ cityName, keyword })),
    })),
  ];
}

/** The table as the committed module's text. */
export function renderCityTable(table: CityGroup[]): string {
  const groups = table.map((group) => {
    const cities = group.data.map((city) => `      { cityName: ${JSON.stringify(city.cityName)}, keyword: ${JSON.stringify(city.keyword)} },`);
    return cities.length
      ? [`  {`, `    letter: ${JSON.stringify(group.letter)},`, `    data: [`, ...cities, `    ],`, `  },`].join('\n')
      : `  { letter: ${JSON.stringify(group.letter)}, data: [] },`;
  });
  return [
    '// Written by `npm run city-table -w app` (app/build/cityTable.ts) from @vant/area-data and pinyin-pro; not edited by hand.',
    '',
    'export interface CityEntry {',
    '  cityName: string;',
    '  keyword: string;',
    '}',
    '',
    'export interface CityGroup {',
    '  letter: string;',
    '  data: CityEntry[];',
    '}',
    '',
    'export const CITY_TABLE: CityGroup[] = [',
    ...groups,
    '];',
    '',
  ].join('\n');
}
