// The driver's account: logins, the profile, SMS codes, registration, password and phone changes, cancellation.
import { enumOf, Mobile, PrefixedMobile } from './bodyMembers.ts';
import { DRIVER_ROLE } from './codes.ts';
import { openObject } from './openObject.ts';
import { described, ONLY_200, operation, WireNumber, WireText } from './operation.ts';
import { PASSWORD_MAX_LENGTH } from './passwordRule.ts';
import { Type, type Static } from './schema.ts';

/**
 * Admits the single value 5. Login, registration, password change and the sign-up check each
 * require it, under the member name type, admin_role or login_type.
 */
const DriverRole = Type.Literal(DRIVER_ROLE);

/**
 * Plain members rather than a finished schema, so that LoginRecord can spread them beside its
 * required token and DriverProfile can wrap them alone. A change here reaches both. Each one is
 * optional, so a reader has to cope with its absence.
 */
const loginRecordMembers = {
  driver_aid: Type.Optional(WireNumber),
  telephone: Type.Optional(WireText),
  admin_role: Type.Optional(WireNumber),
  login_time: Type.Optional(WireText),
  driver_lng_lat_time_num: described(Type.Optional(WireNumber), 'seconds between position reports'),
  grab_window_seconds: described(Type.Optional(WireNumber), 'seconds a grab waits for its decision: the time the driver has to pay its fee'),
};

/** What a login hands the app; the profile's copy carries no token. */
export const LoginRecord = Type.Object({ token: Type.String(), ...loginRecordMembers });
export type LoginRecord = Static<typeof LoginRecord>;

/**
 * An object with none of these members still matches. In DriverProfile, binding_car_info may also
 * be null or a literal text in place of this object, so a reader must rule those out before
 * reading car_number.
 */
export const BoundVehicle = openObject({
  car_number: Type.Optional(Type.String()),
  VehicleType: Type.Optional(Type.String()),
  car_shenhe_state: Type.Optional(WireNumber),
  car_shenhe_reason: described(Type.Optional(Type.String()), 'why the review rejected the vehicle'),
});
export type BoundVehicle = Static<typeof BoundVehicle>;

/** The driver's profile, the `data` of `getUserInfo`: the fields several pages read, and the certification records. */
export const DriverProfile = openObject({
  driver_aid: Type.Optional(WireNumber),
  admin_login_init: Type.Optional(Type.Object(loginRecordMembers)),
  driver_ID: Type.Optional(Type.String()),
  binding_car_info: Type.Optional(Type.Union([BoundVehicle, Type.Literal(''), Type.Null()])),
  driver_binding_zuzhi_sign_id: Type.Optional(WireNumber),
  driver_binding_zuzhi_sign_id_name: Type.Optional(Type.String()),
  driver_shenhe_state: described(Type.Optional(WireNumber), '0 nothing submitted, 1 under review, 2 rejected, 3 approved'),
  driver_shenhe_reason: described(Type.Optional(Type.String()), 'why the review rejected the real-name record'),
  driver_state: Type.Optional(WireNumber),
  driver_name: Type.Optional(Type.String()),
  company_name: Type.Optional(Type.String()),
  link_phone: Type.Optional(Type.String()),
  DriverName: Type.Optional(Type.String()),
  driver_ID_banshen_img: Type.Optional(Type.String()),
});
export type DriverProfile = Static<typeof DriverProfile>;

/** What an SMS code is for. */
export const SMS_PURPOSES = ['create', 'update_pwd', 'bangding_tuisong'] as const;
/**
 * Derived from the tuple, which also feeds the enum in SmsCodeBody: a purpose added to
 * SMS_PURPOSES widens the type and the check together.
 */
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

/**
 * Bounded only from above: eleven characters fail, while a shorter or empty text still matches the
 * schema.
 */
const smsCode = Type.String({ maxLength: 10 });
// unbounded here, so that an overlong password is refused by the rule with its own message; the rule is checked before hashing
const newPassword = Type.String();

/**
 * PrefixedMobile admits "+8613800138000", "8613800138000" and "13800138000" alike and does not
 * bring them to one form; the bodies with Mobile admit only the last.
 */
export const SmsCodeBody = Type.Object({ phone: PrefixedMobile, type: enumOf(SMS_PURPOSES) });
export type SmsCodeBody = Static<typeof SmsCodeBody>;

export const LoginBody = Type.Object({
  telephone: Mobile,
  // no account has a longer one: registration and password change keep to the rule's bound
  password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX_LENGTH }),
  type: DriverRole,
});
export type LoginBody = Static<typeof LoginBody>;

/**
 * Both passwords are checked one by one as text. The schema does not compare them, so two
 * different values still match it.
 */
export const RegistrationBody = Type.Object({
  admin_role: DriverRole,
  phone_login: Mobile,
  show_password: newPassword,
  show_passwords: newPassword,
  verify: smsCode,
});
export type RegistrationBody = Static<typeof RegistrationBody>;

/**
 * Takes the phone and an SMS code, with no member for the old password. The role travels as
 * login_type here but as admin_role in RegistrationBody, and both are required, so one body cannot
 * stand in for the other.
 */
export const PasswordChangeBody = Type.Object({
  phone_login: Mobile,
  login_type: DriverRole,
  verify: smsCode,
  show_password: newPassword,
  show_passwords: newPassword,
});
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;

/**
 * One code covers the change. The two new numbers are not compared by the schema, and since the
 * prefix is optional, "+8613800138000" beside "13800138000" matches too.
 */
export const PhoneChangeBody = Type.Object({ old_phone: PrefixedMobile, verify: smsCode, new_phone: PrefixedMobile, new_phone_two: PrefixedMobile });
export type PhoneChangeBody = Static<typeof PhoneChangeBody>;

/**
 * Shared by login and adminRegister, so a registration hands over a token just as a login does.
 * The profile uses the same key, admin_login_init, for its copy without one.
 */
export const LoginAnswer = Type.Object({ admin_login_init: LoginRecord });
export type LoginAnswer = Static<typeof LoginAnswer>;

/**
 * The keys become operation names when catalogue.ts spreads this object with those of the other
 * areas; a key repeated in a later area would replace the one here. getCode and sendMsg are two
 * names for one path, so their body and done have to change together.
 */
export const accountOperations = {
  getCode: operation('/api/duanxin/send_msg', { body: SmsCodeBody, done: ONLY_200 }),
  sendMsg: operation('/api/duanxin/send_msg', { body: SmsCodeBody, done: ONLY_200 }),
  changePhone: operation('/api/user/update_user_phone', { body: PhoneChangeBody, done: ONLY_200 }),
  cancelled: operation('/api/user/delete_user', { done: ONLY_200 }),
  /** `is_have` 1: registered already, 2: free to register */
  isSignupPhone: operation('/api/other/is_zhuce_phone', {
    body: Type.Object({ type: DriverRole, phone: Mobile }),
    data: Type.Object({ is_have: WireNumber }),
  }),
  WXlogin: operation('/api/index/weixin_login'),
  getUserInfo: operation('/api/user/admin_mess_info', { data: DriverProfile }),
  login: operation('/api/index/login', { body: LoginBody, data: LoginAnswer, done: ONLY_200 }),
  forgetAdminPasswrd: operation('/api/index/forget_admin_passwrd', { body: PasswordChangeBody, done: ONLY_200 }),
  adminRegister: operation('/api/index/admin_register', { body: RegistrationBody, data: LoginAnswer, done: ONLY_200 }),
};
