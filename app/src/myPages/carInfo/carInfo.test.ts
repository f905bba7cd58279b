/*
 * Drives the vehicle page through the app harness against a fake platform, and checks what the
 * driver sees, what VehicleCert receives and what the carInfo store holds once the wizard opens.
 * openVehicle lays the page over the material page, with one record as the answer to getCarInfo
 * and uploads answered by a stub; a test then lines up further answers before the tap that uses
 * them. screen and platform are shared by the whole file and replaced at each opening, so the
 * helpers that use them need openVehicle first. The last block holds the upload's answer back, to
 * look at the page while the upload still runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateBack, navigateTo } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { picker } from '../../testing/fakePictures';
import { actedButLost, FakePlatform } from '../../testing/fakePlatform';
import { UPLOAD_PATH } from 'contract/paths';
import { readStore } from '../../utils/store';

// Vitest lifts this call above the imports, so the page gets the same fake module that this file
// reaches through picker.
vi.mock('../../runtime/pictures', () => import('../../testing/fakePictures'));

// Awaited while the file is being collected, so it is done before the first test starts and its
// time counts against no test's limit.
await loadPages('carInfo');

/**
 * The address the upload stub answers with, whatever file was sent; a saved validity must carry
 * exactly this one.
 */
const STORED = 'http://127.0.0.1:8080/uploads/0123456789abcdef0123456789abcdef.jpg';
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2])], 'a.jpg', { type: 'image/jpeg' });

/**
 * An approved vehicle (car_shenhe_state 3); tests spread it and override what they need. box_info
 * and box_info_code are parallel lists, so 高栏加高 pairs with gaolan_jiagao. The tags on offer come
 * as JSON text inside the record, and one of them, 高栏, is the beginning of another, which the
 * first test relies on. The insurance cover is a number here because a later test expects it as
 * text.
 */
const VEHICLE = {
  car_number: '浙A8D688',
  frame_no: 'LFWSRXSJ8J1B66881',
  car_year_end_time: '2025-04-30',
  car_jiaoqiang_end_time: '2025-04-15',
  car_shangye_end_time: '2025-04-15',
  car_chechang_id_name: '9.6米',
  VehicleType: '重型厢式货车',
  car_brand_type_str: '解放牌CA5180XXYP62K1L4E5',
  VehiclePlateColorCode_str: '黄色',
  car_waikuo_chicun: '9980x2550x3850',
  car_box_chicun: '9600x2400x2500',
  car_tou_zheng_45_img: 'https://img.example.com/u214.svg',
  Vehicle_fu_year_img: 'https://img.example.com/old.png',
  car_shangye_sanfang_money: 100,
  car_chechang_id: 9,
  car_box_type: 91,
  box_info: '高栏加高,北斗/GPS',
  box_info_code: 'gaolan_jiagao,gps',
  car_shenhe_state: 3,
  end_car_chechang_type_arr: {
    id: 91,
    name: '厢式',
    label_code_json: JSON.stringify([
      { name: '尾板', code: 'weiban' },
      { name: '高栏', code: 'gaolan' },
      { name: '高栏加高', code: 'gaolan_jiagao' },
      { name: '北斗/GPS', code: 'gps' },
    ]),
  },
};

let screen: Screen;
let platform: FakePlatform;

// The picker belongs to a module that outlives each app, so it is reset here and not by opening
// the next app.
afterEach(async () => {
  picker.reset();
  await closeApp();
});

async function openVehicle(vehicle: Record<string, unknown>): Promise<void> {
  ({ screen, platform } = await openApp(routes.material({ missing: 2 })));
  // Registered before the page is opened, because the page asks for its record as it loads.
  platform.on('getCarInfo', { code: 200, msg: '', data: vehicle });
  // Taken after openApp, so that requests other than uploads still reach whatever fetch is in
  // place once the app is open.
  const platformFetch = globalThis.fetch;
  // Builds a new Response for each upload, since a response body can be read only once.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).endsWith(UPLOAD_PATH)
      ? Promise.resolve(new Response(JSON.stringify({ code: 200, msg: '上传成功', data: STORED })))
      : platformFetch(input, init),
  );
  navigateTo(routes.carInfo());
  await settle();
}

