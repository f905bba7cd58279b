/*
 * Drives the certification operations and the operator's review end to end through injected
 * requests, and reads the outcome back through the driver's profile or vehicle page. Two drivers
 * carry the cases: the demo driver starts with approved records, the second one with none, so a
 * refusal can be checked by that emptiness. The review states seen here are 0 for nothing
 * submitted, 1 under review, 2 rejected and 3 approved. Every test gets a server of its own, so a
 * submission or decision in one test does not reach the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, SECOND_PHONE } from '../drivers/demo.ts';
import { OPERATOR_HEADERS, call, testServer, type Loose } from '../testing/testServer.ts';
import { driverIdOf, tokenFor } from '../testing/tokens.ts';
import { isCertified } from './certified.ts';

let app: FastifyInstance;
let demo: string;
let second: string;
// The tokens are made for this very app, so the server has to be up before them, and both are
// replaced together with it for each test.
beforeEach(async () => {
  app = await testServer();
  demo = tokenFor(app, DEMO_PHONE);
  second = tokenFor(app, SECOND_PHONE);
});
afterEach(async () => {
  await app.close();
});

const profile = async (token: string) => (await call(app, 'getUserInfo', {}, token)).data;
const submitRealName = (token: string, body: object) => call(app, 'addUserInfo', body, token);
const submitVehicle = (token: string, body: object) => call(app, 'VehicleCert', body, token);
/**
 * The console list is read with the operator's headers, not a driver's token. Each row carries the
 * `version` that a decision must send back.
 */
const reviews = async () => (await app.inject({ method: 'GET', url: '/console/api/certifications', headers: OPERATOR_HEADERS })).json().data as Loose[];
/** A review of the record as the console lists it, or as it was listed before (`seen`). */
async function review(kind: string, driverId: number, decision: string, reason?: string, seen?: Loose[]) {
  // Rows are matched by kind and driver together, since one driver can have a real-name and a
  // vehicle record listed at once. Passing `seen` decides by an earlier listing, which is how a
  // stale decision is staged.
  const entry = (seen ?? (await reviews())).find((row) => row.kind === (kind as unknown) && row.driver_id === (driverId as unknown));
  // A record that is not listed still gets a well-formed version, so the request goes out and the
  // server's own answer (404, or 400 for an unknown kind) is what the test sees.
  const version = entry?.version ?? 1;
  return app.inject({ method: 'POST', url: '/console/api/certifications/review', headers: OPERATOR_HEADERS, payload: { kind, driver_id: driverId, version, decision, reason } });
}

/**
 * A record that is accepted as it stands; the refusal cases spread one change over it, so the
 * message they get can only come from that change. The two status members are numbers on purpose:
 * the profile gives them back as text.
 */
const realName = {
  driver_name: '李强',
  driver_ID: '330106198805123419',
  driver_sex: '男',
  driver_ID_time_status: 1,
  Qualification_status: 2,
  driver_ID_banshen_img: '/imgss/samples/half-body.png',
  jj_link_phone: '13700137000',
};

/**
 * Accepted as it stands, with members written loosely on purpose: a lower-case plate letter,
 * choices as text and an empty choice. Box type 92 belongs to length 9, since box ids are the
 * length id times ten plus 1 to 4. Length 9 is above 6, so the permit photo is needed here.
 */
const vehicle = {
  car_number: '浙a12345',
  VehicleType: '重型厢式货车',
  car_chechang_id: 9,
  car_box_type: '92',
  is_lengcang: '2',
  is_duli_lengji: '',
  is_lengji_box_feng: 0,
  RoadTransportCertificate_img: '/imgss/u235.svg',
  car_tou_zheng_45_img: '/imgss/u214.svg',
  box_info: '',
  box_info_code: '',
};

describe('the demo driver', () => {
  // Later tests rely on this starting point: both records in state 3. `isCertified` is asked on
  // the database directly, so the rule is checked apart from what the profile shows.
  it('is certified, with the real-name fields and the bound vehicle in the profile', async () => {
    const data = await profile(demo);
    expect(data).toMatchObject({ driver_name: '张伟', DriverName: '张伟', driver_shenhe_state: 3, driver_ID: '330102199003078512' });
    expect(data.binding_car_info).toMatchObject({ car_number: '浙A8D688', car_shenhe_state: 3, VehicleType: '重型厢式货车' });
    expect(isCertified(app.platform.db, driverIdOf(app, DEMO_PHONE))).toBe(true);
  });
});

