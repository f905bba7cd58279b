import { PASSWORD_MIN_LENGTH } from 'contract/passwordRule';

/** The three form records of the login page; 5 is the driver app's role code. */
export interface LoginForm {
  telephone: string;
  password: string;
  type: 5;
}

export interface PasswordChangeForm {
  phone_login: string;
  login_type: 5;
  verify: string;
  show_password: string;
  show_passwords: string;
}

export interface RegistrationForm {
  admin_role: 5;
  phone_login: string;
  show_password: string;
  show_passwords: string;
  verify: string;
}

export type LoginMode = '登录' | '注册' | '修改密码';

export const newLoginForm = (): LoginForm => ({ telephone: '', password: '', type: 5 });
export const newPasswordChangeForm = (): PasswordChangeForm => ({
  phone_login: '',
  login_type: 5,
  verify: '',
  show_password: '',
  show_passwords: '',
});
export const newRegistrationForm = (): RegistrationForm => ({
  admin_role: 5,
  phone_login: '',
  show_password: '',
  show_passwords: '',
  verify: '',
});

/** A password that registration or a password change took always signs in, so the bar is the rule's own minimum. */
export function canSubmitLogin(form: LoginForm): boolean {
  return form.telephone !== '' && form.password.length >= PASSWORD_MIN_LENGTH;
}
