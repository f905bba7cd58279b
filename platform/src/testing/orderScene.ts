// Scenes for the order contract tests: certified drivers, orders created through the console, driver calls.
import type { FastifyInstance } from 'fastify';
import type { OperationName } from 'contract/catalogue';
import { saveRecord } from '../certification/reviewStore.ts';
import { REVIEW } from '../certification/schema.ts';
import { tx } from '../db.ts';
import { createDriver } from '../drivers/store.ts';
import { hashPasswordNow } from '../passwords.ts';
import { tokenFor } from './tokens.ts';
import { OPERATOR_HEADERS, call, testServer, type Answer, type Loose } from './testServer.ts';

/**
 * Serves both as the default place of an order in createOrders and as the place the driver signs
 * in at in DEPARTURE_STEPS, so the two agree unless a test gives its order other coordinates.
 */
export const SHANGHAI = { lat: 31.2304, lng: 121.4737 };

export interface Driver {
  id: number;
  phone: string;
  token: string;
}

/**
 * Shared by the whole module and not reset per platform, so no two drivers made here get the same
 * phone, even on different apps.
 */
let phoneSeq = 0;

/** A new driver with approved real-name and vehicle records, logged in. */
export function certifiedDriver(app: FastifyInstance): Driver {
  const { db } = app.platform;
  phoneSeq += 1;
  // The first driver gets 17700000001: seven fixed digits and the counter padded to four, which
  // keeps the usual eleven digits up to 9999 drivers.
  const phone = `1770000${String(phoneSeq).padStart(4, '0')}`;
  // The driver and both approved records are written in one transaction; the token is requested
  // only after it has returned the id.
  const id = tx(db, () => {
    const driverId = createDriver(db, phone, hashPasswordNow('test-password'));
    saveRecord(db, 'realName', driverId, `ID${phone}`, {}, REVIEW.approved);
    // The last five digits contain the whole padded counter, so plates differ as the phones do:
    // 17700000001 gives 沪A00001.
    saveRecord(db, 'vehicle', driverId, `沪A${phone.slice(-5)}`, {}, REVIEW.approved);
    return driverId;
  });
  return { id, phone, token: tokenFor(app, phone) };
}

export async function operator(app: FastifyInstance, url: string, body?: object): Promise<{ code: number; msg: string; data: Loose }> {
  // Only a missing body makes a GET; an empty object is still sent as a POST.
  const response = await app.inject({ method: body === undefined ? 'GET' : 'POST', url: `/console/api${url}`, headers: OPERATOR_HEADERS, payload: body });
  return response.json();
}

/** Creates orders through the console near Shanghai and answers their waybill numbers. */
export async function createOrders(app: FastifyInstance, body: Record<string, unknown>): Promise<string[]> {
  // The body is spread last, so a test that passes its own lat or lng replaces the default.
  const answer = await operator(app, '/waybills', { ...SHANGHAI, ...body });
  if (answer.code !== 200) throw new Error(`create failed: ${answer.msg}`);
  return answer.data.order_lease_number_sn_s as unknown as string[];
}

export async function createOrder(app: FastifyInstance, body: Record<string, unknown>): Promise<string> {
  // For a body that creates several orders, the other waybill numbers are dropped; use
  // createOrders to get them all.
  return (await createOrders(app, body))[0];
}

export function act(app: FastifyInstance, driver: Driver, operation: OperationName, body: object = {}): Promise<Answer> {
  // The answer is returned unchecked, so a test can look at a refusal; helpers that need success
  // compare the code themselves.
  return call(app, operation, body, driver.token);
}

/** The waybill as the driver sees it in `willInfo`. */
export async function seen(app: FastifyInstance, driver: Driver, sn: string): Promise<Loose> {
  const answer = await act(app, driver, 'willInfo', { order_lease_number_sn: sn });
  if (answer.code !== 200) throw new Error(`willInfo failed: ${String(answer.msg)}`);
  return answer.data;
}


/**
 * JSON text rather than an array, because the photo fields of the steps below are sent as a
 * string.
 */
export const PHOTOS = JSON.stringify([
  { url: 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.jpg', lat: 31.23, lng: 121.47, add_time: '2024-07-25 10:00:00', driver_name: '张伟', driver_phone: '13800138000' },
]);

export interface Scene {
  app: FastifyInstance;
  driver: Driver;
  other: Driver;
}

/** A fresh platform with two certified drivers. */
export async function orderScene(): Promise<Scene> {
  const app = await testServer();
  return { app, driver: certifiedDriver(app), other: certifiedDriver(app) };
}

/** The driver's steps from an accepted assignment to departure. */
export const DEPARTURE_STEPS: readonly (readonly [OperationName, object])[] = [
  ['acceptTask', {}],
  ['signIn', { shiji_start_lng: SHANGHAI.lng, shiji_start_lat: SHANGHAI.lat }],
  ['startLoadCargo', {}],
  ['loadImage', { zhuang_goods_img: PHOTOS }],
  ['loadReceipt', { fahuo_document_img: PHOTOS }],
  ['tripStart', {}],
];

/** An assigned waybill that the driver has accepted, loaded and departed with. */
export async function departed(app: FastifyInstance, driver: Driver, extra: Record<string, unknown> = {}): Promise<string> {
  // Extra fields come last and can replace the kind or the driver_id, but the steps below are
  // still made with this driver's token.
  const sn = await createOrder(app, { kind: 3, driver_id: driver.id, ...extra });
  for (const [operation, body] of DEPARTURE_STEPS) {
    // Each step is awaited before the next is sent, and the first refused one throws with its
    // operation name, so a scene never goes on half departed.
    const answer = await act(app, driver, operation, { order_lease_number_sn: sn, ...body });
    if (answer.code !== 200) throw new Error(`${operation}: ${String(answer.msg)}`);
  }
  return sn;
}

export interface PointSeen {
  id: number;
  order_son_state: number;
  end_lat: number;
  end_lng: number;
  goods_info_json_arr: { id: number; goods_name: string; goods_num: number }[];
}

export async function pointsSeen(app: FastifyInstance, driver: Driver, sn: string): Promise<PointSeen[]> {
  return (await act(app, driver, 'getWillEndList', { order_lease_number_sn: sn })).data as unknown as PointSeen[];
}

/** Arrival, unloading, photos and receipt at one point. */
export async function unload(app: FastifyInstance, driver: Driver, sn: string, point: PointSeen): Promise<void> {
  // Built per call because the arrival reports the point's own coordinates, taken from what
  // pointsSeen returned.
  const road: [OperationName, object][] = [
    ['arrival', { shiji_end_lng: point.end_lng, shiji_end_lat: point.end_lat }],
    ['startUnload', {}],
    ['unLoadTruckImage', { xie_goods_img: PHOTOS }],
    ['unLoadReceipt', { shou_document_img: PHOTOS }],
  ];
  for (const [operation, body] of road) {
    // The waybill number alone does not tell the points apart; order_son_id carries the id of the
    // one being unloaded.
    const answer = await act(app, driver, operation, { order_lease_number_sn: sn, order_son_id: point.id, ...body });
    if (answer.code !== 200) throw new Error(`${operation}: ${String(answer.msg)}`);
  }
}
