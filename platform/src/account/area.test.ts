/*
 * Drives the account endpoints through an in-process server: sign-up check, text-message codes,
 * registration, password reset, phone change, cancellation and the refusal of WeChat login. Each
 * test gets its own server from beforeEach. The usual path is to request a code with send, read it
 * back through the operator console with codeFor, and pass it as verify to the endpoint under
 * test. Outcomes are judged by the code and msg of the JSON answer, and often by a second call
 * that shows whether the account or login really changed.
 */
import type { FastifyInstance } from 'fastify';
import { catalogue } from 'contract/catalogue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tx } from '../db.ts';
import { createDriver } from '../drivers/store.ts';
import { hashPasswordNow } from '../passwords.ts';
import { setLogLevel, type LogLevel } from '../log.ts';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from '../drivers/demo.ts';
import { OPERATOR_HEADERS, call, loginToken, testServer } from '../testing/testServer.ts';
import { driverIdOf, tokenFor } from '../testing/tokens.ts';
import { settleFreight } from '../wallet/ledger.ts';
import { PRUNE_SMS_CODES_EVERY_MS, SIGNUP_CHECK_PACE, SMS_CLIENT_WINDOW_MS, SMS_PER_CLIENT } from './area.ts';
import { CODE_VALID_MS, RESEND_AFTER_MS } from './smsCodes.ts';

const NEW_PHONE = '13600136000';
/**
 * Its digits do not run in sequence, unlike those of the refused abc12345. At 8 characters it
 * leaves 56 of padding to reach the bound of 64.
 */
const PASSWORD = 'lz2024ab';
/** The longest password the rule takes, and one character more. */
const LONGEST_PASSWORD = PASSWORD + 'x'.repeat(64 - PASSWORD.length);
/**
 * At 65 characters it breaks the length rule alone, so the message expected for it can be the
 * bound's own.
 */
const TOO_LONG_PASSWORD = LONGEST_PASSWORD + 'x';
const TOO_LONG_MSG = '登录密码最多64位';

/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * server.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  // Comes first so that a test that faked the clock, even one that failed halfway, does not pass
  // it on to the next.
  vi.useRealTimers();
  await app.close();
});

/**
 * The type is the purpose the code is for; the token matters for the phone change, which needs a
 * login.
 */
const send = (phone: string, type: string, token?: string) => call(app, 'sendMsg', { phone, type }, token);

/**
 * Looks a code up by both phone and purpose, because one number can hold codes for several
 * purposes. Throwing when there is none makes a test fail at the missing code and not at a later,
 * misleading refusal.
 */
async function codeFor(phone: string, purpose: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: '/console/api/sms-codes', headers: OPERATOR_HEADERS });
  const codes = response.json().data as { phone: string; purpose: string; code: string }[];
  const found = codes.find((entry) => entry.phone === phone && entry.purpose === purpose);
  if (!found) throw new Error(`no code for ${phone}`);
  return found.code;
}

/**
 * The body is spread last, so a test overrides just the field it is about. There is no default for
 * verify: each caller brings its own code.
 */
const register = (body: object) =>
  call(app, 'adminRegister', { admin_role: 5, phone_login: NEW_PHONE, show_password: PASSWORD, show_passwords: PASSWORD, ...body });

describe('isSignupPhone', () => {
  it('tells a free number from a registered one', async () => {
    // In this answer 2 means the number is free and 1 that it has an account.
    expect((await call(app, 'isSignupPhone', { type: 5, phone: NEW_PHONE })).data).toEqual({ is_have: 2 });
    const taken = await call(app, 'isSignupPhone', { type: 5, phone: DEMO_PHONE });
    expect(taken.data).toEqual({ is_have: 1 });
    expect(taken.msg).toBe('该手机号已注册，请直接登录');
  });

  // One fault per body: a phone of ten digits, a type other than 5, and no type at all.
  it.each([{ type: 5, phone: '1380013800' }, { type: 3, phone: NEW_PHONE }, { phone: NEW_PHONE }])('refuses %j', async (body) => {
    expect((await call(app, 'isSignupPhone', body)).code).toBe(400);
  });

  it('answers one caller so many numbers, then one every few seconds; other callers are answered meanwhile', async () => {
    // Fakes the date alone, so that the timers the server and the injected requests may rely on
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const check = async (remoteAddress: string, phone: string) =>
      (await app.inject({ method: 'POST', url: catalogue.isSignupPhone, remoteAddress, payload: { type: 5, phone } })).json() as { code: number; msg: string };
    // Every request asks about a different number, so what runs out is the allowance of the
    // caller's address.
    for (let i = 0; i < SIGNUP_CHECK_PACE.burst; i += 1) expect((await check('198.51.100.1', `1360013${String(i).padStart(4, '0')}`)).code).toBe(200);
    expect(await check('198.51.100.1', NEW_PHONE)).toEqual({ code: 429, msg: '查询过于频繁，请稍后再试' });
    expect((await check('198.51.100.2', NEW_PHONE)).code).toBe(200);
    // Waits exactly as long as one more check takes to be earned; at 0.5 per second that would be
    // 2000 ms. Hence one success below, then a refusal again.
    vi.setSystemTime(Date.now() + 1000 / SIGNUP_CHECK_PACE.perSecond);
    expect((await check('198.51.100.1', NEW_PHONE)).code).toBe(200);
    expect((await check('198.51.100.1', NEW_PHONE)).code).toBe(429);
  });
});