describe('addUserInfo', () => {
  it('takes the record for review and shows it in the profile', async () => {
    const answer = await submitRealName(second, { ...realName, saved_extra: { nested: true } });
    expect(answer).toMatchObject({ code: 200, msg: '提交成功，请等待审核' });
    const data = await profile(second);
    // Members are kept as text; the app compares status members by numeric value.
    expect(data).toMatchObject({ ...realName, driver_ID_time_status: '1', Qualification_status: '2', driver_shenhe_state: 1 });
    // The undeclared member is sent as a nested object and must neither fail the request nor come
    // back, while a declared member left out reads as empty text.
    expect(data.saved_extra).toBeUndefined();
    expect(data.driver_address).toBe('');
  });

  // Only an identical record counts as a repeat. With the address added the record differs, so it
  // is taken even though the first one is still under review.
  it('answers 700 for the same record again while under review', async () => {
    await submitRealName(second, realName);
    expect(await submitRealName(second, realName)).toMatchObject({ code: 700, msg: '资料审核中，请勿重复提交' });
    expect((await submitRealName(second, { ...realName, driver_address: '浙江省杭州市' })).code).toBe(200);
  });

  it('goes back to review when an approved driver corrects the record', async () => {
    const data = await profile(demo);
    // The profile itself serves as the form, less the nested vehicle and `admin_login_init`. Sent
    // back unchanged it is a repeat, 700, even though it is approved; one changed address is
    // enough to lose the approval.
    const record = Object.fromEntries(Object.entries(data).filter(([key]) => key !== 'binding_car_info' && key !== 'admin_login_init'));
    expect((await submitRealName(demo, record)).code).toBe(700);
    expect((await submitRealName(demo, { ...record, driver_address: '浙江省杭州市滨江区' })).code).toBe(200);
    expect((await profile(demo)).driver_shenhe_state).toBe(1);
  });

  // Each row changes one thing in a good record. Full-width digits and a zero-width space are
  // folded away before the duplicate check, so both meet the number already taken, whereas a
  // Cyrillic letter is not folded to its Latin look-alike and fails the format. State 0 afterwards
  // shows that nothing was stored.
  it.each([
    ['no name', { driver_name: '  ' }, '请填写姓名'],
    ['a malformed ID number', { driver_ID: '33010619880512341' }, '身份证号格式不正确'],
    ['the demo driver\'s ID number', { driver_ID: '330102199003078512' }, '该身份证号已被其他账号认证'],
    ['the demo driver\'s ID number in full-width digits', { driver_ID: '３３０１０２１９９００３０７８５１２' }, '该身份证号已被其他账号认证'],
    ['the demo driver\'s ID number with a zero-width space', { driver_ID: '330102\u200b199003078512' }, '该身份证号已被其他账号认证'],
    ['an ID number with a Cyrillic letter', { driver_ID: '33010219900307851\u0425' }, '身份证号格式不正确'],
    ['a script address as a photo', { driver_ID_zheng_img: 'javascript:alert(1)' }, '照片地址不正确：身份证头像面'],
    ['a data address as a photo', { Qualification_img: 'data:image/png;base64,AAAA' }, '照片地址不正确：从业资格证照片'],
  ])('refuses %s', async (_case, change, msg) => {
    const answer = await submitRealName(second, { ...realName, ...change });
    expect(answer.msg).toBe(msg);
    expect((await profile(second)).driver_shenhe_state).toBe(0);
  });

  // These two get the bare code 400 for a body of the wrong shape, unlike the cases above, which
  // are well formed and get a message about one field.
  it.each([
    ['a missing ID', { driver_name: '李强' }],
    ['a member of the wrong type', { ...realName, driver_sex: { a: 1 } }],
  ])('refuses %s as malformed', async (_case, body) => {
    expect((await submitRealName(second, body)).code).toBe(400);
  });

  it('needs a login', async () => {
    expect((await call(app, 'addUserInfo', realName)).code).toBe(501);
  });
});

