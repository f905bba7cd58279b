// The one password rule of the account forms, also checked by the local platform: at least six characters, a Latin
// letter, a digit, no digit three times in a row, none of the counting runs of five below.
const REFUSED_RUNS = [
  '12345', '23456', '34567', '45678', '56789', '67890',
  '54321', '43210', '32109', '21098', '10987', '98765', '87654', '76543', '65432',
];

/** The shortest password the rule takes; the login form takes every password the rule ever took. */
export const PASSWORD_MIN_LENGTH = 6;

export const PASSWORD_RULE_MSG = '登录密码必须包含字母（不验证大小写）+数字,数字不能连续(如12345，654321)，最低6位';

export function passesPasswordRule(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password) &&
    !/(\d)\1\1/.test(password) &&
    !REFUSED_RUNS.some((run) => password.includes(run))
  );
}
