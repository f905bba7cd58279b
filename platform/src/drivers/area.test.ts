import { scrypt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from 'contract/catalogue';
import { OPERATOR_HEADERS, call, loginToken, testServer } from '../testing/testServer.ts';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from './demo.ts';
import { HASHING_LIMITS } from '../passwords.ts';
import { LOGIN_PACE, LOGINS_TOO_OFTEN_MSG } from './area.ts';
import { LOGIN_WINDOW_MS, MAX_WRONG_LOGINS, MAX_WRONG_LOGINS_PER_NUMBER } from './loginLockout.ts';

// the real derivation, watched: a wrong password must cost the same whether the number is known or not
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const attempt = (telephone: string, password: string) => call(app, 'login', { telephone, password, type: 5 });

async function wrongLogins(telephone: string, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) expect((await attempt(telephone, 'wrong-password')).code).toBe(400);
}

/** A login from another address, as from another phone or another caller. */
async function attemptFrom(remoteAddress: string, telephone: string, password: string): Promise<{ code: number; msg: string }> {
  const response = await app.inject({ method: 'POST', url: catalogue.login, remoteAddress, payload: { telephone, password, type: 5 } });
  return response.json();
}

/** Numbers no account has, one per guess, so that no lock of a number plays a part. */
const unknownNumbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => `1331${String(from + i).padStart(7, '0')}`);