describe('VehicleCert and getCarInfo', () => {
  // Shows the loose input made regular: the plate in capitals, '92' and '2' as numbers, an empty
  // choice as 0. The length name and the tag source are looked up from the ids: 9 gives 9.6米, and
  // 92 = 9 × 10 + 2 gives the second box type, whose tags travel as JSON text.
  it('binds a vehicle under review, choices as numbers, with its length name and tag source', async () => {
    expect(await submitVehicle(second, vehicle)).toMatchObject({ code: 200, msg: '车辆信息已提交，请等待审核' });
    const info = (await call(app, 'getCarInfo', {}, second)).data;
    expect(info).toMatchObject({ car_number: '浙A12345', car_chechang_id: 9, car_box_type: 92, is_lengcang: 2, is_duli_lengji: 0 });
    expect(info).toMatchObject({ car_shenhe_state: 1, car_chechang_id_name: '9.6米' });
    expect(info.end_car_chechang_type_arr).toMatchObject({ id: 92, name: '高栏' });
    expect(JSON.parse(String(info.end_car_chechang_type_arr.label_code_json))).toContainEqual({ name: '防雨篷布', code: 'pengbu' });
    expect((await profile(second)).binding_car_info).toMatchObject({ car_number: '浙A12345', car_shenhe_state: 1 });
  });

  // The page's own answer is sent back as the form, so only the changed members differ. Tags leave
  // state 3 alone; a new date and photo put the vehicle back to 1.
  it('keeps the review state when only the tags change, and reviews again for anything else', async () => {
    const info = (await call(app, 'getCarInfo', {}, demo)).data;
    const tags = await submitVehicle(demo, { ...info, box_info: '尾板', box_info_code: 'weiban' });
    expect(tags).toMatchObject({ code: 200, msg: '车辆信息已更新' });
    expect((await call(app, 'getCarInfo', {}, demo)).data).toMatchObject({ box_info: '尾板', car_shenhe_state: 3 });
    await submitVehicle(demo, { ...info, car_year_end_time: '2026-04-30', Vehicle_fu_year_img: '/imgss/u157.svg?new' });
    expect((await call(app, 'getCarInfo', {}, demo)).data.car_shenhe_state).toBe(1);
  });

  // Each row spoils one point of a good vehicle. Box type 31 exists, but under length 3 (3 × 10 +
  // 1), so it does not fit length 9. The cold-chain row takes 94, the refrigerated box of length
  // 9, so that only the missing unit type is left to refuse. The plate spellings must all fold to
  // the one already bound, and an empty `binding_car_info` shows that nothing was bound.
  it.each([
    ['a short plate', { car_number: '浙A12' }, '请输入正确的车牌号'],
    ['no vehicle type', { is_lengcang: '' }, '请选择车辆类型！'],
    ['an unknown length', { car_chechang_id: 99 }, '请选择车长！'],
    ['a box type of another length', { car_box_type: 31 }, '请选择货箱类型！'],
    ['a cold-chain vehicle without a unit type', { is_lengcang: 1, car_box_type: 94 }, '请选择冷机类型！'],
    ['a long vehicle without a permit', { RoadTransportCertificate_img: '' }, '请上传道路运输许可证！'],
    ['the demo driver\'s plate', { car_number: '浙A·8D688' }, '该车辆已被其他司机绑定'],
    ...['浙A\u200b8D688', '浙Ａ8D688', '浙A_8D688', '浙A．8D688', '浙A・8D688', '浙a 8d688'].map(
      (plate): [string, object, string] => [`the demo driver's plate written ${JSON.stringify(plate)}`, { car_number: plate }, '该车辆已被其他司机绑定'],
    ),
    ['a plate with a Cyrillic letter', { car_number: '浙\u04108D688' }, '请输入正确的车牌号'],
    ['a plate led by a look-alike of a province, which folds to another character', { car_number: '\u2fadA8D688' }, '请输入正确的车牌号'],
    ['a plate led by no province', { car_number: '中A8D688' }, '请输入正确的车牌号'],
    ['a negative choice', { car_box_type: -1 }, '货厢类型取值不正确'],
    ['a script address as a policy photo', { car_jiaoqiang_file: 'javascript:alert(1)' }, '照片地址不正确：交强险保单'],
  ])('refuses %s', async (_case, change, msg) => {
    expect((await submitVehicle(second, { ...vehicle, ...change })).msg).toBe(msg);
    expect((await profile(second)).binding_car_info).toBe('');
  });

  // Length 2 has no box types, so box type 0 passes, and it is not above 6, so no permit is asked.
  it('lets a short ordinary truck without box types go without a permit', async () => {
    const answer = await submitVehicle(second, { ...vehicle, car_chechang_id: 2, car_box_type: 0, RoadTransportCertificate_img: '' });
    expect(answer.code).toBe(200);
  });

  // A driver without a vehicle gets 404 here, whereas the profile shows the same absence as an
  // empty text.
  it('answers 404 on the vehicle page of a driver without one, and 501 without a login', async () => {
    expect((await call(app, 'getCarInfo', {}, second)).code).toBe(404);
    expect((await call(app, 'getCarInfo', {})).code).toBe(501);
  });
});

