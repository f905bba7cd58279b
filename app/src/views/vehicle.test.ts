/*
 * Checks that a vehicle record turns into display text, and that its tags are marked separately
 * from the list of chosen names.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleInfo } from 'contract/certification';
import { vehicleTags, vehicleView } from './vehicle';

const TAGS = JSON.stringify([
  { name: '高栏', code: 'A1' },
  { name: '高栏加高', code: 'A2' },
  { name: '尾板', code: 'A3' },
]);

describe('vehicle view', () => {
  it('reads the review, the photo and the cells as text', () => {
    // The state arrives here as text and below as a number; both must be read. The absent box size
    // must become ''.
    expect(vehicleView({ car_shenhe_state: '1', car_number: '浙A8D688', car_year_end_time: '2025-04-30', car_tou_zheng_45_img: 'car.png' })).toMatchObject({
      review: 'pending',
      plate: '浙A8D688',
      inspectionUntil: '2025-04-30',
      photo: 'car.png',
      boxSize: '',
      rejection: '',
    });
    expect(vehicleView({ car_shenhe_state: 2, car_shenhe_reason: '年检页照片不清晰' }).rejection).toBe('年检页照片不清晰');
  });

  // Each row gives a record, the names marked and the names chosen. A tag is marked when its name
  // occurs anywhere in `box_info`, so '高栏加高' also marks '高栏' yet is the one name chosen. Without a
  // length category there are no tags, but the chosen names remain.
  it.each<[VehicleInfo, string[], string[]]>([
    [{ box_info: '高栏加高', end_car_chechang_type_arr: { id: 1, name: '9.6米', label_code_json: TAGS } }, ['高栏', '高栏加高'], ['高栏加高']],
    [{ box_info: '', end_car_chechang_type_arr: { id: 1, name: '9.6米', label_code_json: TAGS } }, [], []],
    [{ box_info: '尾板,冷藏' }, [], ['尾板', '冷藏']],
    [{ box_info: '尾板', end_car_chechang_type_arr: null as unknown as undefined }, [], ['尾板']],
  ])('%j: tags %j marked, %j chosen', (record, active, chosen) => {
    const read = vehicleTags(record);
    expect(read.tags.filter((tag) => tag.active).map((tag) => tag.name)).toEqual(active);
    expect(read.chosen).toEqual(chosen);
  });
});