const cells = () =>
  [...document.querySelectorAll('.car-cells .van-cell')].map((cell) => [
    cell.querySelector('.van-cell__title')?.textContent?.trim(),
    cell.querySelector('.van-cell__value')?.textContent?.trim(),
  ]);
/**
 * Leaves out the add button, which carries the tag class as well.
 */
const shownNames = () => [...document.querySelectorAll('.car-tags .car-tag:not(.car-tag-add)')].map((el) => el.textContent);
const activeToggles = () => [...document.querySelectorAll('.car-toggle.active')].map((el) => el.textContent);
/**
 * Reads the attribute as written, not the resolved address. Without a badge the optional chain
 * gives undefined, which the rejected case expects.
 */
const badge = () => document.querySelector<HTMLImageElement>('.car-badge')?.getAttribute('src');

describe('my vehicle', () => {
  it('shows the vehicle cells, the approval badge and the saved tags; a contained tag name comes back active', async () => {
    await openVehicle(VEHICLE);
    expect(cells()).toEqual([
      ['车牌号', '浙A8D688'],
      ['车架号(VIN码)', 'LFWSRXSJ8J1B66881'],
      ['年检有效期', '2025-04-30'],
      ['交强险有效期', '2025-04-15'],
      ['商业保险有效期', '2025-04-15'],
      ['车型', '9.6米|重型厢式货车'],
      ['车辆型号', '解放牌CA5180XXYP62K1L4E5'],
      ['车牌颜色', '黄色'],
      ['外廓尺寸(mm)', '9980x2550x3850'],
      ['货厢尺寸(mm)', '9600x2400x2500'],
    ]);
    expect(badge()).toMatch(/static\/image\/u59\.svg$/);
    expect(shownNames()).toEqual(['高栏加高', '北斗/GPS']);
    await screen.tap('＋');
    expect(screen.pageText()).toContain('温馨提示：车辆标签越完善货源匹配度越高，请如实选择标签');
    // Three toggles for two saved tags: 高栏 is not in box_info itself, but its name is contained in
    // 高栏加高, so it comes back active too. The chips on the page, checked above, still show two.
    expect(activeToggles()).toEqual(['高栏', '高栏加高', '北斗/GPS']);
  });

  it('under review: the review badge, "更换车辆" refused, tags still saved; "重置" then "确定" sends empty tags', async () => {
    await openVehicle({ ...VEHICLE, car_shenhe_state: 1 });
    // Answers are used in order: the first "确定" is refused and the second succeeds.
    platform.on('VehicleCert', { code: 400, msg: '网络繁忙' }, { code: 200, msg: '车辆信息已更新' });
    expect(badge()).toMatch(/static\/image\/111\.png$/);
    await screen.tap('更换车辆');
    expect(screen.toast()).toBe('您的资料正在审核中，请耐心等待！');
    expect(currentRoute()).toBe('myPages/carInfo/carInfo');

    await screen.tap('＋');
    await screen.tap('尾板');
    // The chips follow the toggles at once, before anything is sent.
    expect(shownNames()).toEqual(['高栏加高', '北斗/GPS', '尾板']);
    await screen.tap('重置');
    expect(shownNames()).toEqual([]);
    await screen.tap('确定');
    expect(screen.toast()).toBe('网络繁忙');
    // A refusal leaves the tag popup open with its empty choice, so the next "确定" sends the same
    // thing again.
    expect(screen.pageText()).toContain('温馨提示');
    await screen.tap('确定');
    expect(screen.toast()).toBe('车辆信息已更新');
    expect(screen.pageText()).not.toContain('温馨提示');
    // Both attempts carry the two members as empty strings. Clearing the tags has to be sent
    // explicitly, not by leaving the members out.
    expect(platform.callsOf('VehicleCert').map((body) => [body.box_info, body.box_info_code])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    // A tag save also carries other members of the vehicle, not just the two tag lists.
    expect(platform.callsOf('VehicleCert')[1]).toMatchObject({ car_number: '浙A8D688', car_chechang_id: 9 });
  });

  it('a rejected vehicle shows no badge and goes to the vehicle wizard with its record, the cover as text', async () => {
    await openVehicle({ ...VEHICLE, car_shenhe_state: 2 });
    expect(badge()).toBeUndefined();
    await screen.tap('更换车辆');
    expect(currentRoute()).toBe('myPages/carAuth/carAuth');
    // The record held the cover as the number 100; the store that feeds the wizard holds the text
    // '100'.
    expect(readStore('carInfo')).toMatchObject({ car_number: '浙A8D688', car_shangye_sanfang_money: '100' });
    expect(readStore('driverInfo')).toBe('');
  });

  it('a rejected vehicle says why at the top; "重新提交" hands its record to the wizard as "更换车辆" does', async () => {
    await openVehicle({ ...VEHICLE, car_shenhe_state: 2, car_shenhe_reason: '年检页照片不清晰' });
    expect(screen.pageText()).toContain('车辆认证未通过驳回原因：年检页照片不清晰');
    await screen.tap('重新提交');
    expect(currentRoute()).toBe('myPages/carAuth/carAuth');
    expect(readStore('carInfo')).toMatchObject({ car_number: '浙A8D688', car_shenhe_reason: '年检页照片不清晰' });
  });

  // States 1 and 3 are under review and approved. The state decides whether the rejection shows,
  // so an old reason left in the record must not bring it back.
  it.each([[1], [3]])('review state %i shows no rejection, whatever reason the record still carries', async (state) => {
    await openVehicle({ ...VEHICLE, car_shenhe_state: state, car_shenhe_reason: '旧的原因' });
    expect(screen.pageText()).not.toContain('车辆认证未通过');
    expect(screen.pageText()).not.toContain('旧的原因');
  });

  it('a wizard draft left before a validity was saved brings back only what was typed, over the new record', async () => {
    await openVehicle({ ...VEHICLE, car_shenhe_state: 2 });
    await screen.tap('更换车辆');
    // The one field typed by hand, and one VEHICLE does not have, so its value later can come only
    // from the draft.
    await screen.type('[name="Owner"]', '李强物流');
    // A new inspection date saved meanwhile: the page shows the platform's record when it shows again.
    platform.on('getCarInfo', { code: 200, msg: '', data: { ...VEHICLE, car_shenhe_state: 2, car_year_end_time: '2027-04-30' } });
    navigateBack();
    await settle();
    expect(screen.pageText()).toContain('年检有效期2027-04-30');
    await screen.tap('更换车辆');
    // The record changed after the draft was begun (inspection date 2025-04-30, now 2027-04-30),
    // so the wizard asks before it brings the draft back.
    expect(screen.dialog()).toContain('资料此后已更新');
    await screen.tap('继续填写');
    const value = (name: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)?.value;
    // The date was shown in the draft but not typed, so the new record wins. Restoring the whole
    // draft would put 2025-04-30 back and undo the saved validity.
    expect(value('car_year_end_time')).toBe('2027-04-30');
    expect(value('Owner')).toBe('李强物流');
  });

  it('a validity: the upload popup, the photo uploaded, the date popup with the current date; "保存" sends both and reloads', async () => {
    await openVehicle(VEHICLE);
    platform.on('VehicleCert', { code: 400, msg: '网络繁忙' }, { code: 200, msg: '车辆信息已提交，请等待审核' });
    await screen.tap('年检有效期');
    expect(document.querySelector('.sheet-popup .sheet-title')?.textContent).toBe('行驶证检测页');
    expect(new URL(document.querySelector<HTMLImageElement>('.car-example')!.src).pathname).toBe('/imgss/u157.svg');

    await screen.tap('相册上传');
    // With no file queued the picker returns nothing, as when the driver backs out of choosing,
    // and the date popup must not follow.
    expect(screen.pageText()).not.toContain('选择有效期');
    picker.files.push([jpeg()]);
    await screen.tap('相册上传');
    expect(screen.indicator()).toBe('上传图片中~');
    // The stub answers at once, yet the indicator is still up straight after the tap; by the end
    // of this second it has gone and the date popup is open.
    await wait(1000);
    expect(screen.indicator()).toBeUndefined();
    // Looked up by its text, because the upload popup has the same class and may still be in the
    // document.
    const datePopup = [...document.querySelectorAll('.sheet-popup')].find((el) => el.textContent?.includes('选择有效期'))!;
    expect(datePopup.querySelector<HTMLInputElement>('input[name="validity_date"]')?.value).toBe('2025-04-30');

    (datePopup.querySelector('.van-field') as HTMLElement).click();
    await settle();
    // Emits the picker's own event instead of scrolling its columns. The parts are texts in the
    // order year, month, day, and join to 2026-04-30.
    screen.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '04', '30'] });
    await settle();
    // Opening the page has already loaded the record, so the loads are counted from here.
    const loads = platform.callsOf('getCarInfo').length;
    await screen.tap('保存');
    expect(screen.toast()).toBe('网络繁忙');
    // After a refusal the cell keeps the date on record, not the one chosen in the popup.
    expect(cells()[2]).toEqual(['年检有效期', '2025-04-30']);
    await screen.tap('保存');
    expect(screen.toast()).toBe('车辆信息已提交，请等待审核');
    // The second attempt still holds the uploaded photo and the chosen date, so a refusal costs
    // the driver no second upload.
    expect(platform.callsOf('VehicleCert')[1]).toMatchObject({ Vehicle_fu_year_img: STORED, car_year_end_time: '2026-04-30', car_number: '浙A8D688' });
    // the refusal was held against the vehicle on record (it might have met a resend), and the save reloads it
    expect(platform.callsOf('getCarInfo').length).toBe(loads + 2);
    expect(screen.takesTaps()).toBe(true);
  });

  it('tags whose save lost its answer, and which the vehicle on record holds, are saved', async () => {
    await openVehicle(VEHICLE);
    // The save takes effect on the fake platform, whose record now holds the sent tags, but its
    // answer is lost on the way back.
    platform.on('VehicleCert', actedButLost((body) => platform.on('getCarInfo', { code: 200, msg: '', data: { ...VEHICLE, ...body } }), 'proxy 502'));
    await screen.tap('＋');
    await screen.tap('重置');
    await screen.tap('确定');
    // The platform's own message went with the lost answer, so this text comes from the app.
    expect(screen.toasts.at(-1)).toBe('提交成功，请等待审核');
    expect(screen.pageText()).not.toContain('温馨提示');
    // One send only: the outcome is settled by reading the record again, not by sending the tags
    // twice.
    expect(platform.callsOf('VehicleCert')).toHaveLength(1);
  });
});

