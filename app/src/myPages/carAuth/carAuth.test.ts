/*
 * Walks the vehicle wizard through its three steps, licence data, insurance policies and vehicle
 * details, up to the `VehicleCert` request. `openWizard` scripts the lists, may store a record
 * under `carInfo` and then navigates from the material page; `toDetails` taps on to the last step.
 * The record in the store carries the data between steps, so tests seed it, act on the page and
 * compare it afterwards. `screen` and `platform` are shared by the helpers and are set anew by
 * `openWizard`, which has to come first in a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { readStore, writeStore } from '../../utils/store';

// Both pages are loaded before the tests, as each test opens the material page and goes on to the
// wizard.
await loadPages('material', 'carAuth');

/**
 * The platform sends tag lists as JSON text, not as arrays: `tags(['尾板', 'weiban'])` gives
 * '[{"name":"尾板","code":"weiban"}]'.
 */
const tags = (...names: [string, string][]) => JSON.stringify(names.map(([name, code]) => ({ name, code })));
/**
 * Tags hang on the category itself where it has no box types (id 1), otherwise on the box type
 * (ids 5 and 9). 厢式 occurs under both 5 and 9 with different ids, so a choice has to be matched by
 * id within its category.
 */
const LENGTHS = [
  { id: 1, name: '面包车', car_chechang_type_xia_arr: [], label_code_json: tags(['新能源', 'xinnengyuan'], ['侧开门', 'cekaimen']) },
  {
    id: 5,
    name: '4.2米',
    car_chechang_type_xia_arr: [
      { id: 51, name: '厢式', label_code_json: tags(['尾板', 'weiban'], ['北斗/GPS', 'gps']) },
      { id: 52, name: '高栏', label_code_json: tags(['防雨篷布', 'pengbu']) },
    ],
    label_code_json: null,
  },
  {
    id: 9,
    name: '9.6米',
    car_chechang_type_xia_arr: [
      { id: 91, name: '厢式', label_code_json: tags(['尾板', 'weiban'], ['飞翼', 'feiyi'], ['北斗/GPS', 'gps']) },
      { id: 94, name: '冷藏', label_code_json: tags(['双温区', 'shuangwen']) },
    ],
    label_code_json: null,
  },
];
/** Categories at the thresholds of the details step: box types above 2, the permit above 6. */
const THRESHOLDS = [
  { id: 2, name: '小型货车', car_chechang_type_xia_arr: [], label_code_json: null },
  { id: 3, name: '3.8米平板', car_chechang_type_xia_arr: [], label_code_json: null },
  { id: 6, name: '6.8米', car_chechang_type_xia_arr: [{ id: 61, name: '厢式', label_code_json: null }], label_code_json: null },
  { id: 7, name: '7.6米', car_chechang_type_xia_arr: [{ id: 71, name: '厢式', label_code_json: null }], label_code_json: null },
];
/**
 * The record holds the code and the page shows the name: 'carrier' appears as 开利.
 */
const BRANDS = [
  { name: '冷王', code: 'thermo_king' },
  { name: '开利', code: 'carrier' },
];

/** The record as the first two steps leave it, with the vehicle photos already taken. */
const FIRST_STEPS = {
  Vehicle_zheng_img: 'https://img.example.com/v1.png',
  Vehicle_fu_img: 'https://img.example.com/v2.png',
  Vehicle_fu_year_img: 'https://img.example.com/v3.png',
  car_number: '浙A12345',
  VehiclePlateColorCode_str: '黄色',
  VehicleType: '重型厢式货车',
  Owner: '李强',
  car_brand_type_str: '解放牌CA5250XXYP62K1L5',
  frame_no: 'LFWSRXSJ5J1A12345',
  engine: 'CA6DM2461234567',
  IssuingOrganizations: '浙江省杭州市公安局交通警察支队',
  car_address: '浙江省杭州市西湖区文三路90号',
  RegisterDate: '2020-07-10',
  IssueDate: '2020-07-10',
  car_dangan_number: '',
  heding_ren_num: '3',
  GrossMass: '25000',
  car_waikuo_chicun: '11990x2550x3990',
  VehicleTonnage: '14500',
  car_zhengbei_mass: '10305',
  car_zhunqianyin_mass: '',
  VehicleEnergyType_str: '柴油',
  UseCharacter: '货运',
  car_year_end_time: '2026-07-31',
  car_box_chicun: '9600x2400x2500',
  car_tiaoxingma_number: '',
  car_jiaoqiang_file: 'https://img.example.com/p1.png',
  car_jiaoqiang_file_xxx: '',
  car_jiaoqiang_end_time: '2026-04-15',
  car_shangye_file: 'https://img.example.com/p2.png',
  car_shangye_file_xxx: '',
  car_shangye_sanfang_money: '100',
  car_shangye_end_time: '2026-04-15',
};
/**
 * Each address contains its own member name, so two photos that changed places would show up.
 * Tests that need to get past the photo check spread these over `FIRST_STEPS`; the others leave
 * them out.
 */
