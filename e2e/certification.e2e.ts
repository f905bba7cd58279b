/*
 * Drives a phone browser through the real-name wizard and then the vehicle wizard, checking along
 * the way what the sample certificates filled in and finally what the app sent. One long test
 * shares a single browser session, so each step relies on the page and form state left by the step
 * before it. The operator's console API then approves both records, and the profile is read from
 * the platform's answer to the app. Calls are watched by placing a route in front of them before
 * the tap or navigation that causes them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickDate, picture, settled, UNCERTIFIED_DRIVER, uploadExample, uploadImage } from './support/certification.ts';
import { consoleApi, reviewListed, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform } from './support/road.ts';

/** WGS-84 in Hangzhou, where the sample certificates were issued. */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };

/**
 * One watched exchange: the JSON body of the app's request, and the platform's envelope around
 * `data`. The test checks `answer.code` as well as the sent body, because a well-formed request
 * can still be refused.
 */
interface Call {
  sent: Record<string, unknown>;
  answer: { code: number; msg: string; data: unknown };
}

/**
 * `binding_car_info` is typed as either a record or an empty string, so its members cannot be read
 * without narrowing. The test hands it whole to toMatchObject, which also fails if a string
 * arrives.
 */
interface Profile {
  driver_shenhe_state: number;
  driver_ID: string;
  binding_car_info: { car_number: string; car_shenhe_state: number } | '';
}

