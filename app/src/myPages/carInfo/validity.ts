import type { VehicleRecord } from 'contract/certification';
import type { ValidityDate, VehicleView } from '../../views/vehicle';

/** The three validities the driver keeps current, each with a new photo of its document. */
export interface ValidityKind {
  cell: string;
  date: ValidityDate;
  /** The record's members that take the new date and photo. */
  dateMember: keyof VehicleRecord;
  photoMember: keyof VehicleRecord;
  uploadTitle: string;
  /** On the image server. */
  example: string;
}

const VALIDITIES: readonly ValidityKind[] = [
  { cell: '年检有效期', date: 'inspectionUntil', dateMember: 'car_year_end_time', photoMember: 'Vehicle_fu_year_img', uploadTitle: '行驶证检测页', example: '/imgss/u157.svg' },
  { cell: '交强险有效期', date: 'compulsoryUntil', dateMember: 'car_jiaoqiang_end_time', photoMember: 'car_jiaoqiang_file', uploadTitle: '上传交强险保单', example: '/imgss/u235.svg' },
  { cell: '商业保险有效期', date: 'commercialUntil', dateMember: 'car_shangye_end_time', photoMember: 'car_shangye_file', uploadTitle: '上传商业险保单 ', example: '/imgss/u243.svg' },
];

export interface VehicleCell {
  title: string;
  value: string;
  /** The validity a tap updates. */
  validity?: ValidityKind;
}

/** The cells of the vehicle page, top to bottom. */
export function vehicleCells(vehicle: VehicleView): VehicleCell[] {
  const [inspection, compulsory, commercial] = VALIDITIES as [ValidityKind, ValidityKind, ValidityKind];
  const validity = (kind: ValidityKind): VehicleCell => ({ title: kind.cell, value: vehicle[kind.date], validity: kind });
  return [
    { title: '车牌号', value: vehicle.plate },
    { title: '车架号(VIN码)', value: vehicle.vin },
    validity(inspection),
    validity(compulsory),
    validity(commercial),
    { title: '车型', value: `${vehicle.category}|${vehicle.type}` },
    { title: '车辆型号', value: vehicle.model },
    { title: '车牌颜色', value: vehicle.plateColour },
    { title: '外廓尺寸(mm)', value: vehicle.dimensions },
    { title: '货厢尺寸(mm)', value: vehicle.boxSize },
  ];
}
