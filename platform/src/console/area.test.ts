/*
 * Drives the operator console through `app.inject`: who may reach it, which headers it answers
 * with, and whether its order form and waybill details hold up in use. One server, started with an
 * operator token and one extra console host, serves all the tests, so orders created and logins
 * ended in one test remain for the next. Access tests change one thing at a time, such as address,
 * token, host name or origin, and keep the rest acceptable. The later tests create waybills over
 * the console API and follow them through the driver's calls or the coordinates sent back.
 */
import type { FastifyInstance } from 'fastify';
import gcoordModule, { type Gcoord } from 'gcoord';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_TOKEN_HEADER } from '../consoleGuard.ts';
import { DEMO_PHONE } from '../drivers/demo.ts';
import { distanceKm } from 'contract/geofence';
import { certifiedDriver } from '../testing/orderScene.ts';
import { call, testServer } from '../testing/testServer.ts';
import { driverIdOf, tokenFor } from '../testing/tokens.ts';

const TOKEN = 'operator-token-for-tests';
const gcoord = gcoordModule as unknown as Gcoord;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ operatorToken: TOKEN, consoleHosts: ['ops.example.com'] });
});
afterAll(async () => {
  await app.close();
});

const json = { 'content-type': 'application/json' };
const operatorHeaders = { [OPERATOR_TOKEN_HEADER]: TOKEN };

describe('operator console', () => {
  it('serves its page to this machine', async () => {
    // `inject` reports a loopback address and a localhost host name unless told otherwise, which
    // is what makes this request local.
    const response = await app.inject('/console');
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('调度台');
  });

  // the page holds no data: the operator types the token into it
  it.each([
    ['/console', undefined, 200],
    ['/console', 'wrong-token', 200],
    ['/console/api/waybills', TOKEN, 200],
    ['/console/api/waybills', undefined, 403],
    ['/console/api/waybills', 'wrong-token', 403],
  ])('answers %s from elsewhere with token %s: %i', async (url, token, status) => {
    // With no token the header is left out altogether, so a missing token and a wrong one are
    // separate cases.
    const headers = token ? { [OPERATOR_TOKEN_HEADER]: token } : {};
    // The address replaces the loopback default, while the host name stays localhost; a 403 here
    // therefore comes from the token, not from the host check.
    const response = await app.inject({ url, remoteAddress: '192.168.1.20', headers });
    expect(response.statusCode).toBe(status);
  });

  // Accepted are loopback addresses, names under localhost and the configured host, with port and
  // letter case ignored: "OPS.example.com:443" matches "ops.example.com".
  it.each(['localhost:8080', '127.0.0.1:8080', '127.1.2.3', '[::1]:8080', 'demo.localhost:8080', 'ops.example.com', 'OPS.example.com:443'])(
    'answers under the host name %s',
    async (host) => {
      expect((await app.inject({ url: '/console', headers: { host } })).statusCode).toBe(200);
      expect((await app.inject({ url: '/console/api/drivers', headers: { host, ...operatorHeaders } })).statusCode).toBe(200);
    },
  );

  // Two of these begin with an accepted name or address and go on into another domain, so matching
  // by prefix would let them in. The last is a private address, but not loopback.
  it.each(['rebind.example.net:8080', 'ops.example.com.evil.net', '127.0.0.1.nip.io:8080', '10.0.0.8:8080'])(
    'refuses the host name %j, which a page of another site may resolve to this machine',
    async (host) => {
      for (const url of ['/console', '/console/api/drivers']) {
        // The right token is sent, so only the host name can cause the refusal.
        const response = await app.inject({ url, headers: { host, [OPERATOR_TOKEN_HEADER]: TOKEN } });
        expect(response.statusCode, url).toBe(403);
        expect(response.body).not.toContain('13800138000');
      }
    },
  );

  it('refuses a request from a page of another site, and a request that is not JSON, changing nothing', async () => {
    const driverId = driverIdOf(app, DEMO_PHONE);
    const token = tokenFor(app, DEMO_PHONE);
    const endLogin = (headers: Record<string, string>, payload: string) =>
      app.inject({ method: 'POST', url: '/console/api/drivers/end-login', headers: { host: '127.0.0.1:8080', ...operatorHeaders, ...headers }, payload });
    const body = JSON.stringify({ driver_id: driverId });
    // The first three send JSON from a foreign origin, an opaque one ("null") and the same host on
    // another port. The others carry no origin and fail on content type; a plain HTML form can
    // send the two named types without a preflight.
    const refused: Record<string, string>[] = [
      { ...json, origin: 'http://rebind.example.net:8080' },
      { ...json, origin: 'null' },
      { ...json, origin: 'http://127.0.0.1:9999' },
      { 'content-type': 'text/plain' },
      { 'content-type': 'application/x-www-form-urlencoded' },
      {},
    ];
    for (const headers of refused) {
      expect((await endLogin(headers, body)).statusCode, JSON.stringify(headers)).toBe(403);
    }
    // The driver's token still works after all the refusals. The 501 at the end, after accepted
    // calls, shows that the same request does end the login, so this check is not empty.
    expect((await call(app, 'getUserInfo', {}, token)).code).toBe(200);
    expect((await endLogin({ ...json, origin: 'http://127.0.0.1:8080' }, body)).json()).toMatchObject({ code: 200 });
    // behind a proxy that ends TLS the page's own scheme differs from the one this server sees
    expect((await endLogin({ ...json, origin: 'https://127.0.0.1:8080' }, body)).json()).toMatchObject({ code: 200 });
    expect((await call(app, 'getUserInfo', {}, token)).code).toBe(501);
  });

  it('serves its page under a policy of its own: its script and style, pictures of this platform, data from here; no Referer', async () => {
    const response = await app.inject('/console');
    const policy = String(response.headers['content-security-policy']);
    // A hash source admits only inline code whose digest matches, so the page's script and style
    // must agree with the header byte for byte.
    expect(policy).toMatch(/script-src 'sha256-[^']+';/);
    expect(policy).toMatch(/style-src 'sha256-[^']+';/);
    expect(policy).toContain("img-src 'self' blob:;");
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toMatch(/unsafe|\*/);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.body).toContain(`<meta name="platform-origin" content="${app.platform.publicOrigin()}">`);
  });

  it('forbids framing its page and its answers', async () => {
    // No status is checked, because the headers must be there on the page and on API answers
    // alike.
    for (const url of ['/console', '/console/api/drivers']) {
      const response = await app.inject(url);
      expect(response.headers['x-frame-options']).toBe('DENY');
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });
});

