import { wireText } from '../../utils/wire';
import type { PlatformRecord } from '../../utils/types';

/** The three validities the driver keeps current, each with a new photo of its document. */
export interface ValidityKind {
  cell: string;
  dateMember: string;
  photoMember: string;
  uploadTitle: string;
  /** On the image server. */
  example: string;
}

const VALIDITIES: readonly ValidityKind[] = [
  { cell: '年检有效期', dateMember: 'car_year_end_time', photoMember: 'Vehicle_fu_year_img', uploadTitle: '行驶证检测页', example: '/imgss/u157.svg' },
  { cell: '交强险有效期', dateMember: 'car_jiaoqiang_end_time', photoMember: 'car_jiaoqiang_file', uploadTitle: '上传交强险保单', example: '/imgss/u235.svg' },
  { cell: '商业保险有效期', dateMember: 'car_shangye_end_time', photoMember: 'car_shangye_file', uploadTitle: '上传商业险保单 ', example: '/imgss/u243.svg' },
];

export interface VehicleCell {
  title: string;
  value: string;
  /** The validity a tap updates. */
  validity?: ValidityKind;
}

/** The cells of the vehicle page, top to bottom. */
export function vehicleCells(record: PlatformRecord): VehicleCell[] {
  const text = (member: string) => wireText(record[member]);
  const [inspection, compulsory, commercial] = VALIDITIES as [ValidityKind, ValidityKind, ValidityKind];
  const validity = (kind: ValidityKind): VehicleCell => ({ title: kind.cell, value: text(kind.dateMember), validity: kind });
  return [
    { title: '车牌号', value: text('car_number') },
    { title: '车架号(VIN码)', value: text('frame_no') },
    validity(inspection),
    validity(compulsory),
    validity(commercial),
    { title: '车型', value: `${text('car_chechang_id_name')}|${text('VehicleType')}` },
    { title: '车辆型号', value: text('car_brand_type_str') },
    { title: '车牌颜色', value: text('VehiclePlateColorCode_str') },
    { title: '外廓尺寸(mm)', value: text('car_waikuo_chicun') },
    { title: '货厢尺寸(mm)', value: text('car_box_chicun') },
  ];
}
