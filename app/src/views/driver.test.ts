/*
 * Checks how a loosely typed profile becomes the view that pages read, and which certification
 * step is then reported missing. Most cases pass a few fields through a helper that completes them
 * to a minimal profile and hands it to `driverView`; the missing-step cases feed the resulting
 * view on to `missingCertification`. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { DriverProfile } from 'contract/account';
import { REAL_NAME_MEMBERS } from 'contract/certificationMembers';
import { driverView, missingCertification } from './driver';

/**
 * The spread always yields a plain record, which `driverView` accepts, so the non-null assertion
 * holds.
 */
const driver = (fields: DriverProfile) => driverView({ driver_aid: 1, ...fields })!;

describe('driverView', () => {
  // Each row is spread into arguments, so the empty list needs its own brackets to arrive as a
  // list.
  it.each([[null], [''], ['x'], [[]], [7]])('%j is no profile', (data) => {
    expect(driverView(data as unknown as DriverProfile)).toBeUndefined();
  });

  it('reads names, reviews, the vehicle, the project and the card as the pages show them', () => {
    // Only the members listed here are compared. The card number is below 2^53, so its digits
    // survive the change from number to text exactly.
    expect(
      driver({
        driver_name: 123,
        company_name: '翎舟物流',
        link_phone: 13800138000,
        driver_shenhe_state: '2',
        driver_state: '1',
        binding_car_info: { car_number: '浙A1', VehicleType: '厢式', car_shenhe_state: 3 },
        driver_binding_zuzhi_sign_id: ' 12 ',
        driver_binding_zuzhi_sign_id_name: '冷链干线项目',
        bank_number_img: 'card.png',
        bank_number: 6225880123456789,
      } as unknown as DriverProfile),
    ).toMatchObject({
      name: '123',
      company: '翎舟物流',
      phone: '13800138000',
      realNameReview: 'rejected',
      accountActive: true,
      vehicleOnRecord: true,
      vehicle: { plate: '浙A1', type: '厢式', review: 'approved' },
      project: { id: '12', name: '冷链干线项目' },
      bankCard: { photo: 'card.png', number: '6225880123456789', city: '', branch: '' },
    });
  });

  // A reason shows, trimmed, only under state 2. In the last row the text 'on record' is not
  // blank, so a vehicle counts as on record, yet it is no record to read a plate from.
  it.each([
    [{ driver_shenhe_state: 2, driver_shenhe_reason: ' 身份证照片模糊 ', binding_car_info: { car_shenhe_state: '2', car_shenhe_reason: '行驶证过期' } }, { realNameRejection: '身份证照片模糊', vehicle: { rejection: '行驶证过期' } }],
    [{ driver_shenhe_state: 3, driver_shenhe_reason: '旧的原因', binding_car_info: { car_shenhe_state: 1, car_shenhe_reason: '旧的原因' } }, { realNameRejection: '', vehicle: { rejection: '' } }],
    [{ driver_shenhe_state: 2, binding_car_info: { car_shenhe_state: 2, car_shenhe_reason: null } }, { realNameRejection: '', vehicle: { rejection: '' } }],
    [{ driver_shenhe_state: 0, binding_car_info: [], bank_number: '6225' }, { realNameReview: undefined, vehicle: undefined, bankCard: undefined }],
    [{ driver_shenhe_state: 'x', binding_car_info: 'on record', driver_state: 2 }, { realNameReview: undefined, vehicleOnRecord: true, vehicle: undefined, accountActive: false }],
  ])('%j reads as %j', (fields, read) => {
    expect(driver(fields as DriverProfile)).toMatchObject(read);
  });

  it('the real-name record takes every member the profile has, as it is, an empty text for the others, and nothing else', () => {
    const { realNameRecord } = driver({
      driver_name: '张伟',
      driver_ID_time_status: 1,
      Qualification_status: '3',
      link_address_city_c: 330100,
      jj_link_name: null as unknown as string,
      driver_address: { nested: true } as unknown as string,
      binding_car_info: { car_number: '浙A1' },
    });
    // Compares order as well as names; `binding_car_info` must not leak in.
    expect(Object.keys(realNameRecord)).toEqual([...REAL_NAME_MEMBERS]);
    expect(realNameRecord).toMatchObject({ driver_name: '张伟', driver_ID_time_status: 1, Qualification_status: '3', link_address_city_c: 330100 });
    // Null, a nested record and an absent member all end as ''.
    expect([realNameRecord.jj_link_name, realNameRecord.driver_address, realNameRecord.driver_ID]).toEqual(['', '', '']);
    // The record is built from this same list, so the key comparison above would still pass if a
    // member were dropped; the fixed length catches that.
    expect(REAL_NAME_MEMBERS).toHaveLength(56);
  });
});

describe('what counts as missing', () => {
  // The identity comes first: the second row lacks both and gives 1. Empty text, null and an empty
  // list all count as no vehicle.
  it.each([
    [{ driver_ID: '', binding_car_info: { car_number: '浙A1' } }, 1],
    [{ binding_car_info: '' }, 1],
    [{ driver_ID: '3301', binding_car_info: '' }, 2],
    [{ driver_ID: '3301', binding_car_info: null }, 2],
    [{ driver_ID: '3301', binding_car_info: [] }, 2],
    [{ driver_ID: '3301', binding_car_info: { car_number: '浙A1' } }, undefined],
  ])('%j → step %s', (fields, step) => {
    expect(missingCertification(driver(fields as DriverProfile))).toBe(step);
  });
});