/** The order form's fields as the page first shows them, converted as the page converts them on "创建". */
function formDefaults(page: string): Record<string, unknown> {
  // If the form is not found, the text is empty and only `cash_on_delivery` is returned, which the
  // caller's check on `kind`, `fee` and `deposit` then catches.
  const form = /<form id="create">([\s\S]*?)<\/form>/.exec(page)?.[1] ?? '';
  // The patterns depend on attribute order: name, then value, then type. An input written with its
  // type before its value would be read as empty and dropped. A select counts as its first option,
  // which must follow the tag directly.
  const fields: [string, string][] = [
    ...[...form.matchAll(/<input name="(\w+)"(?: value="([^"]*)")?(?: type="(\w+)")?/g)]
      .filter((match) => match[3] !== 'checkbox')
      .map((match): [string, string] => [match[1], match[2] ?? '']),
    ...[...form.matchAll(/<select name="(\w+)"><option value="([^"]*)"/g)].map((match): [string, string] => [match[1], match[2]]),
  ];
  const numbers = ['kind', 'count', 'points', 'driver_id', 'shifang_type', 'huidan_type', 'weilan_m', 'lat', 'lng'];
  // Empty fields are left out before conversion, since `Number('')` is 0 and would be sent as a
  // real value. Listed names become numbers, so "1" for `kind` is sent as 1, while `fee` stays
  // text.
  return Object.fromEntries([
    ['cash_on_delivery', false],
    ...fields.filter(([, value]) => value !== '').map(([name, value]) => [name, numbers.includes(name) ? Number(value) : value]),
  ]);
}

describe('the order form', () => {
  it('creates, with its defaults, an order that a driver grabs and pays on the payment page', async () => {
    const body = formDefaults((await app.inject('/console')).body);
    expect(body).toMatchObject({ kind: 1, fee: expect.any(String), deposit: expect.any(String) });
    // An object payload is serialised by `inject` with a JSON content type, which the console
    // demands of a POST.
    const created = await app.inject({ method: 'POST', url: '/console/api/waybills', headers: operatorHeaders, payload: body });
    const [sn] = created.json().data.order_lease_number_sn_s as string[];
    const driver = certifiedDriver(app);
    const { lat, lng } = body as { lat: number; lng: number };
    // The driver reports the form's own pickup coordinates as his position when grabbing.
    expect((await call(app, 'order_lease_qiangdan', { order_lease_number_sn: sn, lat, lng }, driver.token)).code).toBe(200);
    const orderSn = (await call(app, 'willInfo', { order_lease_number_sn: sn }, driver.token)).data.order_number_sn;
    const payment = await call(app, 'appPayment', { order_number_sn: orderSn, type: 1, h5_qrcode: 2, pay_way: 1 }, driver.token);
    expect(payment.code).toBe(200);
    // The payment address is absolute, but `inject` needs only its path to reach this same server.
    const page = await app.inject(new URL(String(payment.data.H5_url)).pathname);
    expect(page.body).toContain('确认支付');
  });
});

describe('a waybill\'s details', () => {
  it('give the GPS (WGS-84) position of the pickup and of each point, which a phone there reports as the GCJ-02 one kept', async () => {
    // Two points plus the pickup give the three positions compared below.
    const created = await app.inject({ method: 'POST', url: '/console/api/waybills', headers: operatorHeaders, payload: { kind: 1, lat: 31.2304, lng: 121.4737, points: 2 } });
    const [sn] = created.json().data.order_lease_number_sn_s as string[];
    const detail = (await app.inject({ url: `/console/api/waybills/${sn}`, headers: operatorHeaders })).json().data;
    const kept = [
      [detail.waybill.start_lat, detail.waybill.start_lng],
      ...(detail.waybill.address_goods_json_arr as { end_lat: number; end_lng: number }[]).map((point) => [point.end_lat, point.end_lng]),
    ];
    // Pickup first, then the points, in the same order as `kept`, because the two lists are paired
    // by index. The length check keeps the loop from passing on an empty list.
    const gps = [detail.gps.pickup, ...detail.gps.points] as { lat: number; lng: number }[];
    expect(gps).toHaveLength(3);
    gps.forEach((position, index) => {
      // gcoord takes and returns longitude first, whereas `kept` and `distanceKm` put latitude
      // first.
      const [lng, lat] = gcoord.transform([position.lng, position.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number];
      const [keptLat, keptLng] = kept[index] as [number, number];
      // The GCJ-02 degrees typed as GPS ones would land hundreds of metres away; these land on the spot.
      expect(distanceKm(lat, lng, keptLat, keptLng) * 1000).toBeLessThan(1);
      // Had the transform left the degrees unchanged, unconverted positions would pass the check
      // above; requiring over 100 metres between the two systems rules that out.
      expect(distanceKm(position.lat, position.lng, keptLat, keptLng) * 1000).toBeGreaterThan(100);
    });
  });
});
