// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The six recognitions against the local platform's OCR stand-in over HTTP, through a recording relay that can also
// play a broken service.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeToast } from 'vant';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalPlatform, type LocalPlatform } from '../testing/localPlatform';
import { PageInstance } from '../runtime/pageStack';
import type { CertificateKind } from 'contract/paths';
import { RECOGNITION_TIMEOUT_MS, recognizeCertificate, type CertificateSide, type RecognitionMemory } from './recognizeCertificate';

/**
 * One mutable object that the mocked `settings()` hands out by reference. It starts empty because
 * the relay's port is unknown until `beforeAll`, which fills it in place; replacing the object
 * would leave the mock with the old one.
 */
const config = vi.hoisted(() => ({
  ocrAppCode: '',
  ocrVehicleLicenseBaseUrl: '',
  ocrIdCardBaseUrl: '',
  ocrDriverLicenseBaseUrl: '',
}));
vi.mock('../settings', () => ({ settings: () => config }));

interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What the relay does with one request: pass it on, answer by itself, cut the connection, or wait
 * before passing it on.
 */
type Behaviour =
  | { kind: 'relay' }
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'drop' }
  /** Relays once `release` is called. */
  | { kind: 'hold'; release: Promise<void> };

/** Sits between the app and the stand-in: keeps what the app sent and answers as told, by default as the stand-in. */
class Relay {
  /**
   * Filled before the behaviour is applied, so dropped and held requests are counted too.
   */
  readonly received: Received[] = [];
  private behaviours: Behaviour[] = [];
  private readonly server: http.Server;

  constructor(private readonly target: string) {
    this.server = http.createServer((request, response) => void this.handle(request, response));
  }

  /**
   * Port 0 lets the system pick a free port, which can be read only once the server is listening.
   */
  async start(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** How the next requests are answered, one each in turn; later ones are relayed. */
  next(...behaviours: Behaviour[]): void {
    // Replaces the queue instead of adding to it, so a call without arguments clears whatever an
    // earlier test left unused.
    this.behaviours = behaviours;
  }

  stop(): Promise<void> {
    // `close` waits for open connections to end, so they are cut first; a held or kept-alive one
    // could otherwise delay the end of the run.
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  /**
   * Reads the whole body, records the request, and only then takes the next behaviour. Behaviours
   * therefore go to requests in the order their bodies finish arriving, which is why tests with
   * two overlapping requests wait for the first to be recorded.
   */
  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    this.received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body });
    const behaviour = this.behaviours.shift() ?? { kind: 'relay' };
    // Destroying the socket without a response makes the app's fetch fail as a network error, not
    // as an HTTP status.
    if (behaviour.kind === 'drop') return void request.socket.destroy();
    if (behaviour.kind === 'answer') return void response.writeHead(behaviour.status).end(behaviour.body);
    // Holds back this request only; others that arrive meanwhile are handled as usual.
    if (behaviour.kind === 'hold') await behaviour.release;
    const forwarded = await fetchThrough(this.target + (request.url ?? ''), request.headers, body);
    response.writeHead(forwarded.status, { 'content-type': 'application/json' }).end(forwarded.body);
  }
}

