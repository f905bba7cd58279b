import type { RealNameMember } from '../../../utils/types';

// The members each step of the real-name wizard sets, step 1 first: a step's defaults, and where a fault is found.
export const REAL_NAME_STEPS = [
  [
    'driver_ID_zheng_img', 'driver_ID_fan_img', 'driver_name', 'driver_mingzu', 'driver_sex', 'driver_chusheng_time', 'driver_ID',
    'driver_ID_start_time', 'driver_ID_end_time', 'driver_ID_time_status', 'driver_ID_qianfa_jiguan', 'driver_address',
  ],
  [
    'VehicleClass', 'ValidPeriodFrom', 'ValidPeriodTo', 'ValidPeriod_time_status', 'IssuingOrganizations_add_time', 'DriverName',
    'DriverSex', 'DriverAddress', 'Driver_guoji', 'Driver_dangan_number', 'DrivingLicense', 'IssuingOrganizations',
    'DrivingLicense_zhengben_img', 'DrivingLicense_fuben_img',
  ],
  [
    'QualificationCertificate', 'Qualification_type', 'Qualification_start_time', 'Qualification_end_time', 'Qualification_status',
    'Qualification_img', 'QualificationCerti_one_time', 'QualificationCerti_jiguan', 'QualificationCerti_username',
  ],
  [
    'driver_ID_head_img', 'driver_ID_banshen_img', 'link_address_province', 'link_address_city', 'link_address_area',
    'link_address_province_c', 'link_address_city_c', 'link_address_area_c', 'link_address', 'jj_link_name', 'jj_link_phone',
    'jj_link_address_province', 'jj_link_address_city', 'jj_link_address_area', 'jj_link_address_province_c',
    'jj_link_address_city_c', 'jj_link_address_area_c', 'jj_link_address',
  ],
] as const satisfies readonly (readonly RealNameMember[])[];
