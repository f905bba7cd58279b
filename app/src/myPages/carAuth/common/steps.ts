import type { VehicleMember } from '../../../utils/types';

// The members each step of the vehicle wizard sets, step 1 first: a step's defaults, and where a fault is found.
export const VEHICLE_STEPS = [
  [
    'Vehicle_zheng_img', 'Vehicle_fu_img', 'Vehicle_fu_year_img', 'car_number', 'VehiclePlateColorCode_str', 'VehicleType', 'Owner',
    'car_brand_type_str', 'frame_no', 'engine', 'IssuingOrganizations', 'car_address', 'RegisterDate', 'IssueDate',
    'car_dangan_number', 'heding_ren_num', 'GrossMass', 'car_waikuo_chicun', 'VehicleTonnage', 'car_zhengbei_mass',
    'car_zhunqianyin_mass', 'VehicleEnergyType_str', 'UseCharacter', 'car_year_end_time', 'car_box_chicun', 'car_tiaoxingma_number',
  ],
  [
    'car_jiaoqiang_file', 'car_jiaoqiang_file_xxx', 'car_jiaoqiang_end_time', 'car_shangye_file', 'car_shangye_file_xxx',
    'car_shangye_sanfang_money', 'car_shangye_end_time',
  ],
  [
    'car_chechang_id', 'is_gaoding', 'car_box_type', 'is_lengcang', 'box_info', 'box_info_code', 'car_tou_zheng_45_img',
    'car_tou_fu_45_img', 'car_end_img', 'is_duli_lengji', 'lengji_brand', 'lengji_gonglv', 'lengji_wen_num', 'is_lengji_box_feng',
    'wenkong_brand_code', 'RoadTransportCertificate_img', 'car_cemian_img', 'car_box_neibu_img', 'driver_and_car_img',
  ],
] as const satisfies readonly (readonly VehicleMember[])[];
