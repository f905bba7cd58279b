/*
 * Pins down how loosely typed field values are read: as text, number, decimal, code or list, and
 * when they count as blank. The tables run one value through several readers to show where these
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, wireCode, wireDecimal, wireIs, wireList, wireNumber, wireText } from './wire';

describe('wire fields', () => {
  // The number reader needs the whole text to be numeric, while the decimal reader takes a leading
  // number: 500m gives undefined and 500. Booleans are neither blank nor readable; an empty object
  // or list is blank, one with content is not.
  it.each<[unknown, string, number | undefined, number, boolean]>([
    // value, text, number, decimal, blank
    ['张伟', '张伟', undefined, Number.NaN, false],
    ['abc', 'abc', undefined, Number.NaN, false],
    ['3', '3', 3, 3, false],
    ['4', '4', 4, 4, false],
    [' 2 ', ' 2 ', 2, 2, false],
    [' 12.5 ', ' 12.5 ', 12.5, 12.5, false],
    ['31.2304', '31.2304', 31.2304, 31.2304, false],
    ['500m', '500m', undefined, 500, false],
    ['0', '0', 0, 0, false],
    [3, '3', 3, 3, false],
    [0, '0', 0, 0, false],
    [121.4737, '121.4737', 121.4737, 121.4737, false],
    [Number.NaN, '', undefined, Number.NaN, false],
    ['', '', undefined, Number.NaN, true],
    ['  ', '  ', undefined, Number.NaN, true],
    [null, '', undefined, Number.NaN, true],
    [undefined, '', undefined, Number.NaN, true],
    [true, '', undefined, Number.NaN, false],
    [false, '', undefined, Number.NaN, false],
    [{}, '', undefined, Number.NaN, true],
    [[], '', undefined, Number.NaN, true],
    [{ a: 1 }, '', undefined, Number.NaN, false],
    [{ car_number: '浙A8D688' }, '', undefined, Number.NaN, false],
    [['x'], '', undefined, Number.NaN, false],
  ])('%j reads as text %j, number %s, decimal %d, blank %s', (value, text, number, decimal, blank) => {
    expect(wireText(value)).toBe(text);
    expect(wireNumber(value)).toBe(number);
    // toBe compares with Object.is, so the NaN rows of the decimal check below match as well.
    expect(wireDecimal(value)).toBe(decimal);
    expect(isBlank(value)).toBe(blank);
  });

  // Codes compare by numeric value, so 4.0 equals 4, but a boolean matches no code, not even true
  // with 1.
  it.each<[unknown, number, boolean]>([
    [4, 4, true],
    ['4', 4, true],
    [' 4 ', 4, true],
    ['4.0', 4, true],
    [4, 3, false],
    ['', 0, false],
    [null, 0, false],
    [true, 1, false],
    [false, 0, false],
  ])('%j is code %d: %s', (value, code, expected) => {
    expect(wireIs(value, code)).toBe(expected);
  });

  // Object literals inherit a constructor property; the lookup must not return it as a meaning.
  it.each<[unknown, string | undefined]>([
    [2, 'paid'],
    [' 2 ', 'paid'],
    [4, undefined],
    ['', undefined],
    [true, undefined],
    ['constructor', undefined],
  ])('code %j means %s', (value, meaning) => {
    expect(wireCode({ 1: 'pending', 2: 'paid' }, value)).toBe(meaning);
  });

  it('reads a list field given as a list, as JSON text, or empty; anything else is unreadable', () => {
    // Entries that are not objects are dropped, null among them.
    expect(wireList([{ a: 1 }, 'x', null])).toEqual([{ a: 1 }]);
    expect(wireList('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect(wireList('')).toEqual([]);
    expect(wireList(undefined)).toEqual([]);
    // Undefined marks an unreadable field, so callers can tell it from an empty list.
    expect(wireList('[{"a":')).toBeUndefined();
    expect(wireList('{"a":1}')).toBeUndefined();
    expect(wireList(5)).toBeUndefined();
  });
});
