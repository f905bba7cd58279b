import type { FieldRule } from 'vant';
import { fitsPasswordLength, passesPasswordRule, PASSWORD_RULE_MSG, PASSWORD_TOO_LONG_MSG } from 'contract/passwordRule';
import { MOBILE } from 'contract/fieldRules';
import type { PasswordChangeBody, RegistrationBody } from 'contract/account';

/** The two forms that prove the phone by an SMS code and set a password: registration and password change. */
export type SmsPasswordKind = 'signup' | 'changePasword';

export type SmsPasswordRecord = Pick<RegistrationBody & PasswordChangeBody, 'phone_login' | 'verify' | 'show_password' | 'show_passwords'>;

export const SMS_PASSWORD_FIELDS = ['phone_login', 'verify', 'show_password', 'show_passwords'] as const;

/** The second wording of the rule that the password-change form shows under the repeated password. */
export const REPEATED_PASSWORD_RULE_MSG = '登录密码必须包含字母（不验证大小写）+数字（不验证大小写）,数字不能连续(如12345，654321)，最低6位';

export const SMS_PASSWORD_TEXTS = {
  signup: { submit: '注册', smsType: 'create' },
  changePasword: { submit: '立即修改', smsType: 'update_pwd' },
} as const satisfies Record<SmsPasswordKind, { submit: string; smsType: string }>;

const asText = (value: unknown) => String(value ?? '');

/**
 * Each field's rules in the order they are tested, with when they are tested besides the main button.
 * A field shows the message of its first failing rule. The password rule is tested on leaving a field too, since
 * each test replaces the field's message: leaving it must not hide a rule that it still breaks.
 */
export function smsPasswordRules(kind: SmsPasswordKind, record: SmsPasswordRecord): Record<(typeof SMS_PASSWORD_FIELDS)[number], FieldRule[]> {
  // the bound first, so that an overlong password is told so rather than the rule's message about what it must contain
  const passwordRules = (message: string, trigger: FieldRule['trigger']): FieldRule[] => [
    { validator: (value: unknown) => fitsPasswordLength(asText(value)), message: PASSWORD_TOO_LONG_MSG, trigger },
    { validator: (value: unknown) => passesPasswordRule(asText(value)), message, trigger },
  ];
  return {
    phone_login: [
      { required: true, message: '请输入手机号', trigger: 'onBlur' },
      { validator: (value: unknown) => MOBILE.test(asText(value)), message: '请输入正确手机号！', trigger: 'onSubmit' },
    ],
    verify: [{ required: true, message: '请输入验证码', trigger: 'onBlur' }],
    show_password: [
      { required: true, message: '请输入密码', trigger: 'onBlur' },
      ...passwordRules(PASSWORD_RULE_MSG, ['onBlur', 'onChange']),
    ],
    show_passwords: [
      { required: true, message: '请输入密码', trigger: 'onBlur' },
      ...passwordRules(kind === 'signup' ? PASSWORD_RULE_MSG : REPEATED_PASSWORD_RULE_MSG, ['onBlur', 'onChange']),
      {
        validator: (value: unknown) => asText(value) === asText(record.show_password),
        message: '两次密码不一致',
        trigger: ['onChange', 'onBlur'],
      },
    ],
  };
}
