// The demo driver is certified: an approved real-name record and an approved vehicle.
import type { Db } from '../db.ts';
import { DEMO_PHONE } from '../drivers/demo.ts';
import { driverByPhone } from '../drivers/store.ts';
import { submitRealName } from './realName.ts';
import { reviewRecord } from './reviewStore.ts';
import { submitVehicle } from './vehicle.ts';

/**
 * The result must pass isPicturePath, because pickMembers refuses a photo member that is neither
 * empty, an http(s) address nor a picture of this platform.
 */
const picture = (name: string) => `/imgss/${name}`;

/**
 * Goes through the same checks as a driver's own submission: the name, the ID number, the dates
 * and the photo paths must all pass, or seeding is refused. Members left out would be stored as
 * ''. Numbers such as the region codes stay numbers, since pickMembers keeps both types.
 */
const DEMO_REAL_NAME = {
  driver_ID_zheng_img: picture('samples/idcard-face.png'),
  driver_ID_fan_img: picture('samples/idcard-back.png'),
  driver_name: '张伟',
  driver_mingzu: '汉',
  driver_sex: '男',
  driver_chusheng_time: '1990-03-07',
  driver_ID: '330102199003078512',
  driver_ID_start_time: '2016-05-20',
  driver_ID_end_time: '2036-05-20',
  driver_ID_time_status: 1,
  driver_ID_qianfa_jiguan: '杭州市公安局上城分局',
  driver_address: '浙江省杭州市上城区解放路138号',
  VehicleClass: 'A2',
  ValidPeriodFrom: '2018-09-01',
  ValidPeriodTo: '2028-09-01',
  ValidPeriod_time_status: 1,
  IssuingOrganizations_add_time: '2012-09-01',
  DriverName: '张伟',
  DriverSex: '男',
  DriverAddress: '浙江省杭州市上城区解放路138号',
  Driver_guoji: '中国',
  Driver_dangan_number: '330100654321',
  DrivingLicense: '330102199003078512',
  IssuingOrganizations: '浙江省杭州市公安局交通警察支队',
  QualificationCertificate: '330100201800123',
  Qualification_type: '道路货物运输驾驶员',
  Qualification_start_time: '2018-10-10',
  Qualification_end_time: '2030-10-10',
  Qualification_status: 1,
  Qualification_img: picture('u235.svg'),
  QualificationCerti_one_time: '2018-10-10',
  QualificationCerti_jiguan: '杭州市道路运输管理局',
  QualificationCerti_username: '张伟',
  DrivingLicense_zhengben_img: picture('samples/driver-face.png'),
  DrivingLicense_fuben_img: picture('samples/driver-back.png'),
  driver_ID_head_img: picture('samples/head.png'),
  driver_ID_banshen_img: picture('samples/half-body.png'),
  link_address_province: '浙江省',
  link_address_city: '杭州市',
  link_address_area: '上城区',
  link_address_province_c: 330000,
  link_address_city_c: 330100,
  link_address_area_c: 330102,
  link_address: '浙江省杭州市上城区解放路138号',
  jj_link_name: '王芳',
  jj_link_phone: '13700137000',
  jj_link_address_province: '浙江省',
  jj_link_address_city: '杭州市',
  jj_link_address_area: '西湖区',
  jj_link_address_province_c: 330000,
  jj_link_address_city_c: 330100,
  jj_link_address_area_c: 330106,
  jj_link_address: '浙江省杭州市西湖区文三路90号',
};

/**
 * The choices depend on each other in checkedVehicle. With is_lengcang 2 no is_duli_lengji is
 * needed, but car_chechang_id 9 is above PERMIT_FROM_LENGTH (6), so RoadTransportCertificate_img
 * must be filled. Where length 9 lists box types, 91 must be one of them. Changing one of these
 * members means checking the others.
 */
const DEMO_VEHICLE = {
  Vehicle_zheng_img: picture('samples/vehicle-face.png'),
  Vehicle_fu_img: picture('samples/vehicle-back.png'),
  Vehicle_fu_year_img: picture('u157.svg'),
  car_number: '浙A8D688',
  frame_no: 'LFWSRXSJ8J1B66881',
  VehicleType: '重型厢式货车',
  Owner: '张伟',
  UseCharacter: '货运',
  car_address: '浙江省杭州市上城区解放路138号',
  car_brand_type_str: '解放牌CA5180XXYP62K1L4E5',
  engine: 'CA6DK1-22E5 88123',
  RegisterDate: '2021-04-16',
  IssueDate: '2021-04-16',
  IssuingOrganizations: '浙江省杭州市公安局交通警察支队',
  heding_ren_num: '2',
  VehicleTonnage: '9800',
  car_dangan_number: '330100987001',
  car_year_end_time: '2025-04-30',
  GrossMass: '18000',
  car_waikuo_chicun: '9980x2550x3850',
  car_zhunqianyin_mass: '',
  car_zhengbei_mass: '8070',
  VehicleEnergyType_str: '柴油',
  VehiclePlateColorCode_str: '黄色',
  car_box_chicun: '9600x2400x2500',
  car_tou_zheng_45_img: picture('u214.svg'),
  car_tou_fu_45_img: picture('car1.png'),
  car_end_img: picture('u224.svg'),
  car_jiaoqiang_file: picture('u235.svg'),
  car_jiaoqiang_file_xxx: '交强险',
  car_jiaoqiang_end_time: '2025-04-15',
  car_shangye_file: picture('u243.svg'),
  car_shangye_file_xxx: '商业险',
  car_shangye_sanfang_money: '100',
  car_shangye_end_time: '2025-04-15',
  car_chechang_id: 9,
  car_box_type: 91,
  is_lengcang: 2,
  box_info: '尾板,北斗/GPS',
  box_info_code: 'weiban,gps',
  car_box_neibu_img: picture('huaban2.png'),
  RoadTransportCertificate_img: picture('u235.svg'),
  car_cemian_img: picture('huaban1.png'),
  driver_and_car_img: picture('car_user.jpg'),
};

/**
 * Each record is submitted first and approved after, since reviewRecord takes only a pending one.
 * The demo driver must have no records yet: on a second run the unchanged real-name record is not
 * taken again, stays approved, and its review is refused as not pending.
 */
export function seedCertifications(db: Db): void {
  const demo = driverByPhone(db, DEMO_PHONE);
  if (!demo) return;
  submitRealName(db, demo.id, DEMO_REAL_NAME);
  // A first insert has version 1 and each later save adds one, so 1 names the record just
  // submitted. The two kinds count separately, which is why the vehicle below is also reviewed as
  // version 1.
  reviewRecord(db, 'realName', demo.id, 1, 'approve');
  submitVehicle(db, demo.id, DEMO_VEHICLE);
  reviewRecord(db, 'vehicle', demo.id, 1, 'approve');
}
