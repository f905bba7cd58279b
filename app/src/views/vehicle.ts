// The vehicle bound to the driver as the My vehicle page shows it, read once from `getCarInfo`'s record.
import type { VehicleInfo } from 'contract/certification';
import { parseTags, restoreTags, type VehicleTag } from '../utils/vehicleTags';
import { wireText } from '../utils/wire';
import { rejectionOf, reviewOf, type Review } from './driver';

export interface VehicleView {
  /** Address of the photo from the driver's side, 45° ahead. */
  photo: string;
  review: Review | undefined;
  /** Why the review rejected it; '' unless rejected. */
  rejection: string;
  plate: string;
  vin: string;
  /** The dates until which the annual inspection, the compulsory and the commercial insurance hold. */
  inspectionUntil: string;
  compulsoryUntil: string;
  commercialUntil: string;
  /** The length category's name. */
  category: string;
  type: string;
  model: string;
  plateColour: string;
  /** Overall and box dimensions (mm), as the platform writes them. */
  dimensions: string;
  boxSize: string;
}

export type ValidityDate = 'inspectionUntil' | 'compulsoryUntil' | 'commercialUntil';

export function vehicleView(record: VehicleInfo): VehicleView {
  return {
    photo: wireText(record.car_tou_zheng_45_img),
    review: reviewOf(record.car_shenhe_state),
    rejection: rejectionOf(reviewOf(record.car_shenhe_state), record.car_shenhe_reason),
    plate: wireText(record.car_number),
    vin: wireText(record.frame_no),
    inspectionUntil: wireText(record.car_year_end_time),
    compulsoryUntil: wireText(record.car_jiaoqiang_end_time),
    commercialUntil: wireText(record.car_shangye_end_time),
    category: wireText(record.car_chechang_id_name),
    type: wireText(record.VehicleType),
    model: wireText(record.car_brand_type_str),
    plateColour: wireText(record.VehiclePlateColorCode_str),
    dimensions: wireText(record.car_waikuo_chicun),
    boxSize: wireText(record.car_box_chicun),
  };
}

/**
 * The tags the vehicle may carry (those of its box type, or of its length category), each marked when its name
 * occurs in the chosen names; and the chosen names as the record lists them.
 */
export function vehicleTags(record: VehicleInfo): { tags: VehicleTag[]; chosen: string[] } {
  const boxInfo = wireText(record.box_info);
  const tags = parseTags(record.end_car_chechang_type_arr?.label_code_json);
  restoreTags(tags, boxInfo);
  return { tags, chosen: boxInfo.split(',')[0] === '' ? [] : boxInfo.split(',') };
}
