// The driver's account: logins, the profile, SMS codes, registration, password and phone changes, cancellation.
import { ONLY_200, operation, type NoFields, type WireNumber, type WireText } from './operation.ts';

/** What a login hands the app; the profile's copy carries no token. */
export interface LoginRecord {
  token: string;
  driver_aid?: WireNumber;
  telephone?: WireText;
  admin_role?: WireNumber;
  login_time?: WireText;
  /** seconds between position reports */
  driver_lng_lat_time_num?: WireNumber;
  /** seconds a grab waits for its decision: the time the driver has to pay its fee */
  grab_window_seconds?: WireNumber;
}

export interface BoundVehicle {
  car_number?: string;
  VehicleType?: string;
  car_shenhe_state?: WireNumber;
  /** why the review rejected the vehicle */
  car_shenhe_reason?: string;
  [field: string]: unknown;
}

/** The driver's profile, the `data` of `getUserInfo`: the fields several pages read, and the certification records. */
export interface DriverProfile {
  driver_aid?: WireNumber;
  admin_login_init?: Partial<LoginRecord>;
  driver_ID?: string;
  binding_car_info?: BoundVehicle | '' | null;
  driver_binding_zuzhi_sign_id?: WireNumber;
  driver_binding_zuzhi_sign_id_name?: string;
  /** 0 nothing submitted, 1 under review, 2 rejected, 3 approved */
  driver_shenhe_state?: WireNumber;
  /** why the review rejected the real-name record */
  driver_shenhe_reason?: string;
  driver_state?: WireNumber;
  driver_name?: string;
  company_name?: string;
  link_phone?: string;
  DriverName?: string;
  driver_ID_banshen_img?: string;
  [field: string]: unknown;
}

/** The driver's role in the account operations' `type`, `admin_role` and `login_type`. */
export const DRIVER_ROLE = 5;

/** What an SMS code is for. */
export type SmsPurpose = 'create' | 'update_pwd' | 'bangding_tuisong';

export interface SmsCodeBody {
  phone: string;
  type: SmsPurpose;
}

export interface LoginBody {
  telephone: string;
  password: string;
  type: number;
}

export interface RegistrationBody {
  admin_role: number;
  phone_login: string;
  show_password: string;
  show_passwords: string;
  verify: string;
}

export interface PasswordChangeBody {
  phone_login: string;
  login_type: number;
  verify: string;
  show_password: string;
  show_passwords: string;
}

export interface PhoneChangeBody {
  old_phone: string;
  verify: string;
  new_phone: string;
  new_phone_two: string;
}

export interface LoginAnswer {
  admin_login_init: LoginRecord;
}

export const accountOperations = {
  getCode: operation<SmsCodeBody>('/api/duanxin/send_msg', ONLY_200),
  sendMsg: operation<SmsCodeBody>('/api/duanxin/send_msg', ONLY_200),
  changePhone: operation<PhoneChangeBody>('/api/user/update_user_phone', ONLY_200),
  cancelled: operation('/api/user/delete_user', ONLY_200),
  /** `is_have` 1: registered already, 2: free to register */
  isSignupPhone: operation<{ type: number; phone: string }, { is_have: WireNumber }>('/api/other/is_zhuce_phone'),
  WXlogin: operation<NoFields>('/api/index/weixin_login'),
  getUserInfo: operation<NoFields, DriverProfile>('/api/user/admin_mess_info'),
  login: operation<LoginBody, LoginAnswer>('/api/index/login', ONLY_200),
  forgetAdminPasswrd: operation<PasswordChangeBody>('/api/index/forget_admin_passwrd', ONLY_200),
  adminRegister: operation<RegistrationBody, LoginAnswer>('/api/index/admin_register', ONLY_200),
};
