// Account operations: SMS codes, registration, password reset, phone change, cancellation.
import type { SmsPurpose } from 'contract/account';
import { PASSWORD_RULE_MSG, PASSWORD_TOO_LONG_MSG, fitsPasswordLength, passesPasswordRule } from 'contract/passwordRule';
import type { FastifyInstance } from 'fastify';
import { behindLogin, requireSession, startLogin } from '../auth.ts';
import { clientQuota } from '../clientQuota.ts';
import { keyedAllowances, type Pace } from '../tokenBucket.ts';
import type { Area, PlatformContext } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { createDriver, driverById, driverByPhone } from '../drivers/store.ts';
import { repeatWhileOpen } from '../housekeeping.ts';
import { log } from '../log.ts';
import { hashPassword } from '../passwords.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { serve, sharing } from '../serve.ts';
import { cancelAccount, setPassword, setPhone } from './accountStore.ts';
import { closureBlocker } from './closure.ts';
import { bareMobile, maskedMobile } from './phone.ts';
import {
  CHECK_MESSAGES,
  checkSmsCode,
  consumeSmsCode,
  createSmsTables,
  currentSmsCodes,
  issueSmsCode,
  pruneSmsCodes,
} from './smsCodes.ts';

/**
 * Turns every result but 'valid' into a refusal. Callers run it before they open their
 * transaction: checkSmsCode writes the wrong try to the table, and a refusal inside tx would undo
 * that count.
 */
function requireCode(db: Db, phone: string, purpose: SmsPurpose, typed: string): void {
  const result = checkSmsCode(db, phone, purpose, typed.trim());
  if (result !== 'valid') refuse(CHECK_MESSAGES[result]);
}

/**
 * Runs before hashPassword in both callers, so a refused password costs no hashing. Once the two
 * entries are known to be equal, checking the first covers both.
 */
function requireNewPassword(first: string, second: string): void {
  if (first !== second) refuse('两次密码不一致');
  if (!fitsPasswordLength(first)) refuse(PASSWORD_TOO_LONG_MSG);
  if (!passesPasswordRule(first)) refuse(PASSWORD_RULE_MSG);
}

/**
 * Hourly is enough because checkSmsCode judges expiry and tries by itself; a row left over until
 * the next run is dead weight, not a usable code.
 */
export const PRUNE_SMS_CODES_EVERY_MS = 3_600_000;

/** Codes one client may have sent, to any numbers: one a minute per number alone lets a script text every number. */
export const SMS_PER_CLIENT = 10;
/**
 * Together with SMS_PER_CLIENT this allows ten codes an hour for one request.ip, whatever the
 * numbers or purposes.
 */
export const SMS_CLIENT_WINDOW_MS = 60 * 60_000;

/**
 * The quota is created once, when the route is set up, so all requests count against the same one.
 * The route stands outside the login, so each purpose brings its own precondition.
 */
function sendCode(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  const perClient = clientQuota(SMS_PER_CLIENT, SMS_CLIENT_WINDOW_MS);
  return serve(
    app,
    'sendMsg',
    (request) => {
      const purpose = request.body.type;
      // Codes are stored under the bare number: "+8613700137000" and "13700137000" both become
      // 13700137000 and share one resend wait.
      const phone = bareMobile(request.body.phone);
      const registered = driverByPhone(db, phone);
      if (purpose === 'create' && registered) refuse('该手机号已注册，请直接登录');
      if (purpose === 'update_pwd' && !registered) refuse('该手机号未注册');
      // Only this purpose needs a session. The code goes to the number the account has now, not to
      // the new one, and changePhone looks it up under that old number.
      if (purpose === 'bangding_tuisong') {
        const { driverId } = requireSession(db, request);
        if (driverById(db, driverId)?.phone !== phone) refuse('原手机号不正确');
      }
      // Asked here but spent only after a code was issued, so a tap refused by the one-minute wait
      // takes nothing from the ten. The handler never awaits, so no other request of this process
      // comes in between.
      if (!perClient.allows(request.ip)) refuse('验证码发送过于频繁，请稍后再试', CODE.tooSoon);
      // One transaction, since issueSmsCode reads the last sending time and then writes on the
      // strength of it.
      const result = tx(db, () => issueSmsCode(db, phone, purpose));
      if (!result.issued) refuse(`验证码已发送，请${result.waitSeconds}秒后再试`, CODE.tooSoon);
      perClient.use(request.ip);
      log.info('SMS code for %s sent to %s', purpose, maskedMobile(phone));
      return ok(undefined, '发送成功');
    },
  );
}

/** Numbers one caller may look up: the registration form asks once per number typed; a script asks by the hundred. */
export const SIGNUP_CHECK_PACE: Pace = { perSecond: 1 / 3, burst: 20 };

