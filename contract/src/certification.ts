// Certification: the real-name and vehicle records the wizards send, the bound vehicle, and the lists they pick from.
import { REAL_NAME_MEMBERS, VEHICLE_MEMBERS } from './certificationMembers.ts';
import { CERTIFICATION_TEXT_MAX } from './fieldRules.ts';
import { described, ONLY_200, operation, WireNumber } from './operation.ts';
import { Type, type Static, type TOptionalWithFlag, type TSchema } from './schema.ts';

/** A member's value: text while a step edits it, a number for some choices. */
export type MemberValue = string | number;

/** A member as sent: text (numbers and null are turned into text), or a number while a step holds it. */
const Member = Type.Unsafe<MemberValue>({ type: 'string', maxLength: CERTIFICATION_TEXT_MAX });

/** Each of the members, optional, as the schema says. */
function membersOf<M extends readonly string[], S extends TSchema>(members: M, schema: S) {
  return Object.fromEntries(members.map((member) => [member, Type.Optional(schema)])) as { [K in M[number]]: TOptionalWithFlag<S, true> };
}

/**
 * A record of the members as a wizard holds it, every member optional; the platform takes none without the
 * `required` ones. Members beyond them pass unchecked.
 */
function recordOf<M extends readonly string[]>(members: M, required: readonly M[number][]) {
  return { ...Type.Object(membersOf(members, Member)), required: [...required] };
}

export const RealNameRecord = recordOf(REAL_NAME_MEMBERS, ['driver_name', 'driver_ID']);
export type RealNameRecord = Static<typeof RealNameRecord>;
export const VehicleRecord = recordOf(VEHICLE_MEMBERS, ['car_number', 'car_chechang_id', 'is_lengcang']);
export type VehicleRecord = Static<typeof VehicleRecord>;

export const BoxType = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  label_code_json: described(Type.Union([Type.String(), Type.Null()]), 'the vehicle tags of the box type, as JSON text'),
});
export type BoxType = Static<typeof BoxType>;

export const CarLength = Type.Object({ ...BoxType.properties, car_chechang_type_xia_arr: Type.Array(BoxType) });
export type CarLength = Static<typeof CarLength>;

/** The bound vehicle as `getCarInfo` answers it: the record, its review and the names of its choices. */
export const VehicleInfo = Type.Object({
  ...membersOf(VEHICLE_MEMBERS, Type.Union([Type.String(), Type.Number()])),
  car_shenhe_state: described(Type.Optional(WireNumber), '1 under review, 2 rejected, 3 approved'),
  car_shenhe_reason: Type.Optional(Type.String()),
  car_chechang_id_name: Type.Optional(Type.String()),
  end_car_chechang_type_arr: described(Type.Optional(BoxType), 'the length or box type whose tags the vehicle may carry'),
});
export type VehicleInfo = Static<typeof VehicleInfo>;

/** A temperature-control brand of cold-chain vehicles. */
export const TemperatureBrand = Type.Object({ name: Type.String(), code: Type.String() });
export type TemperatureBrand = Static<typeof TemperatureBrand>;

export interface RegionNode {
  id: number;
  title: string;
  cities?: RegionNode[];
}

/** Three floors of regions: provinces, their cities, the cities' districts. */
const regionFloor = (cities?: TSchema) =>
  Type.Object({ id: Type.Number(), title: Type.String(), ...(cities ? { cities: Type.Optional(Type.Array(cities)) } : {}) });
const RegionNode = Type.Unsafe<RegionNode>(regionFloor(regionFloor(regionFloor())));

export const certificationOperations = {
  addUserInfo: operation('/api/user/admin_register_mess', { body: RealNameRecord, done: ONLY_200 }),
  VehicleCert: operation('/api/user/admin_add_binding_car_mess', { body: VehicleRecord }),
  getCarInfo: operation('/api/user/driver_car_info', { data: VehicleInfo }),
  carLengthList: operation('/api/other/car_chechang_type_list', { data: Type.Array(CarLength) }),
  wenkongList: operation('/api/other/wenkong_company', { data: Type.Array(TemperatureBrand) }),
  getProvinceCityAreas: operation('/api/address/province_city_areas', { data: Type.Object({ list: Type.Array(RegionNode) }) }),
};
