/*
 * Checks that a profile is reduced to the fixed member list of the real-name record, with unusable
 * values turned into empty texts.
 */
import { describe, expect, it } from 'vitest';
import { REAL_NAME_MEMBERS, realNameRecordOf } from './realNameRecord';

describe('realNameRecordOf', () => {
  it('takes every member the profile has, as it is, an empty text for the others, and nothing else', () => {
    const record = realNameRecordOf({
      driver_aid: 7,
      driver_name: '张伟',
      driver_ID_time_status: 1,
      Qualification_status: '3',
      link_address_city_c: 330100,
      jj_link_name: null as unknown as string,
      driver_address: { nested: true } as unknown as string,
      binding_car_info: { car_number: '浙A1' },
    });
    // Compares the order as well as the names, and shows that `driver_aid` and `binding_car_info`
    // are left out.
    expect(Object.keys(record)).toEqual([...REAL_NAME_MEMBERS]);
    expect(record).toMatchObject({ driver_name: '张伟', driver_ID_time_status: 1, Qualification_status: '3', link_address_city_c: 330100 });
    // Three ways to an empty text: null, an object, and a member the profile doesn't have.
    expect([record.jj_link_name, record.driver_address, record.driver_ID]).toEqual(['', '', '']);
    expect(REAL_NAME_MEMBERS).toHaveLength(56);
  });
});
