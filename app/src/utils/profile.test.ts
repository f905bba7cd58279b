/*
 * Checks which values pass as a profile record and which certification step is reported as
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { missingCertification, profileOf } from './profile';

describe('profile members', () => {
  it.each([[null], [''], ['x'], [[]], [7]])('%j is no profile', (data) => {
    expect(profileOf(data)).toBeUndefined();
  });
});

describe('what counts as missing', () => {
  // The identity is tested first, so a profile lacking both gives 1. An empty text, null and an
  // empty array all count as no vehicle.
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
