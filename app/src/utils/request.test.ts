/*
 * Exercises the request layer through the whole running app: each test opens it at the login page,
 * scripts the platform's answer to an operation, sends the call and then checks both what the
 * caller got and what the driver sees. Answers must be scripted before the call goes out, since
 * the fake platform replies from what is registered. Some calls are left running on purpose, so
 * that the indicator, the toast and the timeout can be looked at part-way. The later tests turn to
 * `api`, whose operations are built on the catalogue and add `done` to the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../routes';
import { currentRoute } from '../runtime/pageStack';
import { closeApp, openApp, settle, wait, type Screen } from '../testing/appHarness';
import type { FakeAnswer, FakePlatform } from '../testing/fakePlatform';
import { api } from './api';
import { catalogue, type OperationName } from 'contract/catalogue';
import { apiRequest, NETWORK_FAILURE, REQUEST_TIMEOUT_MS, type ApiResponse } from './request';
import { readStore, writeStore } from './store';

let screen: Screen;
let platform: FakePlatform;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ screen, platform } = await openApp(routes.login()));
});
afterEach(closeApp);

/** Starts `getUserInfo` under "加载中~" and reports how it settled. */
function start(answer: FakeAnswer) {
  platform.on('getUserInfo', answer);
  // The same object is returned at once and filled in later, so a test can read `settled: false`
  // while the call is still open. Awaiting the call here instead would block the tests that use
  // 'hang'.
  const outcome: { settled: boolean; value?: ApiResponse } = { settled: false };
  void apiRequest(catalogue.getUserInfo, 'post', { a: 1 }, { loading: '加载中~' }).then((value) => Object.assign(outcome, { settled: true, value }));
  return outcome;
}

describe('apiRequest', () => {
  // The body's code decides, as number or as text: the last row has HTTP status 500 and still
  // counts as answered, because its body says 200.
  it.each<[string, FakeAnswer]>([
    ['number 200', { code: 200, msg: 'ok', data: { n: 1 } }],
    ['text "200"', { code: '200', msg: 'ok', data: { n: 1 } }],
    ['code 700', { code: 700, msg: 'not done', data: { n: 1 } }],
    ['HTTP 500 with body code 200', { raw: JSON.stringify({ code: 200, data: { n: 1 } }), status: 500 }],
  ])('%s settles with the whole answer and shows nothing', async (_name, answer) => {
    const outcome = start(answer);
    await settle();
    expect(outcome.value).toMatchObject({ data: { n: 1 } });
    expect(screen.toast()).toBeUndefined();
  });

  // Here the caller gets nothing and the driver reads the platform's own `msg`. Without one, or
  // without any code to read, a general text takes its place.
  it.each<[string, FakeAnswer, string]>([
    ['code 400', { code: 400, msg: '密码错误' }, '密码错误'],
    ['text "500"', { code: '500', msg: '服务器错误' }, '服务器错误'],
    ['an answer without a message', { code: 400 }, '服务异常，请稍后再试'],
    ['no code (an HTML page)', { raw: '<html>502 Bad Gateway</html>', status: 502 }, '服务异常，请稍后再试'],
    ['no answer', 'no answer', NETWORK_FAILURE],
  ])('%s toasts "%s" and settles with nothing', async (_name, answer, toast) => {
    const outcome = start(answer);
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(screen.toast()).toBe(toast);
  });

  // `undefined` in the last column means the listener must stay silent: code 700 is handed to the
  // caller as an answer, not reported as a failure.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['code 400', { code: 400, msg: '密码错误' }, '密码错误'],
    ['no answer', 'no answer', NETWORK_FAILURE],
    ['code 501', { code: 501, msg: '登录已失效' }, '登录已失效'],
    ['code 700', { code: 700, msg: 'not done' }, undefined],
  ])('%s tells a failure listener what the driver read', async (_name, answer, told) => {
    platform.on('getUserInfo', answer);
    const heard: string[] = [];
    await api.getUserInfo(undefined, { onFailure: (message) => heard.push(message) });
    // Comparing the whole list also catches a listener that is told twice.
    expect(heard).toEqual(told === undefined ? [] : [told]);
  });

  it('code 600 tells a failure listener the certification prompt', async () => {
    platform.on('getUserInfo', { code: 600, msg: 'x' });
    const heard: string[] = [];
    await api.getUserInfo(undefined, { onFailure: (message) => heard.push(message) });
    // The listener hears the fixed prompt, not the platform's `msg` "x". The call has settled by
    // now although the dialog is still waiting for a tap.
    expect(heard).toEqual(['您暂未完成认证，请先完成认证！']);
    await settle();
    await screen.tap('取消');
  });

  it('shows the indicator while the call runs and none once it settled, whatever the outcome', async () => {
    for (const answer of [{ code: 200 }, { code: 700 }, { code: 400, msg: 'x' }, 'no answer'] satisfies FakeAnswer[]) {
      // Each round first lets a call run into its timeout, to see the indicator come up and go.
      // `start` then registers the round's real answer in place of 'hang'.
      platform.on('getUserInfo', 'hang');
      void api.getUserInfo(undefined, { loading: '加载中~' });
      await settle();
      expect(screen.indicator()).toBe('加载中~');
      await wait(REQUEST_TIMEOUT_MS);
      expect(screen.indicator()).toBeUndefined();
      const outcome = start(answer);
      await settle();
      expect(outcome.settled).toBe(true);
      expect(screen.indicator()).toBeUndefined();
    }
  });

  it('gives up after 60 seconds without an answer, with the network toast', async () => {
    const outcome = start('hang');
    // One millisecond short of the limit the call must still be open, and the next one must end
    // it; together the two waits pin the exact moment.
    await wait(REQUEST_TIMEOUT_MS - 1);
    expect(outcome.settled).toBe(false);
    expect(screen.indicator()).toBe('加载中~');
    await wait(1);
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(screen.indicator()).toBeUndefined();
    expect(screen.toast()).toBe(NETWORK_FAILURE);
  });

  it('code 600 offers the certification materials above no indicator; "去认证" opens them', async () => {
    const outcome = start({ code: 600, msg: 'x' });
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(screen.indicator()).toBeUndefined();
    expect(screen.dialog()).toContain('您暂未完成认证，请先完成认证！');
    await screen.tap('去认证');
    expect(currentRoute()).toBe('indexPages/material/material');
  });

  it('code 501 empties the store before its toast and relaunches at login 2000 ms later', async () => {
    writeStore('sjToken', 'token-abc-123');
    writeStore('willState', ['Y1']);
    // The app already stands at login, so the route alone could not show a relaunch. Leaving the
    // login form first makes its return the proof.
    await screen.tap('忘记密码');
    const outcome = start({ code: 501, msg: '登录已失效' });
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect([readStore('sjToken'), readStore('willState')]).toEqual(['', '']);
    expect(screen.toast()).toBe('登录已失效');
    expect(screen.indicator()).toBeUndefined();
    // The password-change form is up until the relaunch brings back a fresh login page with its login form.
    const loginForm = () => document.querySelector('input[name="telephone"]');
    await wait(1999);
    expect(loginForm()).toBeNull();
    await wait(1);
    expect(currentRoute()).toBe('pages/login/login');
    expect(loginForm()).not.toBeNull();
  });

  it('sends appListId always, the token and its content type only when one is stored', async () => {
    start({ code: 200 });
    await settle();
    writeStore('sjToken', 'token-xyz-789');
    start({ code: 200 });
    await settle();
    // Relies on there being no other calls: the first was sent before the token was stored, the
    // second after.
    const [anonymous, signedIn] = platform.calls.map((call) => call.headers);
    expect(anonymous).toEqual({ appListId: '2', 'content-type': 'application/json' });
    expect(signedIn).toEqual({ appListId: '2', token: 'token-xyz-789', 'content-type': 'application/json;charset=utf-8' });
    expect(platform.callsOf('getUserInfo')).toEqual([{ a: 1 }, { a: 1 }]);
  });
});