describe('sendMsg and getCode', () => {
  it('sends one code per minute per phone and purpose', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 25, 10, 0, 0));
    expect(await send(NEW_PHONE, 'create')).toMatchObject({ code: 200, msg: '发送成功' });
    // 40 seconds after the first code, 20 of the minute remain, which is the figure the message
    // must give.
    vi.setSystemTime(new Date(2024, 6, 25, 10, 0, 40));
    expect(await send(NEW_PHONE, 'create')).toMatchObject({ code: 429, msg: '验证码已发送，请20秒后再试' });
    // Lands exactly on the end of the wait, which pins the boundary: at that moment a new code is
    // already allowed.
    vi.setSystemTime(new Date(2024, 6, 25, 10, 0, 0).getTime() + RESEND_AFTER_MS);
    expect((await send(NEW_PHONE, 'create')).code).toBe(200);
  });

  it('caps the codes one client has sent, whatever numbers they go to', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Refers to the server declared just below; that works because the function first runs after
    // the assignment.
    const fromClient = (phone: string, remoteAddress: string, headers: Record<string, string> = {}) =>
      on.inject({ method: 'POST', url: catalogue.sendMsg, remoteAddress, headers: { 'content-type': 'application/json', ...headers }, payload: { phone, type: 'create' } });
    // behind a proxy named in TRUSTED_PROXIES its callers count apart; a header from anyone else changes nothing
    const on = await testServer({ trustedProxies: ['127.0.0.1'] });
    // One number more than the cap, all different, so the one-minute wait per phone never gets in
    // the way.
    const numbers = Array.from({ length: SMS_PER_CLIENT + 1 }, (_, i) => `1360013${String(i).padStart(4, '0')}`);
    for (const phone of numbers.slice(0, SMS_PER_CLIENT)) {
      expect((await fromClient(phone, '203.0.113.5', { 'x-forwarded-for': `198.51.100.${phone.slice(-2)}` })).json().code).toBe(200);
    }
    expect((await fromClient(numbers[SMS_PER_CLIENT], '203.0.113.5')).json()).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请稍后再试' });
    // The same number goes through for a caller behind the trusted proxy, which shows that the
    // refusal above was for the client and not for the phone.
    expect((await fromClient(numbers[SMS_PER_CLIENT], '127.0.0.1', { 'x-forwarded-for': '198.51.100.7' })).json().code).toBe(200);
    // After a full window the capped client may send again.
    vi.setSystemTime(Date.now() + SMS_CLIENT_WINDOW_MS);
    expect((await fromClient('13700137001', '203.0.113.5')).json().code).toBe(200);
    await on.close();
  });

  it('removes the codes that can serve no more within the hour', async () => {
    // The interval functions must be faked before the server is built, or its clean-up job would
    // be set on the real clock and never run here.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const on = await testServer();
    expect((await call(on, 'sendMsg', { phone: NEW_PHONE, type: 'create' })).code).toBe(200);
    const codes = () => on.platform.db.prepare('SELECT phone FROM sms_codes').all();
    expect(codes()).toHaveLength(1);
    // Moves the date forward as well as firing the interval, so the code is out of date when the
    // job looks at it.
    vi.advanceTimersByTime(PRUNE_SMS_CODES_EVERY_MS);
    expect(codes()).toEqual([]);
    await on.close();
  });

  it('never writes a code into the log', async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them; void keeps the mock's result undefined, as
    // console.log's is.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // Set explicitly, because a run with a quieter LOG_LEVEL could leave nothing to examine.
    setLogLevel('info');
    try {
      await send(NEW_PHONE, 'create');
    } finally {
      // Restored in a finally, since the level and the spy would otherwise outlast a failure and
      // affect later tests.
      setLogLevel((process.env.LOG_LEVEL as LogLevel | undefined) ?? 'info');
      vi.restoreAllMocks();
    }
    const code = await codeFor(NEW_PHONE, 'create');
    // Proves that the sending was logged, with the number masked. Without this the next check
    // would also pass on an empty log.
    expect(lines.some((line) => line.includes('136****6000'))).toBe(true);
    expect(lines.join('\n')).not.toContain(code);
  });

  // The two purposes ask for opposite things: registration needs a number without an account, a
  // password reset one that has it.
  it.each([
    ['a registration code for a registered number', DEMO_PHONE, 'create', '该手机号已注册，请直接登录'],
    ['a password code for an unknown number', NEW_PHONE, 'update_pwd', '该手机号未注册'],
  ])('refuses %s', async (_case, phone, type, msg) => {
    expect(await send(phone, type)).toMatchObject({ code: 400, msg });
  });

  it.each([
    { phone: '1234', type: 'create' },
    { phone: NEW_PHONE, type: 'login' },
    { phone: NEW_PHONE },
  ])('refuses malformed %j', async (body) => {
    expect((await call(app, 'sendMsg', body)).code).toBe(400);
  });

  it('sends the phone-change code only to the logged-in driver\'s own number, prefix allowed', async () => {
    const token = tokenFor(app, DEMO_PHONE);
    // Without a token the answer is 501, the code for a missing login, although the number itself
    // is right.
    expect((await send(DEMO_PHONE, 'bangding_tuisong')).code).toBe(501);
    expect(await send(SECOND_PHONE, 'bangding_tuisong', token)).toMatchObject({ code: 400, msg: '原手机号不正确' });
    expect((await send(`+86${DEMO_PHONE}`, 'bangding_tuisong', token)).code).toBe(200);
    // Found under the bare number, so the +86 prefix was removed before the code was stored.
    expect(await codeFor(DEMO_PHONE, 'bangding_tuisong')).toMatch(/^\d{6}$/);
  });
});