function fetchThrough(url: string, headers: http.IncomingHttpHeaders, body: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers: { ...headers, host: new URL(url).host } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

const TEST_OCR_CODE = '0123456789abcdef0123456789abcdef';

let platform: LocalPlatform;
let origin: string;
let relay: Relay;
let page: PageInstance;

// The order matters: the relay needs the platform's origin, and the settings need the relay's
// address. Platform and settings get the same code, which the app then sends in its
// `Authorization` header.
beforeAll(async () => {
  platform = await startLocalPlatform({ ocrAppCode: TEST_OCR_CODE, mapServiceKey: 'fedcba9876543210fedcba9876543210' });
  origin = platform.origin;
  relay = new Relay(origin);
  const base = await relay.start();
  Object.assign(config, { ocrAppCode: TEST_OCR_CODE, ocrVehicleLicenseBaseUrl: base, ocrIdCardBaseUrl: base, ocrDriverLicenseBaseUrl: base });
}, 40000);
afterAll(async () => {
  await relay.stop();
  await platform.stop();
});
beforeEach(() => {
  // The array is readonly in the relay, so it is emptied in place. `received` and the queue would
  // otherwise carry over, since one relay serves the whole run.
  relay.received.length = 0;
  relay.next();
  page = new PageInstance({ path: 'myPages/realNameVerification/realNameVerification', title: '个人认证' }, {});
});
// `true` closes all toasts, not just the latest, so that no message is read by the following test.
afterEach(() => {
  closeToast(true);
});

/**
 * Points at the platform itself, not at the relay, so `received` holds recognition requests only.
 */
const sample = (name: string) => `${origin}/imgss/samples/${name}.png`;

/** The text toast on screen, if one is shown. */
function toast(): string | undefined {
  // A closed toast may remain in the document with `display: none`, so hidden ones are left out
  // before the last is taken.
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');
  return shown.at(-1)?.textContent?.trim() || undefined;
}

/**
 * Starts a recognition without awaiting it, because the indicator goes up synchronously and is
 * gone once the promise settles. It must be down afterwards whether the reading succeeded or
 * failed.
 */
async function recognise(kind: CertificateKind, side: CertificateSide, image: string, form: Record<string, unknown>) {
  const running = recognizeCertificate(kind, side, image, form, page);
  expect(page.indicators.map((entry) => entry.message)).toEqual(['识别中~']);
  await running;
  expect(page.indicators).toHaveLength(0);
}

/**
 * One case for each kind and side. `form` lists what the reading must leave in the form apart from
 * the photo, with dates in their converted shape, such as 2020-07-10 for the answer's 20200710.
 */
const CASES = [
  {
    kind: 'vehicle',
    side: 'face',
    path: '/rest/160601/ocr/ocr_vehicle.json',
    photo: 'Vehicle_zheng_img',
    form: {
      car_number: '浙A12345',
      VehicleType: '重型厢式货车',
      Owner: '李强',
      car_brand_type_str: '解放牌CA5250XXYP62K1L5',
      frame_no: 'LFWSRXSJ5J1A12345',
      engine: 'CA6DM2461234567',
      RegisterDate: '2020-07-10',
      IssueDate: '2020-07-10',
      IssuingOrganizations: '浙江省杭州市公安局交通警察支队',
      car_address: '浙江省杭州市西湖区文三路90号',
      UseCharacter: '货运',
    },
  },
  {
    kind: 'vehicle',
    side: 'back',
    path: '/rest/160601/ocr/ocr_vehicle.json',
    photo: 'Vehicle_fu_img',
    form: {
      car_dangan_number: '330100987654',
      heding_ren_num: '3',
      GrossMass: '25000',
      car_waikuo_chicun: '11990x2550x3990',
      VehicleTonnage: '14500',
      car_zhengbei_mass: '10305',
      // The answer's empty traction mass leaves what the driver typed.
      car_zhunqianyin_mass: '40000',
      VehicleEnergyType_str: '柴油',
    },
  },
  {
    kind: 'idcard',
    side: 'face',
    path: '/rest/160601/ocr/ocr_idcard.json',
    photo: 'driver_ID_zheng_img',
    form: {
      driver_name: '李强',
      driver_mingzu: '汉',
      driver_sex: '男',
      driver_ID: '330106198805123419',
      driver_address: '浙江省杭州市西湖区文三路90号',
      driver_chusheng_time: '1988-05-12',
    },
  },
  {
    kind: 'idcard',
    side: 'back',
    path: '/rest/160601/ocr/ocr_idcard.json',
    photo: 'driver_ID_fan_img',
    form: {
      driver_ID_qianfa_jiguan: '杭州市公安局西湖分局',
      driver_ID_start_time: '2018-06-01',
      driver_ID_end_time: '2038-06-01',
      // Set even though "长期" was ticked before.
      driver_ID_time_status: 1,
    },
  },
  {
    kind: 'driver',
    side: 'face',
    path: '/rest/160601/ocr/ocr_driver_license.json',
    photo: 'DrivingLicense_zhengben_img',
    form: {
      DriverName: '李强',
      DrivingLicense: '330106198805123419',
      VehicleClass: 'B2',
      ValidPeriodFrom: '2019-03-15',
      ValidPeriodTo: '2029-03-15',
      IssuingOrganizations_add_time: '2009-03-15',
      Driver_guoji: '中国',
      DriverSex: '男',
      DriverAddress: '浙江省杭州市西湖区文三路90号',
      IssuingOrganizations: '浙江省杭州市公安局交通警察支队',
      ValidPeriod_time_status: 1,
    },
  },
  {
    kind: 'driver',
    side: 'back',
    path: '/rest/160601/ocr/ocr_driver_license.json',
    photo: 'DrivingLicense_fuben_img',
    form: { Driver_dangan_number: '330100123456' },
  },
] as const;

describe('recognizeCertificate against the OCR stand-in', () => {
  it.each(CASES)('reads the $kind $side sample into the form, with the headers and body the service expects', async ({ kind, side, path, photo, form }) => {
    // Both status fields start at 2 so that the fixed 1 of the ID card back and the licence face
    // is seen to overwrite them, while other cases must leave the 2 alone. `untouched` stands for
    // a field outside the mapping.
    const record: Record<string, unknown> = { car_zhunqianyin_mass: '40000', driver_ID_time_status: 2, ValidPeriod_time_status: 2, untouched: 'x' };
    await recognise(kind, side, sample(`${kind}-${side}`), record);

    // `form` is spread last, so its values win over the starting ones; an exact comparison also
    // catches a field written by mistake.
    expect(record).toEqual({ car_zhunqianyin_mass: '40000', driver_ID_time_status: 2, ValidPeriod_time_status: 2, untouched: 'x', [photo]: sample(`${kind}-${side}`), ...form });
    expect(toast()).toBeUndefined();
    expect(relay.received).toHaveLength(1);
    const [sent] = relay.received;
    expect(sent).toMatchObject({ method: 'POST', path });
    expect(sent!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(sent!.headers.authorization).toBe(`APPCODE ${TEST_OCR_CODE}`);
    // The recognition service gets its own authorization only, not the `token` or `applistid`
    // headers.
    expect(sent!.headers.token).toBeUndefined();
    expect(sent!.headers.applistid).toBeUndefined();
    // Raw JSON text, not a form encoding of it.
    expect(sent!.body).toBe(JSON.stringify({ image: sample(`${kind}-${side}`), configure: { side } }));
  });

  // Values already in the form before the reading. They have to survive a failure, except where
  // the answer gave a value before the writing stopped.
  const typed = { car_number: '沪B99999', VehicleType: '手填', driver_name: '手填', Driver_dangan_number: '手填', car_dangan_number: '手填' };
  // Each row holds the name, kind, side, relay behaviour, the fields still written despite the
  // failure, and the toast. Writing follows the mapping order and stops at a bad date: with
  // `register_date` of seven digits, the plate and vehicle type before it are already in the form,
  // while the valid `issue_date` after it is never reached. Where the status is checked, as in the
  // 403 row, nothing is written. The ID card face skips that check, and its 500 answer fails
  // because it has no `birth` date.
  const FAILURES: [string, CertificateKind, CertificateSide, Behaviour, Record<string, unknown>, string][] = [
    ['an answer that is not JSON', 'idcard', 'face', { kind: 'answer', status: 200, body: '<html>busy</html>' }, {}, '请上传正确的身份证人像面照片或手动填写！'],
    ['an empty answer', 'vehicle', 'back', { kind: 'answer', status: 200, body: '' }, {}, '请上传正确的行驶证副本照片或手动填写！'],
    ['an empty answer of the duplicate page', 'driver', 'back', { kind: 'answer', status: 200, body: '' }, {}, '请上传正确的驾驶证副本照片或手动填写！'],
    [
      'HTTP 403 on the vehicle licence, even with members',
      'vehicle',
      'face',
      { kind: 'answer', status: 403, body: JSON.stringify({ plate_num: '京A00000', register_date: '20200101' }) },
      {},
      '请上传正确的行驶证正面照片或手动填写！',
    ],
    ['an HTTP error of the ID card service', 'idcard', 'face', { kind: 'answer', status: 500, body: '{"success":false}' }, {}, '请上传正确的身份证人像面照片或手动填写！'],
    [
      'an HTTP error of the duplicate page',
      'driver',
      'back',
      { kind: 'answer', status: 400, body: JSON.stringify({ archive_no: '999' }) },
      {},
      '请上传正确的驾驶证副本照片或手动填写！',
    ],
    [
      'a registration date of seven digits',
      'vehicle',
      'face',
      { kind: 'answer', status: 200, body: JSON.stringify({ plate_num: '京A00000', vehicle_type: '轻型', register_date: '2020071', issue_date: '20200710', owner: '' }) },
      { car_number: '京A00000', VehicleType: '轻型' },
      '请上传正确的行驶证正面照片或手动填写！',
    ],
    [
      'a missing registration date',
      'vehicle',
      'face',
      { kind: 'answer', status: 200, body: JSON.stringify({ plate_num: '京A00000', engine_num: 'E1', issue_date: '20200710', addr: '北京' }) },
      { car_number: '京A00000', engine: 'E1' },
      '请上传正确的行驶证正面照片或手动填写！',
    ],
    ['no answer at all', 'driver', 'face', { kind: 'drop' }, {}, '请上传正确的驾驶证正面照片或手动填写！'],
    ['a picture the service cannot read', 'vehicle', 'face', { kind: 'relay' }, {}, '请上传正确的行驶证正面照片或手动填写！'],
  ];

  it.each(FAILURES)('%s: keeps the photo and what was typed, says why, and leaves nothing up', async (_case, kind, side, behaviour, written, message) => {
    relay.next(behaviour);
    const photo = behaviour.kind === 'relay' ? sample(`${kind}-${side === 'face' ? 'back' : 'face'}`) : sample(`${kind}-${side}`);
    const record: Record<string, unknown> = { ...typed };
    await recognise(kind, side, photo, record);

    // Spelled out here and not taken from the module, so a wrong photo field there can't go
    // unnoticed.
    const photoField = { vehicle: { face: 'Vehicle_zheng_img', back: 'Vehicle_fu_img' }, idcard: { face: 'driver_ID_zheng_img', back: 'driver_ID_fan_img' }, driver: { face: 'DrivingLicense_zhengben_img', back: 'DrivingLicense_fuben_img' } }[kind][side];
    expect(record).toEqual({ ...typed, [photoField]: photo, ...written });
    expect(toast()).toBe(message);
  });

  it('a second reading of the same photo slot replaces or empties what the first one wrote, keeping what the driver typed', async () => {
    // Both dates are valid by default, so the mapping runs to its end and only the members passed
    // in differ.
    const licence = (members: Record<string, string>) =>
      ({ kind: 'answer', status: 200, body: JSON.stringify({ register_date: '20200710', issue_date: '20200710', ...members }) }) as const;
    // Has to be the same map in both calls. Left out, each call would get a new one, and the
    // second reading couldn't tell the first one's values from typed ones.
    const memory: RecognitionMemory = new Map();
    const record: Record<string, unknown> = { frame_no: '车架手填' };
    relay.next(
      licence({ plate_num: '浙A12345', vehicle_type: '重型厢式货车', owner: '李强', use_character: '货运', addr: '杭州' }),
      licence({ plate_num: '沪B67890', addr: '上海' }),
    );
    await recognizeCertificate('vehicle', 'face', sample('vehicle-face'), record, page, memory);
    expect(record).toMatchObject({ car_number: '浙A12345', VehicleType: '重型厢式货车', Owner: '李强', UseCharacter: '货运', frame_no: '车架手填' });
    // The field now differs from what the first reading wrote, which marks it as typed. The second
    // answer has no `vehicle_type`, yet the value stays, whereas the unchanged `Owner` is emptied.
    record.VehicleType = '重型仓栅式货车';
    await recognizeCertificate('vehicle', 'face', `${origin}/uploads/0123456789abcdef0123456789abcdef.png`, record, page, memory);
    expect(record).toMatchObject({
      car_number: '沪B67890',
      car_address: '上海',
      // the first licence's, gone with it
      Owner: '',
      UseCharacter: '',
      // typed by the driver, on this reading or before any
      VehicleType: '重型仓栅式货车',
      frame_no: '车架手填',
    });
    expect(toast()).toBeUndefined();
  });

  it('runs two recognitions at once, each writing its own fields in the order the answers come', async () => {
    let release = () => {};
    // A promise's executor runs at once, so `release` already holds the real resolver before the
    // request is sent.
    relay.next({ kind: 'hold', release: new Promise<void>((done) => (release = done)) });
    const record: Record<string, unknown> = {};
    const face = recognizeCertificate('idcard', 'face', sample('idcard-face'), record, page);
    // Makes sure the first request has taken the `hold` before the second is sent; otherwise the
    // second could be held instead, and awaiting it would never end.
    await vi.waitUntil(() => relay.received.length === 1);
    await recognizeCertificate('idcard', 'back', sample('idcard-back'), record, page);
    expect(record.driver_ID_end_time).toBe('2038-06-01');
    // The front's answer is still held, so the back's fields arrive alone.
    expect(record.driver_name).toBeUndefined();
    // The first recognition still runs, so "识别中~" is still up.
    expect(page.indicators).toHaveLength(1);
    release();
    await face;
    expect(record).toMatchObject({ driver_name: '李强', driver_ID: '330106198805123419', driver_ID_end_time: '2038-06-01' });
    expect(page.indicators).toHaveLength(0);
    expect(toast()).toBeUndefined();
  });

  it('drops the answer for a photo that a second one replaced before it came', async () => {
    let release = () => {};
    relay.next({ kind: 'hold', release: new Promise<void>((done) => (release = done)) });
    const record: Record<string, unknown> = {};
    const first = recognizeCertificate('vehicle', 'face', sample('vehicle-face'), record, page);
    await vi.waitUntil(() => relay.received.length === 1);
    // Not one of the samples, so the relayed request ends in the failure toast expected below.
    const replacement = `${origin}/uploads/0123456789abcdef0123456789abcdef.png`;
    await recognizeCertificate('vehicle', 'face', replacement, record, page);
    expect(toast()).toBe('请上传正确的行驶证正面照片或手动填写！');
    // The replacement's own toast is cleared so that the last check can show that the late answer
    // raised none.
    closeToast(true);
    release();
    await first;
    // The late answer finds another photo in the slot and is dropped before any field is written,
    // although it is a readable licence.
    expect(record).toEqual({ Vehicle_zheng_img: replacement });
    expect(page.indicators).toHaveLength(0);
    expect(toast()).toBeUndefined();
  });
});

describe('recognizeCertificate time-out', () => {
  // The fake timers and the stubbed `fetch` are global and would otherwise stay in place after
  // this test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up after 30 s: "识别中~" goes, the failure message shows, the photo stays', async () => {
    // Set before the recognition starts, so that its time limit is created on the fake clock. Only
    // these two functions are faked; the rest of the timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Never answers and rejects only when its signal is aborted, so the reading can end in no
    // other way than by the time limit.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const record: Record<string, unknown> = {};
    const running = recognizeCertificate('idcard', 'back', sample('idcard-back'), record, page);
    // One millisecond short of the limit, at 29999, the indicator must still be up; the next step
    // reaches 30000 and triggers the abort.
    await vi.advanceTimersByTimeAsync(RECOGNITION_TIMEOUT_MS - 1);
    expect(page.indicators).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(page.indicators).toHaveLength(0);
    expect(record).toEqual({ driver_ID_fan_img: sample('idcard-back') });
    expect(toast()).toBe('请上传正确的身份证国徽面照片或手动填写！');
  });
});
