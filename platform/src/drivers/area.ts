// Drivers and their logins: password login, the profile, ending a login from the console.
import { DRIVER_ROLE } from 'contract/codes';
import type { FastifyInstance } from 'fastify';
import { behindLogin, endLogins, PRUNE_LOGINS_EVERY_MS, pruneEndedLogins, startLogin } from '../auth.ts';
import type { Area, PlatformContext, Profile } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { repeatWhileOpen } from '../housekeeping.ts';
import { hashPasswordNow, verifyPassword } from '../passwords.ts';
import { ok, refuse, CODE } from '../reply.ts';
import { serve } from '../serve.ts';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PASSWORD, SECOND_PHONE } from './demo.ts';
import { keyedAllowances, type Pace } from '../tokenBucket.ts';
import { clearWrongLogins, countLoginFailuresByCaller, createLoginFailureTable, lockedForMs, recordWrongLogin } from './loginLockout.ts';
import { addSessionEnds, createTables } from './schema.ts';
import { createDriver, driverById, driverByPhone } from './store.ts';


const LOGIN_REFUSED = '手机号或密码错误';
/** Logins one caller may try: a driver signs in once, after a few typing errors at most; a script tries numbers by the hundred. */
export const LOGIN_PACE: Pace = { perSecond: 1 / 3, burst: 20 };
export const LOGINS_TOO_OFTEN_MSG = '登录过于频繁，请稍后再试';

function login(app: FastifyInstance, ctx: PlatformContext) {
  const perCaller = keyedAllowances<string>(LOGIN_PACE);
  return serve(app, 'login', async (request) => {
    const { telephone, password } = request.body;
    const caller = request.ip;
    if (!perCaller.take(caller, Date.now())) refuse(LOGINS_TOO_OFTEN_MSG, CODE.tooSoon);
    const locked = lockedForMs(ctx.db, telephone, caller);
    // checked before the password, so that a locked number tells nothing about any password
    if (locked > 0) refuse(`密码错误次数过多，请${Math.ceil(locked / 60_000)}分钟后再试`, CODE.tooSoon);
    // counted as wrong until proven right: guesses sent side by side meet the lock as guesses in a row do
    recordWrongLogin(ctx.db, telephone, caller);
    const known = driverByPhone(ctx.db, telephone);
    const right = await verifyPassword(password, known?.password_hash ?? null, caller);
    // the account as it is now: its password may have changed, or the account ended, during the check
    const driver = right && known ? driverByPhone(ctx.db, telephone) : null;
    if (!driver || driver.id !== known?.id || driver.password_hash !== known.password_hash) refuse(LOGIN_REFUSED);
    clearWrongLogins(ctx.db, telephone, caller);
    const record = tx(ctx.db, () => startLogin(ctx.db, driver.id, ctx.settings));
    return ok({ admin_login_init: record }, '登录成功');
  });
}

function userInfo(app: FastifyInstance, ctx: PlatformContext) {
  return serve(app, 'getUserInfo', (request) => {
    const { session } = request;
    const login = ctx.db
      .prepare('SELECT created_at, report_interval_s FROM login_sessions WHERE id = ?')
      .get(session.sessionId) as { created_at: string; report_interval_s: number };
    const profile = ctx.profileOf(session.driverId);
    // The profile is kept in the app's plain storage, so its login record carries no token.
    return ok({
      ...profile,
      admin_login_init: {
        driver_aid: session.driverId,
        telephone: typeof profile.link_phone === 'string' ? profile.link_phone : undefined,
        admin_role: DRIVER_ROLE,
        login_time: login.created_at,
        driver_lng_lat_time_num: login.report_interval_s,
        grab_window_seconds: ctx.settings.grabWindowMs / 1000,
      },
    });
  });
}

function consoleRoutes(app: FastifyInstance, ctx: PlatformContext) {
  return [
    serve(app, 'listDrivers', () => ok(ctx.db.prepare('SELECT id, phone, driver_state, company_name, created_at, cancelled_at FROM drivers ORDER BY id').all())),
    serve(app, 'endDriverLogin', (request) => {
      const { driver_id: driverId } = request.body;
      if (!driverById(ctx.db, driverId)) refuse('司机不存在', CODE.notFound);
      const ended = tx(ctx.db, () => endLogins(ctx.db, driverId));
      ctx.notices.endDriver(driverId);
      return ok({ ended });
    }),
  ];
}

/** Every field of the profile that the app reads, with the values of a driver who has submitted nothing yet. */
function baseProfile(db: Db, driverId: number): Profile {
  const driver = driverById(db, driverId);
  if (!driver) return {};
  return {
    driver_aid: driver.id,
    link_phone: driver.phone,
    driver_state: driver.driver_state,
    company_name: driver.company_name,
    driver_name: '',
    DriverName: '',
    driver_ID: '',
    driver_ID_banshen_img: '',
    driver_shenhe_state: 0,
    binding_car_info: '',
    driver_binding_zuzhi_sign_id: '',
    driver_binding_zuzhi_sign_id_name: '',
    bank_number_img: '',
    bank_number: '',
    bank_city: '',
    bank_opening: '',
    bank_account_opening: '',
    bank_user_name: '',
    bank_user_phone: '',
  };
}

export const driversArea = {
  name: 'drivers',
  migrations: [createTables, createLoginFailureTable, addSessionEnds, countLoginFailuresByCaller],
  seed(db) {
    createDriver(db, DEMO_PHONE, hashPasswordNow(DEMO_PASSWORD));
    createDriver(db, SECOND_PHONE, hashPasswordNow(SECOND_PASSWORD));
  },
  async routes(app, ctx) {
    repeatWhileOpen(app, PRUNE_LOGINS_EVERY_MS, 'ended logins', () => pruneEndedLogins(ctx.db));
    return [login(app, ctx), ...(await behindLogin(app, ctx.db, (driver) => [userInfo(driver, ctx)]))];
  },
  console: consoleRoutes,
  profile: baseProfile,
} satisfies Area;
