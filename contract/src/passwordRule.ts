// The one password rule of the account forms, also checked by the local platform: six to sixty-four characters, a Latin
// letter, a digit, no digit three times in a row, none of the counting runs of five below.
const REFUSED_RUNS = [
  '12345', '23456', '34567', '45678', '56789', '67890',
  '54321', '43210', '32109', '21098', '10987', '98765', '87654', '76543', '65432',
];

/** The shortest password the rule takes; the login form takes every password the rule ever took. */
export const PASSWORD_MIN_LENGTH = 6;

/** The longest password the platform keeps; a longer one is told so in words of its own, not by the rule's message. */
export const PASSWORD_MAX_LENGTH = 64;

export const PASSWORD_TOO_LONG_MSG = `登录密码最多${PASSWORD_MAX_LENGTH}位`;

export const PASSWORD_RULE_MSG = '登录密码必须包含字母（不验证大小写）+数字,数字不能连续(如12345，654321)，最低6位';

export function fitsPasswordLength(password: string): boolean {
  return password.length <= PASSWORD_MAX_LENGTH;
}

export function passesPasswordRule(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH &&
    fitsPasswordLength(password) &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password) &&
    !/(\d)\1\1/.test(password) &&
    !REFUSED_RUNS.some((run) => password.includes(run))
  );
}