describe('a new driver is certified in the browser', () => {
  const road = phoneOnPlatform({ position: HANGZHOU });
  let operator: ReturnType<typeof consoleApi>;

  // Looks the page up on each call instead of capturing it while the suite is still being
  // collected.
  const page = (): Page => road.page;
  // Finds a control by its `name` attribute, whichever of the two elements the form uses for it.
  const field = (member: string) => page().locator(`input[name="${member}"], textarea[name="${member}"]`);
  const tapButton = (name: string) => page().getByRole('button', { name, exact: true }).tap();
  /**
   * Watches the next call of a platform path: what the app sent and what it was answered. The answer is read on its
   * way to the app, so that the app's moves after it cannot take it away.
   */
  async function watchCall(path: string): Promise<{ call: Promise<Call> }> {
    // The leading `**` stands for any origin. The glob has to cover the whole URL, so a call with
    // a query string after the path would not match.
    const pattern = `**${path}`;
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // `done` is the real resolver before the route below can fire.
    let done: (call: Call) => void = () => {};
    const call = new Promise<Call>((resolve) => (done = resolve));
    // Registration is awaited, so once watchCall returns, the caller can trigger the request
    // without racing the route.
    await page().route(pattern, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Call['answer'];
      await route.fulfill({ response });
      // Only one call is watched: after the first answer the route is removed and later calls to
      // the path go straight through.
      await page().unroute(pattern);
      done({ sent: route.request().postDataJSON() as Record<string, unknown>, answer });
    });
    // The promise is wrapped in an object on purpose. An async function that returned it bare
    // would make `await watchCall(...)` wait for the call itself, which the caller triggers only
    // afterwards, so the test would hang.
    return { call };
  }

  /** The profile the platform answers the app when the home page shows again (from the My page). */
  async function profileShown(): Promise<Profile> {
    const { call } = await watchCall('/api/user/admin_mess_info');
    await page().goto(road.origin + '/#/pages/index/index');
    return (await call).answer.data as Profile;
  }

  /** Picks an address on the map location picker by searching for it. */
  async function searchAddress(text: string): Promise<void> {
    // Takes the first result without checking it, so the text must be specific enough to put the
    // wanted address on top. `fill` replaces whatever the search box already holds.
    await page().locator('.picker-search input').fill(text);
    await page().getByRole('button', { name: '搜索' }).tap();
    await page().locator('.picker-result').first().tap();
    // The form is read right after this helper returns, so it waits until the picker has left the
    // page and the page has settled.
    await page().locator('.picker').waitFor({ state: 'detached' });
    await settled(page());
  }

  beforeAll(async () => {
    operator = consoleApi(road.origin);
    await signInDemoDriver(road.page, road.origin, UNCERTIFIED_DRIVER.phone, UNCERTIFIED_DRIVER.password);
  });

  it('fills both wizards from the sample certificates, one field corrected by hand, and is certified once the operator approves', async () => {
    // The home page asks an uncertified driver to certify; the materials page leads into the real-name wizard.
    await page().getByRole('button', { name: '去认证' }).tap();
    await page().getByText('身份材料').waitFor();
    await tapButton('准备好了,开始认证');

    await uploadImage(page(), '身份证头像面', picture('samples/idcard-face.png'));
    await uploadImage(page(), '身份证国徽面', picture('samples/idcard-back.png'));
    // These reads do not poll: they rely on uploadImage returning only once the recognised values
    // are in the form.
    expect(await field('driver_name').inputValue()).toBe('李强');
    expect(await field('driver_chusheng_time').inputValue()).toBe('1988-05-12');
    expect(await field('driver_ID_end_time').inputValue()).toBe('2038-06-01');
    // The card's address lacks the building: the driver corrects it by hand.
    await field('driver_address').fill('浙江省杭州市西湖区文三路90号3幢');
    await tapButton('下一步,上传驾驶证');

    await uploadImage(page(), '驾驶证正本', picture('samples/driver-face.png'));
    await uploadImage(page(), '驾驶证副页', picture('samples/driver-back.png'));
    expect(await field('VehicleClass').inputValue()).toBe('B2');
    expect(await field('Driver_dangan_number').inputValue()).toBe('330100123456');
    await tapButton('下一步,上传从业资格证');

    // No certificate is uploaded on this step; the choice shows up in the submitted body as
    // `Qualification_status: 2`.
    await page().getByText('无', { exact: true }).tap();
    await tapButton('下一步,上传本人照片');

    await uploadImage(page(), '免冠头像', picture('samples/head.png'));
    await uploadImage(page(), '半身照片', picture('samples/half-body.png'));
    // Every label of the step on one line, the longest ("紧急联系人电话") too.
    const labelLines = await page().locator('.cert-step .van-field__label').evaluateAll((labels) =>
      labels.map((label) => Math.round(label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight))),
    );
    // Height divided by line height gives the number of lines: a label 48 px high with a 24 px
    // line height counts as 2 and fails. Rounding absorbs fractions of a pixel.
    expect(labelLines.every((lines) => lines === 1)).toBe(true);
    await field('link_address').tap();
    // The picker's placeholder fits its field, whole.
    const placeholderFits = await page().locator('.picker-search input').evaluate((input: HTMLInputElement) => {
      // A canvas measures the text in the placeholder's own font, because an input does not report
      // the width of its placeholder. The comparison then shows whether the text would be cut off.
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = getComputedStyle(input, '::placeholder').font;
      return context.measureText(input.placeholder).width <= input.clientWidth;
    });
    expect(placeholderFits).toBe(true);
    await searchAddress('杭州市西湖区文三路90号');
    // The search text had no province, yet the field holds the full address of the picked result,
    // not the words typed.
    expect(await field('link_address').inputValue()).toBe('浙江省杭州市西湖区文三路90号');
    await field('jj_link_name').fill('王芳');
    await field('jj_link_phone').fill('13700137000');
    await field('jj_link_address').tap();
    // The current position names only the city: nothing to pick yet, the driver adds the rest and searches.
    await page().getByText('当前位置', { exact: true }).first().tap();
    await page().getByText('地址需精确到区县：请在搜索框中补充区县、街道和门牌号后搜索').waitFor();
    expect(await page().locator('.picker-search input').inputValue()).toBe('浙江省杭州市');
    // `count` answers at once, so it means something only because the hint was awaited first.
    expect(await page().locator('.picker-result').count()).toBe(0);
    await searchAddress('浙江省杭州市上城区解放路138号');

    // The watch must be in place before the tap, or the submission could pass unseen.
    const { call: submitted } = await watchCall('/api/user/admin_register_mess');
    await tapButton('下一步,继续添加车辆');
    const realName = await submitted;
    expect(realName.answer.code).toBe(200);
    // The body must hold the hand-corrected address, not the recognised one. `driver_ID` was never
    // typed by the test, and the two area codes came with the addresses picked on the map.
    expect(realName.sent).toMatchObject({
      driver_name: '李强',
      driver_ID: '330106198805123419',
      driver_address: '浙江省杭州市西湖区文三路90号3幢',
      DriverName: '李强',
      Qualification_status: 2,
      link_address_area: '西湖区',
      link_address_area_c: 330106,
      jj_link_address: '浙江省杭州市上城区解放路138号',
      jj_link_address_area_c: 330102,
    });

    // Straight on into the vehicle wizard, 2 s later.
    await page().getByText('上传最新年检页').waitFor();
    expect(page().url()).toContain('#/myPages/carAuth/carAuth');
    await uploadExample(page(), '上传行驶证正页', picture('samples/vehicle-face.png'));
    await uploadExample(page(), '上传行驶证副页', picture('samples/vehicle-back.png'));
    expect(await field('car_number').inputValue()).toBe('浙A12345');
    expect(await field('RegisterDate').inputValue()).toBe('2020-07-10');
    expect(await field('GrossMass').inputValue()).toBe('25000');
    await field('VehiclePlateColorCode_str').tap();
    await page().locator('.plate-line', { hasText: '黄色' }).first().tap();
    await pickDate(page(), 'car_year_end_time');
    await field('car_box_chicun').tap();
    await field('box_length').fill('4100');
    await field('box_width').fill('2000');
    await field('box_height').fill('2000');
    await tapButton('确认');
    // The three sizes come back as one string in the order length, width, height.
    expect(await field('car_box_chicun').inputValue()).toBe('4100x2000x2000');
    await tapButton('下一步,上传保单');

    // Nothing is read back from these pictures; the insured amount and both end dates are entered
    // by hand below.
    await uploadImage(page(), '交强险保单', picture('car1.png'));
    await uploadImage(page(), '商业险保单', picture('car1.png'));
    await field('car_shangye_sanfang_money').fill('100');
    await pickDate(page(), 'car_shangye_end_time');
    await pickDate(page(), 'car_jiaoqiang_end_time');
    await tapButton('下一步,更多车辆信息');

    await page().getByText('普通货车').tap();
    await page().getByPlaceholder('请选择车型分类').tap();
    await page().locator('.sheet-popup:visible .additional-tag', { hasText: '4.2米' }).tap();
    await page().getByText('厢式', { exact: true }).tap();
    for (const [title, file] of [
      ['车头驾驶室45°照片', 'car1.png'],
      ['车头副驾驶45°照片', 'car1.png'],
      ['正车尾照片', 'huaban1.png'],
      ['车辆侧面照片', 'huaban1.png'],
      ['人车合照照片', 'car_user.jpg'],
      ['箱体内部照片', 'huaban2.png'],
    ]) {
      await uploadExample(page(), title!, picture(file!));
    }
    await page().locator('.additional-tag', { hasText: '尾板' }).tap();
    const { call: bound } = await watchCall('/api/user/admin_add_binding_car_mess');
    await tapButton('提交审核');
    const vehicle = await bound;
    expect(vehicle.answer.code).toBe(200);
    // The codes are the combined result of the taps above. The equipment goes out twice, as the
    // label 尾板 and as the code `weiban`.
    expect(vehicle.sent).toMatchObject({ car_number: '浙A12345', is_lengcang: 2, car_chechang_id: 5, car_box_type: 51, box_info: '尾板', box_info_code: 'weiban' });
    // Leaving for the My page marks the end of the submission, and profileShown needs to start
    // from there so that the home page shows again and asks for the profile.
    await page().waitForURL(/#\/pages\/my\/my$/);

    // The operator approves both records; the profile the platform answers then says certified.
    const drivers = await operator<{ id: number; phone: string }[]>('GET', '/drivers');
    const driverId = drivers.find((driver) => driver.phone === UNCERTIFIED_DRIVER.phone)!.id;
    const reviews = await operator<{ kind: string; driver_id: number; state: number }[]>('GET', '/certifications');
    const waiting = reviews.filter((review) => review.driver_id === driverId).map((review) => `${review.kind} ${review.state}`);
    // Sorting makes the order of the list irrelevant, while the exact comparison still requires
    // one undecided record of each kind: a duplicate would fail. State 1 becomes 3 once approved.
    expect(waiting.sort()).toEqual(['realName 1', 'vehicle 1']);
    await reviewListed(operator, { kind: 'realName', driver_id: driverId, decision: 'approve' });
    await reviewListed(operator, { kind: 'vehicle', driver_id: driverId, decision: 'approve' });
    const certified = await profileShown();
    expect(certified).toMatchObject({ driver_shenhe_state: 3, driver_ID: '330106198805123419' });
    expect(certified.binding_car_info).toMatchObject({ car_number: '浙A12345', car_shenhe_state: 3 });
    // The home page no longer asks him to certify.
    await page().locator('.home-switch').waitFor();
    // `isVisible` does not wait, so the home page has to be drawn first; otherwise a page still
    // loading would pass.
    expect(await page().getByRole('button', { name: '去认证' }).isVisible()).toBe(false);
  }, 90000);
});
