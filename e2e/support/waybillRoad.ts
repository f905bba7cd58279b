// Waybills of the demo driver brought to a given step by the driver's own operations, as the app would send them,
// and pictures for the phone's picker.
import type { Page } from 'playwright-core';
import { catalogue, type OperationName } from 'contract/catalogue';
import { UPLOAD_PATH } from 'contract/paths';
import { consoleApi } from './driver.ts';

interface Answer<T> {
  code: number;
  msg: string;
  data: T;
}

export interface Point {
  id: number;
  end_address_diming: string;
  end_lat: number;
  end_lng: number;
}

export interface WaybillDetail {
  state: number;
  waybill: Record<string, unknown> & { start_lat: number; start_lng: number; address_goods_json_arr: Point[] };
  reports: Record<string, unknown>[];
}

/** The demo driver's operations, called directly with his login token. */
export async function demoDriver(origin: string) {
  const login = await fetch(origin + catalogue.login, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appListId: '2' },
    body: JSON.stringify({ telephone: '13800138000', password: 'demo2468', type: 5 }),
  });
  const token = ((await login.json()) as Answer<{ admin_login_init: { token: string } }>).data.admin_login_init.token;
  return async <T = unknown>(operation: OperationName, body: object): Promise<T> => {
    const response = await fetch(origin + catalogue[operation], {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8', appListId: '2', token },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as Answer<T>;
    if (answer.code !== 200) throw new Error(`${operation}: ${answer.code} ${answer.msg}`);
    return answer.data;
  };
}

/** A stamped photo stored on the platform, as a driver's Watermark would send it. */
export async function stampedPhoto(origin: string) {
  const form = new FormData();
  form.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'photo.png');
  const answer = (await (await fetch(origin + UPLOAD_PATH, { method: 'POST', body: form })).json()) as Answer<string>;
  return [{ url: answer.data, lat: 31.23, lng: 121.47, add_time: '2024-07-25 10:00:00', driver_name: '张三', driver_phone: '13800138000' }];
}

export type Step = 'signedIn' | 'onTheWay';

/**
 * A new cash-on-delivery waybill assigned to the demo driver with two unloading points, fences of `fenceM`,
 * taken by him up to the step: signed in at pickup (the card offers "开始装货"), or on the way.
 */
export async function demoWaybill(origin: string, step: Step, fenceM: number): Promise<{ sn: string; detail: () => Promise<WaybillDetail> }> {
  const operator = consoleApi(origin);
  const drivers = await operator<{ id: number; phone: string }[]>('GET', '/drivers');
  const driverId = drivers.find((driver) => driver.phone === '13800138000')!.id;
  const created = await operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', {
    kind: 3,
    driver_id: driverId,
    lat: 31.2304,
    lng: 121.4737,
    points: 2,
    cash_on_delivery: true,
    weilan_m: fenceM,
    notify: false,
  });
  const sn = created.order_lease_number_sn_s[0]!;
  const detail = () => operator<WaybillDetail>('GET', `/waybills/${sn}`);
  const { waybill } = await detail();
  const driver = await demoDriver(origin);
  const number = { order_lease_number_sn: sn };
  await driver('acceptTask', number);
  await driver('signIn', { ...number, shiji_start_lng: waybill.start_lng, shiji_start_lat: waybill.start_lat });
  if (step === 'onTheWay') {
    const photos = JSON.stringify(await stampedPhoto(origin));
    await driver('startLoadCargo', number);
    await driver('loadImage', { ...number, zhuang_goods_img: photos });
    await driver('loadReceipt', { ...number, fahuo_document_img: photos });
    await driver('tripStart', number);
  }
  return { sn, detail };
}

/** A 1×1 PNG. */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Picture files as the picker hands them over. */
export function photoFiles(count: number, name = 'photo'): { name: string; mimeType: string; buffer: Buffer }[] {
  return Array.from({ length: count }, (_, index) => ({ name: `${name}${index + 1}.png`, mimeType: 'image/png', buffer: TINY_PNG }));
}

/** A camera-sized photo (JPEG, `width`×`height`, noisy like a real one), drawn by the browser itself. */
export async function largePhoto(page: Page, width: number, height: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(w!, h!);
      for (let i = 0; i < image.data.length; i += 4) {
        const x = (i / 4) % w!;
        image.data[i] = (x * 7) % 256;
        image.data[i + 1] = Math.random() * 255;
        image.data[i + 2] = ((i / 4 / w!) * 3) % 256;
        image.data[i + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