describe('api', () => {
  it('each operation posts its body to its own path', async () => {
    const heard: string[] = [];
    const names = Object.keys(catalogue) as OperationName[];
    for (const name of names) {
      // every operation alike, each with a marker body that no declared body has
      const operation = api[name] as (body: object) => Promise<unknown>;
      platform.on(name, (body) => {
        heard.push(String(body.name));
        return { code: 200 };
      });
      await operation({ name });
      // Two operation names may share one catalogue entry. The fake platform then reports the
      // first of them, which is what `find` returns; the marker in the body still shows which name
      // was called.
      expect(platform.calls.at(-1)?.name).toBe(names.find((other) => catalogue[other] === catalogue[name]));
    }
    expect(heard).toEqual(names);
  });

  it('has the operations of the catalogue and nothing else: it is no promise', async () => {
    expect(typeof api.login).toBe('function');
    // A `then` function would make `api` a thenable: awaiting it, or returning it from an async
    // function, would call that function and could send a request.
    expect((api as unknown as Record<string, unknown>).then).toBeUndefined();
    expect(await Promise.resolve(api)).toBe(api);
    expect(platform.calls).toEqual([]);
  });

  // Whether code 700 counts as done depends on the operation: not for `login`, but for
  // `getUserInfo`. The answer is handed over either way, as an undefined one would fail the
  // comparison with false.
  it.each<[OperationName, number | string, boolean]>([
    ['login', 200, true],
    ['login', '200', true],
    ['login', 700, false],
    ['adminRegister', 700, false],
    ['getUserInfo', 700, true],
    ['acceptTask', '700', true],
  ])('%s answered with code %j is done: %s', async (name, code, done) => {
    platform.on(name, { code, msg: '' });
    const operation = api[name] as (body: object) => Promise<{ done: boolean } | undefined>;
    expect((await operation({}))?.done).toBe(done);
  });
});
