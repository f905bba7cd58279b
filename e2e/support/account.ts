import type { Page } from 'playwright-core';
import { catalogue, type OperationName } from 'contract/catalogue';
import { consoleApi } from './driver.ts';

type Purpose = 'create' | 'update_pwd' | 'bangding_tuisong';

/** The SMS code in force for a phone and purpose, as the operator console shows it (no real SMS goes out). */
export async function smsCode(origin: string, phone: string, purpose: Purpose): Promise<string> {
  const codes = await consoleApi(origin)<{ phone: string; purpose: string; code: string }[]>('GET', '/sms-codes');
  const found = codes.find((code) => code.phone === phone && code.purpose === purpose);
  if (!found) throw new Error(`no ${purpose} code for ${phone}`);
  return found.code;
}

async function post<T>(origin: string, operation: OperationName, body: object): Promise<{ code: number; msg: string; data: T }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', applistid: '2' };
  const response = await fetch(origin + catalogue[operation], { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as { code: number; msg: string; data: T };
}

/** A new account made over the platform's own operations, for a test that starts with a registered driver. */
export async function registerByApi(origin: string, phone: string, password: string): Promise<void> {
  const sent = await post(origin, 'sendMsg', { phone, type: 'create' });
  if (sent.code !== 200) throw new Error(`send_msg: ${sent.msg}`);
  const verify = await smsCode(origin, phone, 'create');
  const registered = await post(origin, 'adminRegister', {
    admin_role: 5,
    phone_login: phone,
    show_password: password,
    show_passwords: password,
    verify,
  });
  if (registered.code !== 200) throw new Error(`admin_register: ${registered.msg}`);
}

/** Whether the platform takes this phone and password: the answer's code and message. */
export async function tryLogin(origin: string, telephone: string, password: string): Promise<{ code: number; msg: string }> {
  const { code, msg } = await post(origin, 'login', { telephone, password, type: 5 });
  return { code, msg };
}

/** Drags the handle of the slide check on screen to the end of its track. */
export async function passSlideCheck(page: Page): Promise<void> {
  const handle = page.locator('.sms-overlay .mv-handle');
  const track = page.locator('.sms-overlay .mv-track');
  await handle.waitFor();
  const from = (await handle.boundingBox())!;
  const to = (await track.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width + 10, from.y + from.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.locator('.sms-overlay').waitFor({ state: 'hidden' });
}
