import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStorage } from '../runtime/storage';
import { apiRequest } from './request';
import { api, catalogue } from './api';
import { clearStore, readStore, SECRET_KEYS, writeStore } from './store';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }));
vi.mock('../runtime/ui', () => ui);
vi.mock('../runtime/pageStack', () => nav);

const fetchMock = vi.fn<typeof fetch>();

function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** Runs one request and reports how it ended once the microtasks have settled. */
async function run(response: Response | Error) {
  if (response instanceof Error) fetchMock.mockRejectedValueOnce(response);
  else fetchMock.mockResolvedValueOnce(response);
  const onFail = vi.fn();
  let resolved: unknown;
  void apiRequest('/api/x', 'post', { a: 1 }, onFail).then((r) => (resolved = r));
  // setImmediate is never faked here, so this waits for the answer without moving the clock.
  for (let i = 0; i < 100 && resolved === undefined && !onFail.mock.calls.length; i++) {
    await new Promise((done) => setImmediate(done));
  }
  return { resolved, failed: onFail.mock.calls.length > 0 };
}

describe('apiRequest', () => {
  beforeAll(() => openStorage(SECRET_KEYS));
  beforeEach(() => {
    clearStore();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    fetchMock.mockReset();
    ui.showToast.mockClear();
    ui.showModal.mockClear();
    nav.navigateTo.mockClear();
    nav.reLaunch.mockClear();
  });

  it.each([
    ['number 200', answer({ code: 200, msg: 'ok', data: { n: 1 } })],
    ['text "200"', answer({ code: '200', msg: 'ok', data: { n: 1 } })],
    ['code 700', answer({ code: 700, msg: 'not done', data: { n: 1 } })],
    ['HTTP 500 with body code 200', answer({ code: 200, msg: 'ok', data: { n: 1 } }, 500)],
  ])('%s completes with the whole answer and shows nothing', async (_name, response) => {
    const { resolved, failed } = await run(response);
    expect(failed).toBe(false);
    expect(resolved).toMatchObject({ data: { n: 1 } });
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['code 400', answer({ code: 400, msg: '密码错误' }), '密码错误'],
    ['text "500"', answer({ code: '500', msg: '服务器错误' }), '服务器错误'],
    ['no code (an HTML page)', answer('<html>502 Bad Gateway</html>', 502), '服务异常，请稍后再试'],
  ])('%s toasts the message and fails', async (_name, response, toast) => {
    const { resolved, failed } = await run(response);
    expect([resolved, failed]).toEqual([undefined, true]);
    expect(ui.showToast).toHaveBeenCalledWith(toast);
  });

  it('code 600 offers the certification materials and fails at once', async () => {
    const { failed } = await run(answer({ code: 600, msg: 'x' }));
    expect(failed).toBe(true);
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您暂未完成认证，请先完成认证！', confirmText: '去认证' });
    await new Promise((done) => setImmediate(done));
    expect(nav.navigateTo).toHaveBeenCalledWith('/indexPages/material/material?type=1');
  });

  it('code 501 empties the store before the toast and relaunches at login 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    writeStore('sjToken', 'token-abc-123');
    writeStore('OrderReceiving', true);
    writeStore('willState', ['Y1']);
    ui.showToast.mockImplementationOnce(() => {
      expect([readStore('sjToken'), readStore('OrderReceiving'), readStore('willState')]).toEqual(['', '', '']);
    });
    const { failed } = await run(answer({ code: 501, msg: '登录已失效' }));
    expect(failed).toBe(true);
    expect(ui.showToast).toHaveBeenCalledWith('登录已失效');
    vi.advanceTimersByTime(1999);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login');
  });

  it('no answer fails, runs the failure continuation and lifts the loading indicator with a toast', async () => {
    const { failed } = await run(new TypeError('Failed to fetch'));
    expect(failed).toBe(true);
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  it('gives up after 60 seconds without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const onFail = vi.fn();
    void apiRequest('/api/x', 'post', undefined, onFail);
    await vi.advanceTimersByTimeAsync(59999);
    expect(onFail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('sends appListId always, the token and its content type only when one is stored', async () => {
    await run(answer({ code: 200 }));
    let headers = fetchMock.mock.calls[0]?.[1]?.headers as Record<string, string>;
    expect(headers.appListId).toBe('2');
    expect(headers.token).toBeUndefined();
    expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('POST');
    expect(fetchMock.mock.calls[0]?.[1]?.body).toBe('{"a":1}');

    writeStore('sjToken', 'token-xyz-789');
    await run(answer({ code: 200 }));
    headers = fetchMock.mock.calls[1]?.[1]?.headers as Record<string, string>;
    expect(headers).toMatchObject({ appListId: '2', token: 'token-xyz-789', 'content-type': 'application/json;charset=utf-8' });
  });
});

describe('api catalogue', () => {
  it('has the 58 operations, two pairs sharing a path', () => {
    expect(Object.keys(catalogue)).toHaveLength(58);
    expect(new Set(Object.values(catalogue)).size).toBe(56);
    expect(catalogue.getCode).toBe(catalogue.sendMsg);
    expect(catalogue.collect).toBe(catalogue.paymentReceived);
    expect(Object.values(catalogue).every((path) => path.startsWith('/'))).toBe(true);
  });

  it('an operation posts its body to its path', async () => {
    vi.stubGlobal('fetch', fetchMock);
    fetchMock.mockResolvedValueOnce(answer({ code: 200, data: 'x' }));
    await expect(api.login({ telephone: '1', password: '2', type: 5 })).resolves.toMatchObject({ data: 'x' });
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/api\/index\/login$/);
    vi.unstubAllGlobals();
  });
});
