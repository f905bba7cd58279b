// Vehicle length categories with their cargo-box types and the tags that describe a vehicle for matching.
// Categories 1 and 2 have no box types; from 3 on a box type must be chosen; above 6 a road transport permit is needed.
import type { BoxType, CarLength } from 'contract/certification';
export interface VehicleTag {
  name: string;
  code: string;
}


const tag = (name: string, code: string): VehicleTag => ({ name, code });
const TAILGATE = tag('尾板', 'weiban');
const SIDE_DOOR = tag('侧开门', 'cekaimen');
const NEW_ENERGY = tag('新能源', 'xinnengyuan');
const GPS = tag('北斗/GPS', 'gps');
const RAIN = tag('防雨篷布', 'pengbu');
const LADDER = tag('爬梯', 'pati');
const WINGS = tag('飞翼', 'feiyi');
const HIGH_RAIL = tag('高栏加高', 'gaolan_jiagao');
const REEFER_DUAL = tag('双温区', 'shuangwen');
const REEFER_RECORDER = tag('温度记录仪', 'wendu_jilu');
const MEAT_HOOK = tag('挂肉钩', 'guarougou');

const tags = (...list: VehicleTag[]) => JSON.stringify(list);

function boxTypes(lengthId: number, withWings: boolean): BoxType[] {
  const base = lengthId * 10;
  const van = withWings ? [TAILGATE, SIDE_DOOR, WINGS, GPS] : [TAILGATE, SIDE_DOOR, GPS];
  return [
    { id: base + 1, name: '厢式', label_code_json: tags(...van) },
    { id: base + 2, name: '高栏', label_code_json: tags(RAIN, HIGH_RAIL, GPS) },
    { id: base + 3, name: '平板', label_code_json: tags(RAIN, LADDER, GPS) },
    { id: base + 4, name: '冷藏', label_code_json: tags(REEFER_DUAL, REEFER_RECORDER, MEAT_HOOK, GPS) },
  ];
}

const category = (id: number, name: string, withWings = false): CarLength => ({
  id,
  name,
  car_chechang_type_xia_arr: boxTypes(id, withWings),
  label_code_json: null,
});

export const CAR_LENGTHS: readonly CarLength[] = [
  { id: 1, name: '面包车', car_chechang_type_xia_arr: [], label_code_json: tags(NEW_ENERGY, SIDE_DOOR, GPS) },
  { id: 2, name: '1.8米', car_chechang_type_xia_arr: [], label_code_json: tags(NEW_ENERGY, TAILGATE, GPS) },
  category(3, '2.7米'),
  category(4, '3.8米'),
  category(5, '4.2米'),
  category(6, '5.2米'),
  category(7, '6.8米', true),
  category(8, '7.6米', true),
  category(9, '9.6米', true),
  category(10, '13米', true),
  category(11, '17.5米', true),
];

export function carLengthById(id: number): CarLength | null {
  return CAR_LENGTHS.find((length) => length.id === id) ?? null;
}

/** The entry whose tags apply to a vehicle: its box type, or its category when that has no box types. */
export function tagSourceOf(lengthId: number, boxTypeId: number): CarLength | BoxType | null {
  const length = carLengthById(lengthId);
  if (!length) return null;
  if (length.car_chechang_type_xia_arr.length === 0) return length;
  return length.car_chechang_type_xia_arr.find((box) => box.id === boxTypeId) ?? null;
}
