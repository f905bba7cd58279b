import { isIntentKey } from 'contract/intentKey';
import type { Page, Request } from 'playwright-core';
import { operatorHeaders } from './platform.ts';

interface Answer<T> {
  code: number;
  msg: string;
  data: T;
}

/** The operator console's JSON API of a running platform; a refusal fails the test with its message. */
export function consoleApi(origin: string) {
  return async <T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> => {
    const response = await fetch(`${origin}/console/api${path}`, {
      method,
      headers: { ...operatorHeaders(origin), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer = (await response.json()) as Answer<T>;
    if (answer.code !== 200) throw new Error(`console ${path}: ${answer.code} ${answer.msg}`);
    return answer.data;
  };
}

/** Decides a certification record in the version the console lists it, as the operator does from its table. */
export async function reviewListed(
  operator: ReturnType<typeof consoleApi>,
  review: { kind: 'realName' | 'vehicle'; driver_id: number; decision: 'approve' | 'reject'; reason?: string },
): Promise<void> {
  const listed = await operator<{ kind: string; driver_id: number; version: number }[]>('GET', '/certifications');
  const entry = listed.find((row) => row.kind === review.kind && row.driver_id === review.driver_id);
  if (!entry) throw new Error(`no ${review.kind} record of driver ${review.driver_id} listed`);
  await operator('POST', '/certifications/review', { ...review, version: entry.version });
}

/** Types a phone and password into the login page on screen, ticks the agreement and taps "登录". */
export async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('我已阅读并同意').tap();
  await page.getByRole('button', { name: '登录' }).tap();
}

/** Signs a driver (the demo driver unless told) in from a fresh start and waits for the home page. */
export async function signInDemoDriver(page: Page, origin: string, phone = '13800138000', password = 'demo2468'): Promise<void> {
  await page.goto(origin + '/#/pages/login/login');
  await page.reload();
  await submitLogin(page, phone, password);
  await page.locator('.home-switch').waitFor();
}

/** The app leaves for another app (a payment app, say) and comes back, as a phone tells a page. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

/** The text of the newest toast. */
export const lastToast = (page: Page) => page.locator('.van-toast').last().textContent();

/** Opens a page of the app by its route, over what is shown, as the address bar does. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
}

/** The body of a write as the app sent it, without its intent key; throws when the key is missing or malformed. */
export function writeBody(request: Request): Record<string, unknown> {
  const { intent_key: key, ...body } = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
  if (!isIntentKey(key)) throw new Error(`${request.url()} was sent without an intent key`);
  return body;
}