describe('a validity photo whose upload takes its time', () => {
  /** Holds the next upload until the test lets it answer. */
  function holdUpload(): () => void {
    let answer: () => void = () => {};
    // The fetch stubbed by openVehicle, so this must run after it; requests other than uploads
    // pass through to it.
    const platformFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith(UPLOAD_PATH)
        ? new Promise<Response>((done) => (answer = () => done(new Response(JSON.stringify({ code: 200, msg: '上传成功', data: STORED })))))
        : platformFetch(input, init),
    );
    // Reads answer when called, not now: it is still the empty function until the upload request
    // arrives and replaces it.
    return () => answer();
  }

  // Returns with the upload still pending; the caller decides what the driver does meanwhile, then
  // releases it.
  async function uploading(): Promise<() => void> {
    await openVehicle(VEHICLE);
    const release = holdUpload();
    await screen.tap('年检有效期');
    picker.files.push([jpeg()]);
    await screen.tap('相册上传');
    expect(screen.indicator()).toBe('上传图片中~');
    return release;
  }

  it('keeps the sheet\'s cross free: the sheet closes, the upload goes on, and its result shows (the date sheet)', async () => {
    const release = await uploading();
    // The upload buttons are covered while the indicator is up, so a second upload cannot be
    // started from the sheet.
    await expect(screen.tap('拍照上传')).rejects.toThrow('lies under a loading indicator');
    await screen.closePopup();
    expect(screen.popup()).toBeUndefined();
    release();
    await wait(1000);
    // The date sheet opens although the sheet that started the upload was closed before the answer
    // came.
    expect(screen.popup()).toContain('选择有效期');
    expect(screen.indicator()).toBeUndefined();
  });

  it('keeps the back arrow free: the page closes, and the upload that ends later leaves nothing over the page below', async () => {
    const release = await uploading();
    await screen.back();
    expect(currentRoute()).toBe('indexPages/material/material');
    release();
    // Gives the late result time to show up, so that the checks below would catch an indicator or
    // popup over the material page.
    await wait(1000);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
  });
});
