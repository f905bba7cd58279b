/*
 * Pins which profile values count as not given, and that a missing identity is reported before a
 * missing vehicle.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, missingCertification } from './profileChecks';

describe('profile checks', () => {
  // Zero is a value, as a number or as text, so it is not blank.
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

  // A car on record does not help without an identity: the first row still gives step 1.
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
