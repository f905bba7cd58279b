// Certification: the real-name and vehicle records the wizards send, the bound vehicle, and the lists they pick from.
import { REAL_NAME_MEMBERS, VEHICLE_MEMBERS } from './certificationMembers.ts';
import { ONLY_200, operation, type NoFields, type WireNumber } from './operation.ts';

/** A member's value: text while a step edits it, a number for some choices. */
export type MemberValue = string | number;

export type RealNameRecord = Partial<Record<(typeof REAL_NAME_MEMBERS)[number], MemberValue>>;
export type VehicleRecord = Partial<Record<(typeof VEHICLE_MEMBERS)[number], MemberValue>>;

/** The bound vehicle as `getCarInfo` answers it: the record, its review and the names of its choices. */
export type VehicleInfo = VehicleRecord & {
  /** 1 under review, 2 rejected, 3 approved */
  car_shenhe_state?: WireNumber;
  car_shenhe_reason?: string;
  car_chechang_id_name?: string;
  /** the length or box type whose tags the vehicle may carry */
  end_car_chechang_type_arr?: BoxType;
};

export interface BoxType {
  id: number;
  name: string;
  /** the vehicle tags of the box type, as JSON text */
  label_code_json: string | null;
}

export interface CarLength extends BoxType {
  car_chechang_type_xia_arr: readonly BoxType[];
}

/** A temperature-control brand of cold-chain vehicles. */
export interface TemperatureBrand {
  name: string;
  code: string;
}

export interface RegionNode {
  id: number;
  title: string;
  cities?: RegionNode[];
}

export const certificationOperations = {
  addUserInfo: operation<RealNameRecord>('/api/user/admin_register_mess', ONLY_200),
  VehicleCert: operation<VehicleRecord>('/api/user/admin_add_binding_car_mess'),
  getCarInfo: operation<NoFields, VehicleInfo>('/api/user/driver_car_info'),
  carLengthList: operation<NoFields, readonly CarLength[]>('/api/other/car_chechang_type_list'),
  wenkongList: operation<NoFields, readonly TemperatureBrand[]>('/api/other/wenkong_company'),
  getProvinceCityAreas: operation<NoFields, { list: RegionNode[] }>('/api/address/province_city_areas'),
};