describe('review from the console', () => {
  it('approves and rejects records under review, which the profile shows', async () => {
    await submitRealName(second, realName);
    await submitVehicle(second, vehicle);
    const id = driverIdOf(app, SECOND_PHONE);
    const list = (await app.inject({ method: 'GET', url: '/console/api/certifications', headers: OPERATOR_HEADERS })).json().data as Loose[];
    // Both fresh submissions must head the list; the two patterns are alike, so their order
    // between themselves is left open.
    expect(list.slice(0, 2)).toEqual([
      expect.objectContaining({ driver_id: id, state: 1 }),
      expect.objectContaining({ driver_id: id, state: 1 }),
    ]);
    expect((await review('realName', id, 'approve')).json()).toMatchObject({ code: 200, data: { state: 3 } });
    expect((await review('vehicle', id, 'reject', '行驶证照片不清晰')).json()).toMatchObject({ code: 200, data: { state: 2 } });
    const data = await profile(second);
    expect(data.driver_shenhe_state).toBe(3);
    expect(data.binding_car_info).toMatchObject({ car_shenhe_state: 2, car_shenhe_reason: '行驶证照片不清晰' });
    // An approved real name does not certify a driver whose vehicle was rejected.
    expect(isCertified(app.platform.db, id)).toBe(false);
  });

  it('refuses a rejection without a reason and keeps the record under review', async () => {
    await submitVehicle(second, vehicle);
    const id = driverIdOf(app, SECOND_PHONE);
    // Missing, empty and blank reasons are all refused. One record serves the three rounds because
    // a refused decision leaves it under review.
    for (const reason of [undefined, '', '  ']) {
      expect((await review('vehicle', id, 'reject', reason)).json()).toMatchObject({ code: 400, msg: '请填写驳回原因' });
    }
    expect((await profile(second)).binding_car_info).toMatchObject({ car_shenhe_state: 1, car_shenhe_reason: '' });
  });

  it('refuses to decide a record that is not under review, or does not exist', async () => {
    // No reason is sent here either, yet the answer is 409: the state of the record is refused
    // ahead of the missing reason.
    expect((await review('realName', driverIdOf(app, DEMO_PHONE), 'reject')).json().code).toBe(409);
    expect((await review('vehicle', driverIdOf(app, SECOND_PHONE), 'approve')).json().code).toBe(404);
    expect((await review('bank', 1, 'approve')).json().code).toBe(400);
  });

  it('refuses a review of a record that was submitted again since the console listed it', async () => {
    const id = driverIdOf(app, SECOND_PHONE);
    await submitRealName(second, { ...realName, driver_name: '赵六' });
    const listed = await reviews();
    await submitRealName(second, { ...realName, driver_name: '冒名', driver_ID: '110101199001011237', driver_ID_zheng_img: '/imgss/u60.svg' });
    // The decision carries the version from before the second submission, so an approval cannot
    // land on data the operator has not seen. A fresh listing brings the new version and the same
    // approval goes through.
    expect((await review('realName', id, 'approve', undefined, listed)).json()).toMatchObject({ code: 409, msg: '资料已重新提交，请刷新后重新审核' });
    expect((await profile(second)).driver_shenhe_state).toBe(1);
    expect((await review('realName', id, 'approve')).json()).toMatchObject({ code: 200, data: { state: 3 } });
    expect((await profile(second)).driver_name).toBe('冒名');
  });

  // The second driver binds a vehicle of his own, and both the vehicle page and the profile of the
  // demo driver must stay as they were.
  it('keeps each driver to the records of its own token', async () => {
    await submitVehicle(second, vehicle);
    expect((await call(app, 'getCarInfo', {}, demo)).data.car_number).toBe('浙A8D688');
    expect((await profile(demo)).binding_car_info).toMatchObject({ car_number: '浙A8D688', car_shenhe_state: 3 });
  });
});