describe('adminRegister', () => {
  it('creates an account that is logged in at once and can log in with its password', async () => {
    await send(NEW_PHONE, 'create');
    const answer = await register({ verify: await codeFor(NEW_PHONE, 'create') });
    expect(answer).toMatchObject({ code: 200, msg: '注册成功' });
    // The registration answer already carries a working token; the profile is read with it before
    // any separate login.
    const token = String(answer.data.admin_login_init.token);
    const profile = await call(app, 'getUserInfo', {}, token);
    expect(profile.data).toMatchObject({ link_phone: NEW_PHONE, driver_shenhe_state: 0, binding_car_info: '' });
    expect(await loginToken(app, NEW_PHONE, PASSWORD)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('takes a password as long as the bound, which then logs in', async () => {
    await send(NEW_PHONE, 'create');
    const verify = await codeFor(NEW_PHONE, 'create');
    expect(await register({ verify, show_password: LONGEST_PASSWORD, show_passwords: LONGEST_PASSWORD })).toMatchObject({ code: 200 });
    // Logging in shows that the full 64 characters are accepted at login too, not just at
    // registration.
    expect(await loginToken(app, NEW_PHONE, LONGEST_PASSWORD)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('uses a code once', async () => {
    await send(NEW_PHONE, 'create');
    const verify = await codeFor(NEW_PHONE, 'create');
    expect((await register({ verify })).code).toBe(200);
    // The repeat is refused because the number now has an account; that message takes precedence
    // over any about the code.
    expect((await register({ verify })).msg).toBe('该手机号已注册，请直接登录');
  });

  // The second column chooses the code: null sends none, "wrong" sends one and submits another,
  // "right" submits the real one so that the password is the sole fault.
  it.each([
    ['no code sent', null, {}, '请先获取验证码'],
    ['a wrong code', 'wrong', {}, '验证码错误'],
    ['different passwords', 'right', { show_passwords: 'lz2024ac' }, '两次密码不一致'],
    ['a weak password', 'right', { show_password: 'abc12345', show_passwords: 'abc12345' }, '登录密码必须包含字母（不验证大小写）+数字,数字不能连续(如12345，654321)，最低6位'],
    ['a password over the bound', 'right', { show_password: TOO_LONG_PASSWORD, show_passwords: TOO_LONG_PASSWORD }, TOO_LONG_MSG],
  ])('refuses %s and creates nothing', async (_case, code, body, msg) => {
    let verify = '000000';
    if (code) {
      await send(NEW_PHONE, 'create');
      const right = await codeFor(NEW_PHONE, 'create');
      // A fixed wrong code could by chance equal the real one, so 999998 stands in when the real
      // code is 999999.
      verify = code === 'right' ? right : right === '999999' ? '999998' : '999999';
    }
    expect(await register({ verify, ...body })).toMatchObject({ code: 400, msg });
    // The number still counts as free, so the refused attempt left no account behind.
    expect((await call(app, 'isSignupPhone', { type: 5, phone: NEW_PHONE })).data).toEqual({ is_have: 2 });
  });

  it('refuses an expired code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 25, 10));
    await send(NEW_PHONE, 'create');
    const verify = await codeFor(NEW_PHONE, 'create');
    // One second past the validity, clear of the exact boundary.
    vi.setSystemTime(new Date(2024, 6, 25, 10).getTime() + CODE_VALID_MS + 1000);
    expect((await register({ verify })).msg).toBe('验证码已过期，请重新获取');
  });

  it('refuses a body without the driver role', async () => {
    expect((await register({ admin_role: 3, verify: '123456' })).code).toBe(400);
  });
});

describe('forgetAdminPasswrd', () => {
  // Bound to the demo driver's number and sends the password twice, so a mismatch between the two
  // cannot be the reason for a refusal here.
  const reset = (verify: string, password = PASSWORD) =>
    call(app, 'forgetAdminPasswrd', { phone_login: DEMO_PHONE, login_type: 5, verify, show_password: password, show_passwords: password });

  it('refuses a password over the bound with the bound\'s own message and keeps the old one', async () => {
    await send(DEMO_PHONE, 'update_pwd');
    expect(await reset(await codeFor(DEMO_PHONE, 'update_pwd'), TOO_LONG_PASSWORD)).toMatchObject({ code: 400, msg: TOO_LONG_MSG });
    // The old password still logs in, so the refusal came without any change to the account.
    expect(await loginToken(app, DEMO_PHONE, DEMO_PASSWORD)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('sets the new password and ends the old logins', async () => {
    // Taken before the reset, to show afterwards that a login made with the old password is cut
    // off.
    const oldToken = tokenFor(app, DEMO_PHONE);
    await send(DEMO_PHONE, 'update_pwd');
    expect(await reset(await codeFor(DEMO_PHONE, 'update_pwd'))).toMatchObject({ code: 200 });
    expect((await call(app, 'getUserInfo', {}, oldToken)).code).toBe(501);
    expect(await loginToken(app, DEMO_PHONE, PASSWORD)).toMatch(/^[0-9a-f]{64}$/);
    // The old password must fail as well; a token that ended would not prove that by itself.
    expect((await call(app, 'login', { telephone: DEMO_PHONE, password: DEMO_PASSWORD, type: 5 })).code).toBe(400);
  });

  it('does not take a registration code', async () => {
    await send(NEW_PHONE, 'create');
    await send(DEMO_PHONE, 'update_pwd');
    const answer = await call(app, 'forgetAdminPasswrd', {
      phone_login: NEW_PHONE, login_type: 5, verify: await codeFor(NEW_PHONE, 'create'), show_password: PASSWORD, show_passwords: PASSWORD,
    });
    // The number holds a fresh code but no account, and the missing account is what the answer
    // names.
    expect(answer.msg).toBe('该手机号未注册');
    expect((await reset('000000')).code).toBe(400);
  });
});

describe('changePhone', () => {
  // The defaults describe a valid change apart from verify, so each refusal below comes from the
  // field its case overrides.
  const change = (token: string, body: object) =>
    call(app, 'changePhone', { old_phone: DEMO_PHONE, new_phone: NEW_PHONE, new_phone_two: NEW_PHONE, ...body }, token);

  it('moves the account to the new number and ends the login', async () => {
    const token = tokenFor(app, DEMO_PHONE);
    await send(DEMO_PHONE, 'bangding_tuisong', token);
    // One new number has the 86 prefix and its repetition does not, so they must be compared
    // without it; the profile read below shows the bare form was stored.
    const answer = await change(token, { verify: await codeFor(DEMO_PHONE, 'bangding_tuisong'), new_phone: `86${NEW_PHONE}` });
    expect(answer.code).toBe(200);
    expect((await call(app, 'getUserInfo', {}, token)).code).toBe(501);
    // The password moves along with the account: the new number logs in with the old one.
    const again = await loginToken(app, NEW_PHONE, DEMO_PASSWORD);
    expect((await call(app, 'getUserInfo', {}, again)).data.link_phone).toBe(NEW_PHONE);
  });

  it.each([
    ['another driver\'s number as the old one', { old_phone: SECOND_PHONE }, '原手机号不正确'],
    ['two different new numbers', { new_phone_two: '13600136001' }, '两次输入手机号不一致'],
    ['the same number again', { new_phone: DEMO_PHONE, new_phone_two: DEMO_PHONE }, '新手机号不能与原手机号相同'],
    ['a number that has an account', { new_phone: SECOND_PHONE, new_phone_two: SECOND_PHONE }, '该手机号已被其他账号使用'],
    ['a wrong code', { verify: 'nope' }, '验证码错误'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = tokenFor(app, DEMO_PHONE);
    await send(DEMO_PHONE, 'bangding_tuisong', token);
    // The case is spread after verify, which lets the wrong-code case replace the real code while
    // the others keep it.
    const answer = await change(token, { verify: await codeFor(DEMO_PHONE, 'bangding_tuisong'), ...body });
    expect(answer.msg).toBe(msg);
    // Reading the profile with the same token shows two things: the number is unchanged and the
    // refusal did not end the login.
    expect((await call(app, 'getUserInfo', {}, token)).data.link_phone).toBe(DEMO_PHONE);
  });

  it('refuses the second driver using the demo driver\'s code', async () => {
    await send(DEMO_PHONE, 'bangding_tuisong', tokenFor(app, DEMO_PHONE));
    const intruder = tokenFor(app, SECOND_PHONE);
    // The code is genuine, but old_phone defaults to the demo driver's number, which is not that
    // of the logged-in account.
    const answer = await change(intruder, { verify: await codeFor(DEMO_PHONE, 'bangding_tuisong') });
    expect(answer.msg).toBe('原手机号不正确');
  });
});

describe('cancelled', () => {
  const FRESH_PHONE = '13500135000';
  // Creates the driver directly in the database, without the code and registration steps, so the
  // account starts with no money and no waybills to block a cancellation.
  const fresh = () => {
    const { db } = app.platform;
    tx(db, () => createDriver(db, FRESH_PHONE, hashPasswordNow(PASSWORD)));
    return tokenFor(app, FRESH_PHONE);
  };

  it('cancels an account with nothing open and frees its number', async () => {
    const token = fresh();
    expect(await call(app, 'cancelled', {}, token)).toMatchObject({ code: 200, msg: '账号已注销' });
    expect((await call(app, 'getUserInfo', {}, token)).code).toBe(501);
    // The cancelled number answers as free, so it can be registered again.
    expect((await call(app, 'isSignupPhone', { type: 5, phone: FRESH_PHONE })).data).toEqual({ is_have: 2 });
  });

  it('refuses while money is left in the wallet', async () => {
    const token = fresh();
    // Any balance is enough to block the cancellation; this credits the smallest whole amount.
    settleFreight(app.platform.db, { driverId: driverIdOf(app, FRESH_PHONE), orderSn: 'LZ1', amount: 1 });
    expect(await call(app, 'cancelled', {}, token)).toMatchObject({ code: 400, msg: '钱包金额未全部提现，暂不能注销账号' });
    expect((await call(app, 'getUserInfo', {}, token)).code).toBe(200);
  });

  it('refuses while a waybill is under way', async () => {
    // The second demo driver comes with an unfinished waybill in the test data, so nothing has to
    // be set up here.
    const token = tokenFor(app, SECOND_PHONE);
    expect(await call(app, 'cancelled', {}, token)).toMatchObject({ code: 400, msg: '有未完成的运单，暂不能注销账号' });
  });

  it('needs a login', async () => {
    expect((await call(app, 'cancelled', {})).code).toBe(501);
  });
});

describe('WXlogin', () => {
  // The refusal has its own code, 403, and a message saying that this login is not supported.
  it('refuses clearly', async () => {
    const answer = await call(app, 'WXlogin', { code: 'x' });
    expect(answer.code).toBe(403);
    expect(answer.msg).toContain('不支持微信登录');
  });
});
