/*
 * Checks the search, the hot names and the anchors against the real city table, without rendering
 * a page. Expected results are mostly derived from the table itself, so they follow when cities
 * are added.
 */
import { describe, expect, it } from 'vitest';
import { anchorOf, HOT_CITIES, searchCities } from './cities';
import { CITY_TABLE } from './cityTable';

/**
 * Flattened group by group, the order in which searchCities walks the table, so a plain toEqual
 * also checks the order.
 */
const everyName = CITY_TABLE.flatMap((group) => group.data.map((city) => city.cityName));

describe('city search', () => {
  it.each([
    ['hz', ['杭州市', '惠州市', '菏泽市', '汉中市', '湖州市', '贺州市']],
    ['杭州', ['杭州市']],
    ['hangzhou', ['杭州市']],
    ['cqs', ['重庆市']],
  ])('"%s" finds %j', (text, found) => {
    // The listed names must be among the results, which may hold more.
    expect(searchCities(text)).toEqual(expect.arrayContaining(found));
    // The other direction: a result has to belong to a city whose keyword holds the upper-cased
    // text, so "hz" is looked up as "HZ".
    expect(searchCities(text).every((name) => CITY_TABLE.some((group) => group.data.some((city) => city.cityName === name && city.keyword.includes(text.toUpperCase()))))).toBe(true);
  });

  it('lower-case initials find exactly what upper-case ones find', () => {
    for (const text of ['hz', 'sz', 'bj', 'xm', 'c', 'dq']) expect(searchCities(text)).toEqual(searchCities(text.toUpperCase()));
    expect(searchCities('bj')).toContain('北京市');
  });

  it('an empty text finds every city in table order', () => {
    expect(searchCities('')).toEqual(everyName);
  });

  it('a text no city holds finds none', () => {
    expect(searchCities('伦敦')).toEqual([]);
    expect(searchCities('QQQ')).toEqual([]);
  });
});

describe('hot cities', () => {
  it('each names a city of the table, less its "市"', () => {
    for (const hot of HOT_CITIES) expect(everyName).toContain(`${hot}市`);
  });
});

describe('anchors', () => {
  it('the head of the index is "suoyin", the others their letter', () => {
    expect(anchorOf(0)).toBe('suoyin');
    expect(anchorOf(1)).toBe('A');
    expect(anchorOf(26)).toBe('Z');
  });
});