describe('login lockout', () => {
  it('locks a number out after repeated wrong passwords, even for the right one, until the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await wrongLogins(DEMO_PHONE, MAX_WRONG_LOGINS);
    expect(await attempt(DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: 429, msg: '密码错误次数过多，请15分钟后再试' });
    expect((await attempt(SECOND_PHONE, DEMO_PASSWORD)).code).toBe(200);
    vi.setSystemTime(Date.now() + LOGIN_WINDOW_MS - 60_000);
    expect((await attempt(DEMO_PHONE, DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请1分钟后再试');
    vi.setSystemTime(Date.now() + 61_000);
    expect((await attempt(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(200);
  });

  it('locks an unknown number out as a known one, telling nothing about it', async () => {
    await wrongLogins('13312345678', MAX_WRONG_LOGINS);
    expect((await attempt('13312345678', DEMO_PASSWORD)).code).toBe(429);
  });

  it("locks out only the caller who guessed: the driver on his own phone signs in", async () => {
    for (let i = 0; i < MAX_WRONG_LOGINS; i += 1) expect((await attemptFrom('198.51.100.1', DEMO_PHONE, 'wrong-password')).code).toBe(400);
    expect((await attemptFrom('198.51.100.1', DEMO_PHONE, DEMO_PASSWORD)).code).toBe(429);
    expect((await attemptFrom('198.51.100.2', DEMO_PHONE, DEMO_PASSWORD)).code).toBe(200);
  });

  it('locks a number for everyone once guesses spread over many callers add up', async () => {
    const callers = Array.from({ length: MAX_WRONG_LOGINS_PER_NUMBER / MAX_WRONG_LOGINS }, (_, i) => `198.51.100.${i + 1}`);
    for (const caller of callers) {
      for (let i = 0; i < MAX_WRONG_LOGINS; i += 1) expect((await attemptFrom(caller, DEMO_PHONE, 'wrong-password')).code).toBe(400);
    }
    expect((await attemptFrom('203.0.113.9', DEMO_PHONE, DEMO_PASSWORD)).code).toBe(429);
    expect((await attemptFrom('203.0.113.9', SECOND_PHONE, DEMO_PASSWORD)).code).toBe(200);
  });

  it('starts the count afresh after a right login, and after a quiet window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await wrongLogins(DEMO_PHONE, MAX_WRONG_LOGINS - 1);
    expect((await attempt(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(200);
    await wrongLogins(DEMO_PHONE, MAX_WRONG_LOGINS - 1);
    vi.setSystemTime(Date.now() + LOGIN_WINDOW_MS + 1000);
    await wrongLogins(DEMO_PHONE, MAX_WRONG_LOGINS - 1);
    expect((await attempt(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(200);
  });
});

describe('password checks', () => {
  it('meet guesses sent side by side with the lock, as guesses in a row', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => attempt(DEMO_PHONE, `wrong-${i}`)));
    expect(answers.filter((answer) => answer.code === 400)).toHaveLength(MAX_WRONG_LOGINS);
    expect(answers.filter((answer) => answer.code === 429)).toHaveLength(10 - MAX_WRONG_LOGINS);
  });

  it('run off the event loop: an unrelated call answers while wrong logins are checked', async () => {
    const finished: string[] = [];
    const logins = [DEMO_PHONE, SECOND_PHONE].flatMap((phone) =>
      Array.from({ length: MAX_WRONG_LOGINS - 1 }, () => attempt(phone, 'wrong-password').then(() => finished.push('login'))),
    );
    const other = call(app, 'isSignupPhone', { type: 5, phone: '13312345678' }).then(() => finished.push('other'));
    await Promise.all([...logins, other]);
    expect(finished[0]).toBe('other');
  });

  it('do the same key derivation for an unknown number as for a known one', async () => {
    const derivations = async (telephone: string) => {
      vi.mocked(scrypt).mockClear();
      expect((await attempt(telephone, 'wrong-password')).msg).toBe('手机号或密码错误');
      return vi.mocked(scrypt).mock.calls.map(([password, salt, keyLength, options]) => ({
        password,
        saltBytes: Buffer.byteLength(salt as Buffer),
        keyLength,
        cost: typeof options === 'function' ? 'default' : options,
      }));
    };
    // what an unknown number is checked against is derived once, on the first need
    await derivations('13312345670');
    const known = await derivations(DEMO_PHONE);
    expect(known).toEqual([{ password: 'wrong-password', saltBytes: 16, keyLength: 32, cost: 'default' }]);
    expect(await derivations('13312345671')).toEqual(known);
  });
});

describe('logins per caller', () => {
  it('are refused at once beyond the pace, numbers tried one after another; other callers log in', async () => {
    for (const phone of unknownNumbers(0, LOGIN_PACE.burst)) expect((await attemptFrom('198.51.100.1', phone, 'guess1')).code).toBe(400);
    expect(await attemptFrom('198.51.100.1', DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: 429, msg: LOGINS_TOO_OFTEN_MSG });
    expect((await attemptFrom('198.51.100.2', DEMO_PHONE, DEMO_PASSWORD)).code).toBe(200);
  });

  it('take turns at the password checks: a flood from a few callers does not go before a driver', async () => {
    const floods = ['198.51.100.1', '198.51.100.2', '198.51.100.3'];
    const checkedBefore: string[] = [];
    let driverAnswered = false;
    const guesses = floods.flatMap((caller, index) =>
      unknownNumbers(index * 100, HASHING_LIMITS.perCaller).map((phone) =>
        attemptFrom(caller, phone, 'guess1').then((answer) => {
          if (answer.code === 400 && !driverAnswered) checkedBefore.push(caller);
        }),
      ),
    );
    const driver = await attemptFrom('203.0.113.9', DEMO_PHONE, DEMO_PASSWORD);
    driverAnswered = true;
    await Promise.all(guesses);
    expect(driver.code).toBe(200);
    // the checks already running, and one turn of each caller
    expect(checkedBefore.length).toBeLessThanOrEqual(HASHING_LIMITS.concurrency + floods.length + 1);
  });
});

describe('login', () => {
  it('answers the login record with a fresh token', async () => {
    const answer = await call(app, 'login', { telephone: DEMO_PHONE, password: DEMO_PASSWORD, type: 5 });
    expect(answer.code).toBe(200);
    const record = answer.data.admin_login_init;
    expect(record.token).toMatch(/^[0-9a-f]{64}$/);
    expect(record.telephone).toBe(DEMO_PHONE);
    expect(record.driver_lng_lat_time_num).toBeGreaterThan(0);
    const again = await loginToken(app);
    expect(again).not.toBe(record.token);
  });

  it('keeps only a hash of the token', async () => {
    const token = await loginToken(app);
    const dump = JSON.stringify(app.platform.db.prepare('SELECT * FROM login_sessions').all());
    expect(dump).not.toContain(token);
  });

  it.each([
    ['wrong password', { telephone: DEMO_PHONE, password: 'demo24689', type: 5 }],
    ['unknown phone', { telephone: '13312345678', password: DEMO_PASSWORD, type: 5 }],
  ])('refuses a %s with one message', async (_case, body) => {
    const answer = await call(app, 'login', body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toBe('手机号或密码错误');
    expect(answer.data).toBeUndefined();
  });

  it.each([
    ['no body', undefined, '缺少手机号'],
    ['missing password', { telephone: DEMO_PHONE, type: 5 }, '缺少密码'],
    ['malformed phone', { telephone: '1380013800x', password: DEMO_PASSWORD, type: 5 }, '手机号格式不正确'],
    ['phone as object', { telephone: { a: 1 }, password: DEMO_PASSWORD, type: 5 }, '手机号格式不正确'],
    ['another role', { telephone: DEMO_PHONE, password: DEMO_PASSWORD, type: 3 }, '类型取值不正确'],
  ])('answers %s with a readable message', async (_case, body, message) => {
    const answer = await call(app, 'login', body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(message);
  });

  it('answers a body that is not JSON without crashing', async () => {
    const response = await app.inject({
      method: 'POST',
      url: catalogue.login,
      headers: { 'content-type': 'application/json' },
      payload: '{"telephone": ',
    });
    expect(response.json()).toEqual({ code: 400, msg: '请求格式有误' });
  });
});

describe('getUserInfo', () => {
  it('answers the profile of the token holder with the report interval and no token', async () => {
    const token = await loginToken(app);
    const answer = await call(app, 'getUserInfo', undefined, token);
    expect(answer.code).toBe(200);
    expect(answer.data.link_phone).toBe(DEMO_PHONE);
    expect(answer.data.driver_state).toBe(1);
    expect(answer.data.admin_login_init.driver_lng_lat_time_num).toBeGreaterThan(0);
    expect(JSON.stringify(answer.data)).not.toContain(token);
  });

  it('tells how long a grab waits for its decision, as the platform is set', async () => {
    expect((await call(app, 'getUserInfo', {}, await loginToken(app))).data.admin_login_init.grab_window_seconds).toBe(180);
    const shorter = await testServer({ grabWindowMs: 60_000 });
    try {
      expect((await call(shorter, 'getUserInfo', {}, await loginToken(shorter))).data.admin_login_init.grab_window_seconds).toBe(60);
    } finally {
      await shorter.close();
    }
  });

  it('tells drivers apart by their token', async () => {
    const first = await call(app, 'getUserInfo', {}, await loginToken(app));
    const second = await call(app, 'getUserInfo', {}, await loginToken(app, SECOND_PHONE));
    expect(second.data.link_phone).toBe(SECOND_PHONE);
    expect(second.data.driver_aid).not.toBe(first.data.driver_aid);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 501 for %s', async (_case, token) => {
    const answer = await call(app, 'getUserInfo', {}, token);
    expect(answer).toMatchObject({ code: 501, msg: '登录已失效，请重新登录' });
  });

  it('answers 501 once the console has ended the login', async () => {
    const token = await loginToken(app);
    const profile = await call(app, 'getUserInfo', {}, token);
    const ended = await app.inject({
      method: 'POST',
      url: '/console/api/drivers/end-login',
      headers: OPERATOR_HEADERS,
      payload: { driver_id: profile.data.driver_aid },
    });
    expect(ended.json()).toMatchObject({ code: 200, data: { ended: 1 } });
    expect((await call(app, 'getUserInfo', {}, token)).code).toBe(501);
  });
});

describe('getappVersion', () => {
  it('answers the announced release', async () => {
    const answer = await call(app, 'getappVersion', { id: 2 });
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual({ app_v: '1.0.52', app_up_txt: expect.any(String), app_url: expect.any(String) });
  });

  it('refuses an unknown app id', async () => {
    expect((await call(app, 'getappVersion', { id: 9 })).code).toBe(404);
  });
});
