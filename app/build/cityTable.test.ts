/*
 * Checks the generated city table from three sides: the committed module must equal a fresh
 * rendering, the groups must cover the region data exactly, and each keyword must carry usable
 * initials. One table, built from the region data when the file loads, serves nearly every case.
 * The ordering case builds its own small one, so its expected order does not depend on that data.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { buildCityTable, CITY_TABLE_FILE, renderCityTable } from './cityTable';

const table = buildCityTable();
const names = table.flatMap((group) => group.data.map((city) => city.cityName));
const entry = (name: string) => table.flatMap((group) => group.data.map((city) => ({ ...city, letter: group.letter }))).find((city) => city.cityName === name);

describe('city table generation', () => {
  it('the committed table is what the script writes from the region data', () => {
    const committed = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', CITY_TABLE_FILE), 'utf8');
    // Compares the whole text, so new region data or other pinyin readings fail here until the
    // script has rewritten the table.
    expect(committed).toBe(renderCityTable(table));
  });

  it('heads with an empty group, then A to Z, letters without cities included', () => {
    expect(table.map((group) => group.letter)).toEqual(['', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    expect(table[0]!.data).toEqual([]);
    // No pinyin syllable begins with I, U or V; with `v: true` the ü of 吕 is spelled LV, which
    // still files under L.
    for (const letter of 'IUV') expect(table.find((group) => group.letter === letter)?.data).toEqual([]);
  });

  it('holds every city of the region data once, and none of its county groupings', () => {
    const cities = new Set(Object.values(areaList.city_list));
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => cities.has(name))).toBe(true);
    for (const grouping of ['县', '省直辖县', '自治区直辖县级行政区划']) expect(names).not.toContain(grouping);
    // Counts against distinct names, since the region list may repeat one under several codes.
    expect(names.length).toBe([...cities].filter((name) => !['县', '省直辖县', '自治区直辖县级行政区划'].includes(name)).length);
  });

  it.each([
    ['杭州市', 'H', 'HZS'],
    ['重庆市', 'C', 'CQS'],
    ['长沙市', 'C', 'CSS'],
    ['厦门市', 'X', 'XMS'],
    ['蚌埠市', 'B', 'BBS'],
    ['六安市', 'L', 'LAS'],
    ['喀什地区', 'K', 'KSDQ'],
    ['吕梁市', 'L', 'LLS'],
    ['香港岛', 'X', 'XGD'],
  ])('files %s under %s with the initials %s', (name, letter, initials) => {
    const city = entry(name);
    expect(city?.letter).toBe(letter);
    expect(city?.keyword.split(' ')).toContain(initials);
  });

  it('gives every keyword the name and its upper-case Latin initials', () => {
    for (const group of table) {
      for (const city of group.data) {
        // A keyword splits at its spaces into three parts, e.g. "杭州市 HZS HANGZHOUSHI".
        const [name, initials, spelling] = city.keyword.split(' ');
        expect(name).toBe(city.cityName);
        expect(initials).toMatch(/^[A-Z]+$/);
        // Spreading counts characters, not UTF-16 units: one initial for each.
        expect(initials).toHaveLength([...city.cityName].length);
        expect(spelling?.startsWith(group.letter)).toBe(true);
      }
    }
  });

  it('orders the cities of a group by their spelling', () => {
    const small = buildCityTable({ 1: '合肥市', 2: '杭州市', 3: '县', 4: '邯郸市' });
    // HANDANSHI, HANGZHOUSHI, HEFEISHI: D sorts before G, then A before E. 县 is dropped, which
    // leaves three cities below.
    expect(small.find((group) => group.letter === 'H')?.data.map((city) => city.cityName)).toEqual(['邯郸市', '杭州市', '合肥市']);
    expect(small.flatMap((group) => group.data)).toHaveLength(3);
  });
});