const PHOTOS = Object.fromEntries(
  ['car_tou_zheng_45_img', 'car_tou_fu_45_img', 'car_end_img', 'car_cemian_img', 'driver_and_car_img', 'car_box_neibu_img'].map((member) => [
    member,
    `https://img.example.com/${member}.png`,
  ]),
);

/**
 * Assigned in `openWizard`. `toDetails` and the tests read them, so using them before that call
 * would meet the previous test's app or nothing.
 */
let screen: Screen;
let platform: FakePlatform;

afterEach(closeApp);

/**
 * The material page is opened first, so that the wizard has a page below it for browser back to
 * reach. `answers` runs after the default lists and can replace them, and the record is stored
 * before navigating because the wizard takes it up when it opens.
 */
async function openWizard(saved?: Record<string, unknown>, answers: (p: FakePlatform) => void = () => {}): Promise<void> {
  ({ screen, platform } = await openApp(routes.material({ missing: 2 })));
  platform.on('carLengthList', { code: 200, msg: '', data: [...LENGTHS, ...THRESHOLDS] }).on('wenkongList', { code: 200, msg: '', data: BRANDS });
  answers(platform);
  if (saved) writeStore('carInfo', saved);
  navigateTo(routes.carAuth());
  await settle();
}

const value = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;
const errors = () => [...document.querySelectorAll('.van-field__error-message')].map((el) => el.textContent?.trim());
/**
 * `readStore` gives '' when nothing is stored, so the cast holds only once a record has been
 * written.
 */
const saved = () => readStore('carInfo') as Record<string, unknown>;
const activeTags = () => [...document.querySelectorAll('.additional-tags .additional-tag.active')].map((el) => el.textContent?.trim());
const shownTags = () => [...document.querySelectorAll('.additional-tags .additional-tag')].map((el) => el.textContent?.trim());
/**
 * Collects the ticked radios of every group on the page in document order, so one array covers
 * vehicle type, box type and cooling unit: ['冷链运输车', '厢式', '独立冷机'].
 */
const checkedRadios = () => [...document.querySelectorAll('.van-radio[aria-checked="true"]')].map((el) => el.textContent?.trim());

/**
 * Needs a record that passes step 1 and has both policy photos, as `FIRST_STEPS` does. It does not
 * check that the details step was reached.
 */
async function toDetails(): Promise<void> {
  await screen.tap('下一步,上传保单');
  await screen.tap('下一步,更多车辆信息');
}

