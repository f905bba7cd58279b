// The driver's bound vehicle: submitted for review, answered on the vehicle page and in the profile.
import type { VehicleInfo } from 'contract/certification';
import { FIELD_LABELS } from 'contract/fieldLabels';
import { plateKey, plateRule } from 'contract/fieldRules';
import { carLengthById, tagSourceOf } from '../catalog/carLengths.ts';
import { tx, type Db } from '../db.ts';
import { CODE, refuse } from '../reply.ts';
import { VEHICLE_CHOICE_MEMBERS, VEHICLE_MEMBERS } from 'contract/certificationMembers';
import { pickMembers, type RecordOf } from './members.ts';
import { keyHeldByOther, saveRecord, storedRecord } from './reviewStore.ts';
import { REVIEW, type ReviewState } from './schema.ts';

export type VehicleRecord = RecordOf<typeof VEHICLE_MEMBERS>;

/** Changes to these members alone keep the review state: the tags describe the vehicle, they certify nothing. */
const UNREVIEWED_MEMBERS: readonly string[] = ['box_info', 'box_info_code'];
const PERMIT_FROM_LENGTH = 6;

function choice(record: VehicleRecord, member: (typeof VEHICLE_CHOICE_MEMBERS)[number]): number {
  const value = record[member];
  const number = value === '' ? 0 : Number(value);
  if (!Number.isInteger(number) || number < 0) refuse(`${FIELD_LABELS[member]}取值不正确`);
  return number;
}

/** The record as it will be kept: choices as numbers, checked against each other and the length list. */
function checkedVehicle(body: Partial<Record<string, unknown>>): VehicleRecord {
  const record = pickMembers(VEHICLE_MEMBERS, body);
  for (const member of VEHICLE_CHOICE_MEMBERS) record[member] = choice(record, member);
  record.car_number = String(record.car_number).trim().toUpperCase();
  const wrongPlate = plateRule(record.car_number);
  if (wrongPlate) refuse(wrongPlate);
  if (![1, 2].includes(Number(record.is_lengcang))) refuse('请选择车辆类型！');
  const length = carLengthById(Number(record.car_chechang_id));
  if (!length) refuse('请选择车长！');
  if (length.car_chechang_type_xia_arr.length > 0 && !tagSourceOf(length.id, Number(record.car_box_type))) refuse('请选择货箱类型！');
  if (Number(record.is_lengcang) === 1 && ![1, 2].includes(Number(record.is_duli_lengji))) refuse('请选择冷机类型！');
  if ((Number(record.is_lengcang) === 1 || length.id > PERMIT_FROM_LENGTH) && String(record.RoadTransportCertificate_img).trim() === '') {
    refuse('请上传道路运输许可证！');
  }
  return record;
}

function stateAfterChange(previous: { record: VehicleRecord; state: ReviewState } | null, next: VehicleRecord): ReviewState {
  if (!previous || previous.state === REVIEW.rejected) return REVIEW.pending;
  const changed = VEHICLE_MEMBERS.filter((member) => String(previous.record[member]) !== String(next[member]));
  return changed.every((member) => UNREVIEWED_MEMBERS.includes(member)) ? previous.state : REVIEW.pending;
}

/** Binds or updates the driver's vehicle; any change beyond the tags goes back to review. Answers the message. */
export function submitVehicle(db: Db, driverId: number, body: Partial<Record<string, unknown>>): string {
  const record = checkedVehicle(body);
  const key = plateKey(String(record.car_number));
  return tx(db, () => {
    if (keyHeldByOther(db, 'vehicle', key, driverId)) refuse('该车辆已被其他司机绑定', CODE.conflict);
    const previous = storedRecord<VehicleRecord>(db, 'vehicle', driverId);
    const state = stateAfterChange(previous, record);
    saveRecord(db, 'vehicle', driverId, key, record, state);
    return state === REVIEW.pending ? '车辆信息已提交，请等待审核' : '车辆信息已更新';
  });
}

/** The vehicle as the vehicle page reads it, or null when none is bound. */
export function carInfo(db: Db, driverId: number): VehicleInfo | null {
  const stored = storedRecord<VehicleRecord>(db, 'vehicle', driverId);
  if (!stored) return null;
  const lengthId = Number(stored.record.car_chechang_id);
  return {
    ...stored.record,
    car_shenhe_state: stored.state,
    car_shenhe_reason: stored.reason,
    car_chechang_id_name: carLengthById(lengthId)?.name ?? '',
    end_car_chechang_type_arr: tagSourceOf(lengthId, Number(stored.record.car_box_type)) ?? { id: 0, name: '', label_code_json: null },
  };
}
