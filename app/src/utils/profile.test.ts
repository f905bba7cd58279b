import { describe, expect, it } from 'vitest';
import { isBlank, missingCertification, profileOf, stateOf, textOf } from './profile';

describe('profile members', () => {
  it.each<[unknown, string, number | undefined]>([
    ['张伟', '张伟', undefined],
    ['3', '3', 3],
    [' 2 ', ' 2 ', 2],
    [3, '3', 3],
    [0, '0', 0],
    [Number.NaN, '', undefined],
    ['', '', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
    [{ a: 1 }, '', undefined],
    [['x'], '', undefined],
    [true, '', undefined],
  ])('%j reads as text %j and state %s', (value, text, state) => {
    expect(textOf(value)).toBe(text);
    expect(stateOf(value)).toBe(state);
  });

  it.each([[null], [''], ['x'], [[]], [7]])('%j is no profile', (data) => {
    expect(profileOf(data)).toBeUndefined();
  });
});

describe('what counts as missing', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [{}, true],
    [[], true],
    [0, false],
    ['0', false],
    [{ car_number: '浙A8D688' }, false],
  ])('%j blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });

  it.each([
    [{ driver_ID: '', binding_car_info: { car_number: '浙A1' } }, 1],
    [{ binding_car_info: '' }, 1],
    [{ driver_ID: '3301', binding_car_info: '' }, 2],
    [{ driver_ID: '3301', binding_car_info: null }, 2],
    [{ driver_ID: '3301', binding_car_info: [] }, 2],
    [{ driver_ID: '3301', binding_car_info: { car_number: '浙A1' } }, undefined],
  ])('%j → step %s', (fields, step) => {
    expect(missingCertification({ driver_aid: 1, ...fields } as Parameters<typeof missingCertification>[0])).toBe(step);
  });
});