describe('vehicle wizard', () => {
  it('step 1: failed rules keep the step with their messages; the optional rows have none', async () => {
    await openWizard();
    expect([...document.querySelectorAll('.example .picture-title')].map((el) => el.textContent)).toEqual([
      '上传行驶证正页',
      '上传行驶证副页',
      '上传最新年检页',
    ]);
    await screen.tap('下一步,上传保单');
    expect(screen.toast()).toBe('校验失败');
    expect(errors()).toEqual(expect.arrayContaining(['请输入车牌号', '请选择车牌颜色', '请选择年检有效期', '请填写货厢尺寸']));
    // The count agrees with `FIRST_STEPS`: 23 members from `car_number` to
    // `car_tiaoxingma_number`, less the three left empty there, which pass the step, makes 20.
    expect(errors()).toHaveLength(20);
    // The empty string means nothing was stored: a step that fails its rules does not write the
    // record.
    expect(readStore('carInfo')).toBe('');
  });

  it('plate colour: the popup lists the seven colours with the current one ticked, a tick writes it and closes', async () => {
    await openWizard({ ...FIRST_STEPS });
    (document.querySelector('input[name="VehiclePlateColorCode_str"]')!.closest('.van-field') as HTMLElement).click();
    await settle();
    // Picked by its title, since more than one sheet popup may be in the document.
    const popup = [...document.querySelectorAll('.sheet-popup')].find((el) => el.textContent?.includes('选择车牌颜色'))!;
    expect([...popup.querySelectorAll('.plate-line')].map((el) => el.textContent?.trim())).toEqual(['蓝色', '渐变绿', '黄绿', '黄色', '农绿色', '农黄色', '黑色']);
    expect(popup.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('黄色');
    await screen.tap('渐变绿');
    expect(value('VehiclePlateColorCode_str')).toBe('渐变绿');
    // Taps getting through again shows that the popup and its overlay have closed.
    expect(screen.takesTaps()).toBe(true);
  });

  // The second size has a capital X, so cutting at the lowercase one yields two parts,
  // '12000X2550' and '3940mm'. The popup then starts blank instead of guessing.
  it.each([
    ['9600x2400x2500', ['9600', '2400', '2500']],
    ['12000X2550x3940mm', ['', '', '']],
  ])('box size %s: the popup pre-fills only three lowercase-x parts; "确认" needs all three', async (size, prefilled) => {
    await openWizard({ ...FIRST_STEPS, car_box_chicun: size });
    document.querySelector<HTMLInputElement>('input[name="car_box_chicun"]')!.dispatchEvent(new Event('focus'));
    await settle();
    expect(['box_length', 'box_width', 'box_height'].map(value)).toEqual(prefilled);
    // In the first case this empties one part and leaves two, so a single gap is enough for the
    // refusal.
    await screen.type('input[name="box_length"]', '');
    await screen.tap('确认');
    expect(screen.toast()).toBe('请填写！');
    await screen.type('input[name="box_length"]', '12000');
    await screen.type('input[name="box_width"]', '2550');
    await screen.type('input[name="box_height"]', '3940');
    await screen.tap('确认');
    expect(value('car_box_chicun')).toBe('12000x2550x3940');
  });

  it('a record handed over by my vehicle, with its nested members, goes through the steps as it is', async () => {
    // The nested object and the review state have no input on the page. Saving a step must write
    // them back untouched instead of rebuilding the record from the form.
    const fromMyVehicle = { ...FIRST_STEPS, car_shenhe_state: 2, end_car_chechang_type_arr: { id: 51, name: '厢式', label_code_json: null } };
    await openWizard(fromMyVehicle);
    await screen.tap('下一步,上传保单');
    expect(screen.pageText()).toContain('下一步,更多车辆信息');
    expect(saved()).toMatchObject(fromMyVehicle);
  });

  it('step 2 needs both policy photos first; on a first certification the labels go as step 1 saved them (empty)', async () => {
    await openWizard({ ...FIRST_STEPS, car_jiaoqiang_file: '', car_shangye_file: '' });
    await screen.tap('下一步,上传保单');
    await screen.tap('下一步,更多车辆信息');
    // Both photos are missing, so this toast also fixes the order: the compulsory policy is
    // checked before the commercial one.
    expect(screen.toast()).toBe('请上传交强险保单！');
    expect(saved().car_jiaoqiang_file_xxx).toBe('');
  });

  it('step 2 with the compulsory policy but not the commercial one: "请上传商业险保单！", and it stays', async () => {
    await openWizard({ ...FIRST_STEPS, car_shangye_file: '' });
    await screen.tap('下一步,上传保单');
    await screen.tap('下一步,更多车辆信息');
    expect(screen.toast()).toBe('请上传商业险保单！');
    expect(screen.pageText()).toContain('下一步,更多车辆信息');
  });

  it('restores category, box type and tags only once the late length list arrives, and the brand name from its list', async () => {
    // A promise runs its executor at once, so `arrive` is the real resolver before the wizard
    // opens. The empty function is there for the type checker.
    let arrive: (answer: FakeAnswer) => void = () => {};
    const late = new Promise<FakeAnswer>((resolve) => (arrive = resolve));
    await openWizard(
      { ...FIRST_STEPS, ...PHOTOS, is_lengcang: 1, car_chechang_id: 9, car_box_type: 91, is_duli_lengji: 1, box_info: '尾板,北斗/GPS', wenkong_brand_code: 'carrier' },
      (p) => p.on('carLengthList', () => late),
    );
    await toDetails();
    const shown = (placeholder: string) => document.querySelector<HTMLInputElement>(`.additional input[placeholder="${placeholder}"]`)?.value;
    // The record already holds category 9, but its name comes from the list, which has not
    // answered. The brand list has, so 'carrier' can be shown as 开利 meanwhile.
    expect(shown('请选择车型分类')).toBe('');
    expect(shown('请选择温控品牌')).toBe('开利');
    expect(shownTags()).toEqual([]);

    arrive({ code: 200, msg: '', data: LENGTHS });
    await settle();
    expect(shown('请选择车型分类')).toBe('9.6米');
    expect(checkedRadios()).toEqual(['冷链运输车', '厢式', '独立冷机']);
    // Category 9 with box type 91 offers three tags. `box_info` is cut at the comma, not at the
    // slash, so '尾板,北斗/GPS' ticks two of them and leaves 飞翼 unticked.
    expect(shownTags()).toEqual(['尾板', '飞翼', '北斗/GPS']);
    expect(activeTags()).toEqual(['尾板', '北斗/GPS']);
  });

  it('"提交审核" runs its checks in order, each stopping with its toast; "上一步" writes the chosen tags', async () => {
    await openWizard({ ...FIRST_STEPS });
    await toDetails();
    const toasts: string[] = [];
    // Keeps the toast of each attempt. One missing choice is filled in between attempts, so the
    // list at the end gives the order of the checks.
    const submit = async () => {
      await screen.tap('提交审核');
      toasts.push(screen.toast() ?? '');
    };
    await submit();
    await screen.tap('冷链运输车');
    await submit();
    // Tapping the row opens the category popup, from which the next tap picks.
    await screen.tap('车长');
    await screen.tap('9.6米');
    await submit();
    await screen.tap('冷藏');
    await submit();
    await screen.tap('非独立冷机');
    await submit();
    // The record was opened without `PHOTOS`, so the run ends at the photo check and no request
    // goes out.
    expect(toasts).toEqual(['请选择车辆类型！', '请选择车长！', '请选择货箱类型！', '请选择冷机类型！', '请上传车辆照片！']);
    expect(shownTags()).toEqual(['双温区']);
    await screen.tap('双温区');
    await screen.tap('上一步');
    expect(platform.callsOf('VehicleCert')).toHaveLength(0);
    // Choices made on the page are stored as strings, '9' and not 9, and the tag is written both
    // by name and by code.
    expect(saved()).toMatchObject({ is_lengcang: '1', car_chechang_id: '9', car_box_type: '94', box_info: '双温区', box_info_code: 'shuangwen' });
    expect(screen.pageText()).toContain('下一步,更多车辆信息');
  });

  // `undefined` means the request is sent. A box type is required from category 3 up, by the id
  // alone: category 3 is refused although its list offers none. The permit is required from
  // category 7 up for an ordinary truck, and for a cold-chain one even in category 2.
  it.each([
    ['category 2 without a box type', { car_chechang_id: 2 }, undefined],
    ['category 3 with no box type to choose', { car_chechang_id: 3 }, '请选择货箱类型！'],
    ['category 6 with its box type, no permit photo', { car_chechang_id: 6, car_box_type: 61 }, undefined],
    ['category 7 with its box type, no permit photo', { car_chechang_id: 7, car_box_type: 71 }, '请上传道路运输许可证！'],
    ['category 7 with its box type and the permit photo', { car_chechang_id: 7, car_box_type: 71, RoadTransportCertificate_img: 'https://img.example.com/permit.png' }, undefined],
    ['category 2, cold chain, no permit photo', { car_chechang_id: 2, is_lengcang: 1, is_duli_lengji: 1 }, '请上传道路运输许可证！'],
  ])('an ordinary truck of %s: %s', async (_case, choices, refusal) => {
    // `choices` is spread last, so the final row can turn the ordinary truck into a cold-chain
    // one.
    await openWizard({ ...FIRST_STEPS, ...PHOTOS, is_lengcang: 2, ...choices });
    await toDetails();
    await screen.tap('提交审核');
    if (refusal) expect(screen.toast()).toBe(refusal);
    expect(platform.callsOf('VehicleCert')).toHaveLength(refusal ? 0 : 1);
  });

  it('a category from the popup empties the box type; a short one empties the permit photo, which stays empty', async () => {
    // The old choice is 厢式 with id 91. Category 6 has a 厢式 too, with id 61, and it must not come
    // up ticked merely because the names match.
    await openWizard({ ...FIRST_STEPS, ...PHOTOS, is_lengcang: 2, car_chechang_id: 9, car_box_type: 91, RoadTransportCertificate_img: 'https://img.example.com/permit.png' });
    await toDetails();
    expect(checkedRadios()).toEqual(['普通货车', '厢式']);
    expect(screen.pageText()).toContain('道路运输证（没有请上传行驶证）');
    await screen.tap('车长');
    await screen.tap('6.8米');
    expect(checkedRadios()).toEqual(['普通货车']);
    expect(screen.pageText()).not.toContain('道路运输证');
    await screen.tap('提交审核');
    // The box type is asked for first; category 6 needs no permit.
    expect(screen.toast()).toBe('请选择货箱类型！');
    await screen.tap('车长');
    await screen.tap('9.6米');
    await screen.tap('厢式');
    await screen.tap('提交审核');
    // Back in category 9 the permit row is required again, but the photo dropped on the way
    // through category 6 has not returned.
    expect(screen.toast()).toBe('请上传道路运输许可证！');
    await screen.tap('上一步');
    expect(saved()).toMatchObject({ car_chechang_id: '9', car_box_type: '91', RoadTransportCertificate_img: '' });
  });

  it('browser back on the details step goes back to the policies as "上一步" does, the chosen tags written', async () => {
    // Category 1 has no box types, so its own tags are offered directly and 新能源 can be tapped
    // without a further choice.
    await openWizard({ ...FIRST_STEPS, is_lengcang: 2, car_chechang_id: 1 });
    await toDetails();
    await screen.tap('新能源');
    // Each step takes one browser back: details to policies, policies to licence data, and the
    // third leaves the wizard for the material page below it.
    await screen.browserBack();
    expect(screen.pageText()).toContain('下一步,更多车辆信息');
    expect(saved()).toMatchObject({ box_info: '新能源', box_info_code: 'xinnengyuan' });
    await screen.browserBack();
    expect(screen.pageText()).toContain('下一步,上传保单');
    await screen.browserBack();
    expect(currentRoute()).toBe('indexPages/material/material');
  });

  it('a cold-chain vehicle without the permit photo is refused with "请上传道路运输许可证！"', async () => {
    // Category 5 would need no permit on an ordinary truck. Photos, box type and cooling unit are
    // all given, so cold chain is what brings the refusal.
    await openWizard({ ...FIRST_STEPS, ...PHOTOS, is_lengcang: 1, car_chechang_id: 5, car_box_type: 51, is_duli_lengji: 1 });
    await toDetails();
    await screen.tap('提交审核');
    expect(screen.toast()).toBe('请上传道路运输许可证！');
    expect(platform.callsOf('VehicleCert')).toHaveLength(0);
  });

  it('sends the choices as numbers and the tags written; 700 relaunches at the My page at once, like 200', async () => {
    await openWizard(
      { ...FIRST_STEPS, ...PHOTOS, is_lengcang: '1', car_chechang_id: '9', car_box_type: '94', is_duli_lengji: '2', box_info: '双温区', extra: 'carried', RoadTransportCertificate_img: 'https://img.example.com/permit.png' },
      (p) => p.on('VehicleCert', { code: 700, msg: '车辆信息已更新' }),
    );
    await toDetails();
    await screen.tap('提交审核');
    const [sent] = platform.callsOf('VehicleCert');
    // The strings of the record go out as numbers. `is_lengji_box_feng` is not in the record and
    // is sent as 0, the code 'shuangwen' is looked up from the tag name, and the unknown member
    // `extra` passes through.
    expect(sent).toMatchObject({ is_lengcang: 1, car_chechang_id: 9, car_box_type: 94, is_duli_lengji: 2, is_lengji_box_feng: 0, box_info: '双温区', box_info_code: 'shuangwen', extra: 'carried' });
    // Conversion is limited to the choices: the first steps' figures, such as `GrossMass` '25000',
    // remain strings.
    expect(sent).toMatchObject(FIRST_STEPS);
    expect(screen.toast()).toBe('车辆信息已更新');
    expect(currentRoute()).toBe('pages/my/my');
    // The wizard's own refresh, and the My page's when it shows.
    expect(platform.callsOf('getUserInfo')).toHaveLength(2);
    expect(readStore('carInfoDraft')).toBe('');
  });

  it('another vehicle type empties the cold-chain members, box type, permit and tags; a short ordinary truck has no permit row', async () => {
    await openWizard({
      ...FIRST_STEPS,
      ...PHOTOS,
      is_lengcang: 1,
      car_chechang_id: 5,
      car_box_type: 51,
      is_duli_lengji: 1,
      lengji_brand: '冷王',
      box_info: '尾板',
      RoadTransportCertificate_img: 'https://img.example.com/permit.png',
    });
    await toDetails();
    // Category 5 is below the permit threshold, so the row is here because of cold chain and has
    // to go once 普通货车 is chosen.
    expect(screen.pageText()).toContain('道路运输证（没有请上传行驶证）');
    expect(activeTags()).toEqual(['尾板']);
    await screen.tap('普通货车');
    expect(screen.pageText()).not.toContain('道路运输证');
    expect(screen.pageText()).not.toContain('冷机类型');
    // The tags belong to box type 51; with the box type emptied there is no list left to offer.
    expect(shownTags()).toEqual([]);
    expect(checkedRadios()).toEqual(['普通货车']);
    await screen.tap('上一步');
    // The category survives the change of type while what depended on the old type is emptied, so
    // stale cold-chain data cannot be sent later.
    expect(saved()).toMatchObject({ is_lengcang: '2', car_chechang_id: '5', car_box_type: '', is_duli_lengji: '', lengji_brand: '', RoadTransportCertificate_img: '', box_info: '' });
  });

  it('a VehicleCert whose answer is lost, and which the profile shows under review, relaunches at the My page', async () => {
    // The profile changes at the moment `VehicleCert` arrives, and then the answer breaks off. The
    // same plate with review state 1 in the profile is what tells the wizard that the request was
    // carried out.
    await openWizard({ ...FIRST_STEPS, ...PHOTOS, is_lengcang: 2, car_chechang_id: 1 }, (p) =>
      p.on('VehicleCert', actedButLost(() => p.on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 9, binding_car_info: { car_number: FIRST_STEPS.car_number, car_shenhe_state: 1 } } }), 'cut body')),
    );
    await toDetails();
    await screen.tap('提交审核');
    // No message could be read from the broken answer, so this wording is the wizard's own.
    expect(screen.toasts.at(-1)).toBe('车辆信息已提交，请等待审核');
    expect(currentRoute()).toBe('pages/my/my');
    // The request must not be repeated, as the platform has already acted on it.
    expect(platform.callsOf('VehicleCert')).toHaveLength(1);
  });

  it('a failed VehicleCert keeps the wizard on its last step with the record saved', async () => {
    await openWizard({ ...FIRST_STEPS, ...PHOTOS, is_lengcang: 2, car_chechang_id: 1 }, (p) => p.on('VehicleCert', { code: 409, msg: '该车辆已被其他司机绑定' }));
    await toDetails();
    await screen.tap('提交审核');
    expect(screen.toast()).toBe('该车辆已被其他司机绑定');
    expect(currentRoute()).toBe('myPages/carAuth/carAuth');
    // The category is stored as the number 1 here, whereas "上一步" writes such choices as strings;
    // code reading the record has to accept both.
    expect(saved()).toMatchObject({ car_chechang_id: 1 });
    expect(screen.takesTaps()).toBe(true);
  });

  // The first plate is too short. The second has as many characters as the valid 浙A12345, so its
  // length cannot be the reason for the refusal; `%j` prints it as JSON in the test name.
  it.each(['浙A12', '\u2fadA12345'])('step 1 refuses a plate the platform would not take (%j), on the spot and with its words', async (plate) => {
    await openWizard({ ...FIRST_STEPS, car_number: '' });
    await screen.type('input[name="car_number"]', plate);
    document.querySelector<HTMLInputElement>('input[name="car_number"]')!.dispatchEvent(new Event('blur'));
    await settle();
    // The other rows are filled in from `FIRST_STEPS`, so the plate's message must be the only
    // one.
    expect(errors()).toEqual(['请输入正确的车牌号']);
    await screen.tap('下一步,上传保单');
    expect(screen.toast()).toBe('校验失败');
  });

  it('a refusal naming a field of an earlier step leads there; one naming none keeps the last step', async () => {
    await openWizard({ ...FIRST_STEPS, ...PHOTOS, is_lengcang: 2, car_chechang_id: 1 }, (p) =>
      p.on('VehicleCert', { code: 400, msg: '交强险有效期至格式不正确' }, { code: 409, msg: '该车辆已被其他司机绑定' }),
    );
    await toDetails();
    await screen.tap('提交审核');
    expect(screen.toast()).toBe('交强险有效期至格式不正确');
    expect(screen.pageText()).toContain('下一步,更多车辆信息');
    // The policies are still complete, so one tap leads to the details again, and the second
    // attempt can be sent without filling in anything.
    await screen.tap('下一步,更多车辆信息');
    await screen.tap('提交审核');
    expect(screen.toast()).toBe('该车辆已被其他司机绑定');
    expect(screen.pageText()).toContain('提交审核');
  });
});
