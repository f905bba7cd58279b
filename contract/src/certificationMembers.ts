// The members of the two certification records: the wizards' records, the request fields of `addUserInfo` and
// `VehicleCert`, and what the platform keeps of them.
export const REAL_NAME_MEMBERS = [
  'driver_ID_zheng_img', 'driver_ID_fan_img', 'driver_name', 'driver_mingzu', 'driver_sex', 'driver_chusheng_time',
  'driver_ID', 'driver_ID_start_time', 'driver_ID_end_time', 'driver_ID_time_status', 'driver_ID_qianfa_jiguan', 'driver_address',
  'VehicleClass', 'ValidPeriodFrom', 'ValidPeriodTo', 'ValidPeriod_time_status', 'IssuingOrganizations_add_time', 'DriverName',
  'DriverSex', 'DriverAddress', 'Driver_guoji', 'Driver_dangan_number', 'DrivingLicense', 'IssuingOrganizations',
  'QualificationCertificate', 'Qualification_type', 'Qualification_start_time', 'Qualification_end_time', 'Qualification_status',
  'Qualification_img', 'QualificationCerti_one_time', 'QualificationCerti_jiguan', 'QualificationCerti_username',
  'DrivingLicense_zhengben_img', 'DrivingLicense_fuben_img', 'driver_ID_head_img', 'driver_ID_banshen_img',
  'link_address_province', 'link_address_city', 'link_address_area', 'link_address_province_c', 'link_address_city_c',
  'link_address_area_c', 'link_address', 'jj_link_name', 'jj_link_phone', 'jj_link_address_province', 'jj_link_address_city',
  'jj_link_address_area', 'jj_link_address_province_c', 'jj_link_address_city_c', 'jj_link_address_area_c', 'jj_link_address',
  'driver_health_img', 'driver_health_number', 'driver_end_time',
] as const;

/** Members that hold a choice: text while a step edits them, numbers on the wire (empty is 0). */
export const VEHICLE_CHOICE_MEMBERS = ['is_lengcang', 'car_chechang_id', 'car_box_type', 'is_duli_lengji', 'is_lengji_box_feng'] as const;

/**
 * `as const` keeps each name as a literal type, and VehicleRecord in certification.ts takes its
 * keys from this list, so adding or removing a name changes what the body of `VehicleCert` and the
 * answer of `getCarInfo` may hold. The choice and detail lists repeat names from here without a
 * compile-time check, so a rename has to be made there too; DATE_MEMBERS is checked by its
 * `satisfies` clause and stops compiling if a date name disappears from both records.
 * `IssuingOrganizations` is also a real-name member, so a name alone doesn't tell which record it
 * belongs to.
 */
export const VEHICLE_MEMBERS = [
  'Vehicle_zheng_img', 'Vehicle_fu_img', 'Vehicle_fu_year_img', 'car_number', 'frame_no', 'VehicleType', 'Owner', 'UseCharacter',
  'car_address', 'car_brand_type_str', 'engine', 'RegisterDate', 'IssueDate', 'IssuingOrganizations', 'heding_ren_num',
  'VehicleTonnage', 'car_dangan_number', 'car_year_end_time', 'GrossMass', 'car_waikuo_chicun', 'car_zhunqianyin_mass',
  'car_zhengbei_mass', 'car_tiaoxingma_number', 'VehicleEnergyType_str', 'VehiclePlateColorCode_str', 'car_box_chicun',
  'car_tou_zheng_45_img', 'car_tou_fu_45_img', 'car_end_img', 'car_jiaoqiang_file', 'car_jiaoqiang_file_xxx',
  'car_jiaoqiang_end_time', 'car_shangye_file', 'car_shangye_file_xxx', 'car_shangye_sanfang_money', 'car_shangye_end_time',
  'car_type', 'car_gps_brand', 'car_gps_number', 'car_chechang_id', 'is_gaoding', 'car_box_type', 'is_lengcang', 'box_info',
  'is_duli_lengji', 'lengji_brand', 'lengji_gonglv', 'lengji_wen_num', 'is_lengji_box_feng', 'box_info_code', 'car_box_neibu_img',
  'wenkong_brand_code', 'RoadTransportCertificate_img', 'car_cemian_img', 'driver_and_car_img',
] as const;

/** The members that only the vehicle details step brings into the wizard's record. */
export const VEHICLE_DETAIL_MEMBERS = ['wenkong_brand_code', 'RoadTransportCertificate_img', 'car_cemian_img', 'driver_and_car_img'] as const;

/** The members that hold a date, "YYYY-MM-DD" or nothing. */
export const DATE_MEMBERS = [
  'driver_chusheng_time', 'driver_ID_start_time', 'driver_ID_end_time', 'ValidPeriodFrom', 'ValidPeriodTo', 'IssuingOrganizations_add_time',
  'Qualification_start_time', 'Qualification_end_time', 'QualificationCerti_one_time', 'driver_end_time', 'RegisterDate', 'IssueDate',
  'car_year_end_time', 'car_jiaoqiang_end_time', 'car_shangye_end_time',
] as const satisfies readonly ((typeof REAL_NAME_MEMBERS)[number] | (typeof VEHICLE_MEMBERS)[number])[];