function signupCheck(app: FastifyInstance, ctx: PlatformContext) {
  const perCaller = keyedAllowances<string>(SIGNUP_CHECK_PACE);
  return serve(app, 'isSignupPhone', (request) => {
    // A caller may ask 20 times at once, then once every three seconds; an emptied allowance is
    // full again after a minute.
    if (!perCaller.take(request.ip, Date.now())) refuse('查询过于频繁，请稍后再试', CODE.tooSoon);
    // Both outcomes are successful answers, told apart by is_have: 1 for a registered number, 2
    // for a free one.
    return driverByPhone(ctx.db, request.body.phone)
      ? ok({ is_have: 1 }, '该手机号已注册，请直接登录')
      : ok({ is_have: 2 }, '该手机号可以注册');
  });
}

function register(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return serve(
    app,
    'adminRegister',
    async (request) => {
      const { phone_login: phone, show_password: first, show_passwords: second, verify } = request.body;
      requireNewPassword(first, second);
      // hashed first, so that every check below and the change itself run in one go, with nothing in between
      const passwordHash = await hashPassword(first, request.ip);
      // Must stay after the await: another request could register the same number while the hash
      // is being computed.
      if (driverByPhone(db, phone)) refuse('该手机号已注册，请直接登录');
      requireCode(db, phone, 'create', verify);
      // The code is used up together with the account and its first login. If any of them throws,
      // the code stays valid for another attempt.
      const record = tx(db, () => {
        consumeSmsCode(db, phone, 'create');
        return startLogin(db, createDriver(db, phone, passwordHash), ctx.settings);
      });
      return ok({ admin_login_init: record }, '注册成功');
    },
  );
}

function resetPassword(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return serve(
    app,
    'forgetAdminPasswrd',
    async (request) => {
      const { phone_login: phone, show_password: first, show_passwords: second, verify } = request.body;
      requireNewPassword(first, second);
      const passwordHash = await hashPassword(first, request.ip);
      // Looked up after the hashing, so the id used below belongs to the account as it stands now.
      const driver = driverByPhone(db, phone);
      if (!driver) refuse('该手机号未注册');
      requireCode(db, phone, 'update_pwd', verify);
      tx(db, () => {
        consumeSmsCode(db, phone, 'update_pwd');
        setPassword(db, driver.id, passwordHash);
      });
      // Called once the transaction has gone through, so a failed password change ends nothing.
      ctx.notices.endDriver(driver.id);
      return ok(undefined, '密码修改成功，请使用新密码登录');
    },
  );
}

function changePhone(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return serve(
    app,
    'changePhone',
    (request) => {
      const { driverId } = request.session;
      const oldPhone = bareMobile(request.body.old_phone);
      const newPhone = bareMobile(request.body.new_phone);
      // The checks on the numbers come before the code check, so that a mistyped number doesn't
      // use up one of the code's tries.
      if (driverById(db, driverId)?.phone !== oldPhone) refuse('原手机号不正确');
      // Both entries are stripped to eleven digits first, so one typed with "+86" equals the same
      // number without it.
      if (bareMobile(request.body.new_phone_two) !== newPhone) refuse('两次输入手机号不一致');
      if (newPhone === oldPhone) refuse('新手机号不能与原手机号相同');
      if (driverByPhone(db, newPhone)) refuse('该手机号已被其他账号使用', CODE.conflict);
      requireCode(db, oldPhone, 'bangding_tuisong', request.body.verify);
      tx(db, () => {
        consumeSmsCode(db, oldPhone, 'bangding_tuisong');
        // The session names the driver by id, so the account stays the same and only its number
        // changes.
        setPhone(db, driverId, newPhone);
      });
      ctx.notices.endDriver(driverId);
      return ok(undefined, '手机号修改成功，请使用新手机号登录');
    },
  );
}

function cancel(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return serve(app, 'cancelled', (request) => {
    const { driverId } = request.session;
    // Gives the first reason found among waybills, waiting offers and the wallet, or null. There
    // is no await between this and the cancellation, so the answer still holds when the account is
    // closed.
    const reason = closureBlocker(db, driverId);
    if (reason) refuse(reason);
    tx(db, () => cancelAccount(db, driverId));
    ctx.notices.endDriver(driverId);
    return ok(undefined, '账号已注销');
  });
}

function wechatLogin(app: FastifyInstance) {
  return serve(app, 'WXlogin', () => refuse('本地平台不支持微信登录，请使用手机号和密码登录', CODE.forbidden));
}

export const accountArea = {
  name: 'account',
  migrations: [createSmsTables],
  async routes(app, ctx) {
    repeatWhileOpen(app, PRUNE_SMS_CODES_EVERY_MS, 'SMS codes that can serve no more', () => pruneSmsCodes(ctx.db));
    // Routes for callers who have no session yet; changePhone and cancel are built behind the
    // login because they read request.session.
    const open = [sharing(sendCode(app, ctx), 'getCode'), signupCheck(app, ctx), register(app, ctx), resetPassword(app, ctx), wechatLogin(app)];
    return [...open, ...(await behindLogin(app, ctx.db, (driver) => [changePhone(driver, ctx), cancel(driver, ctx)]))];
  },
  console: (app, ctx) => [serve(app, 'listSmsCodes', () => ok(currentSmsCodes(ctx.db)))],
} satisfies Area;
