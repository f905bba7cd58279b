import type { LoginBody, PasswordChangeBody, RegistrationBody } from 'contract/account';
import { DRIVER_ROLE } from 'contract/codes';
import { PASSWORD_MIN_LENGTH } from 'contract/passwordRule';

export type LoginMode = '登录' | '注册' | '修改密码';

/** The three form records of the login page: the bodies they send, empty. */
export const newLoginForm = (): LoginBody => ({ telephone: '', password: '', type: DRIVER_ROLE });
export const newPasswordChangeForm = (): PasswordChangeBody => ({
  phone_login: '',
  login_type: DRIVER_ROLE,
  verify: '',
  show_password: '',
  show_passwords: '',
});
export const newRegistrationForm = (): RegistrationBody => ({
  admin_role: DRIVER_ROLE,
  phone_login: '',
  show_password: '',
  show_passwords: '',
  verify: '',
});

/** A password that registration or a password change took always signs in, so the bar is the rule's own minimum. */
export function canSubmitLogin(form: LoginBody): boolean {
  return form.telephone !== '' && form.password.length >= PASSWORD_MIN_LENGTH;
}
