/*
 * Opens the My page on scripted `getUserInfo` answers and checks what it makes of a profile: the
 * review tag, the vehicle line, the rejection notices and where each entry leads. Most tests go
 * through `open`, which queues one successful answer per profile, so a second profile is what the
 * page gets when it asks again. Results are read from the page text, the address and the stored
 * `driverInfo`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateBack } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle } from '../../testing/appHarness';
import { FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { readStore, writeStore } from '../../utils/store';

await loadPages('my', 'realNameVerification');

/**
 * The base for nearly all cases: both review states are 3, which the page shows as certified.
 * Tests spread it and override only the members they are about.
 */
const CERTIFIED = {
  driver_aid: 1,
  driver_name: '张伟',
  driver_shenhe_state: 3,
  link_phone: '13800138000',
  driver_ID: '330102199003078512',
  driver_ID_time_status: '1',
  binding_car_info: { car_number: '浙A8D688', car_shenhe_state: 3, VehicleType: '重型厢式货车' },
  driver_binding_zuzhi_sign_id: 12,
  driver_binding_zuzhi_sign_id_name: '冷链干线项目',
};

/**
 * `tag` is a function, so it reads the document at each call; it gives null when the page draws no
 * tag.
 */
async function open(...profiles: object[]) {
  const platform = new FakePlatform().on('getUserInfo', ...profiles.map((data) => ({ code: 200, msg: '', data })));
  const opened = await openApp(routes.my(), platform);
  return { ...opened, tag: () => document.querySelector('.my-tag') };
}

describe('My page', () => {
  afterEach(closeApp);

  it('a certified driver: name, green "认证司机", phone, plate with "已认证", the project', async () => {
    const { screen, tag } = await open(CERTIFIED);
    // Name and tag are expected as one run of text, which also proves that they stand side by
    // side.
    expect(screen.pageText()).toContain('张伟认证司机');
    expect(tag()?.className).toContain('tone-green');
    expect(screen.pageText()).toContain('13800138000');
    expect(screen.pageText()).toContain('浙A8D688 已认证');
    expect(screen.pageText()).toContain('签约项目冷链干线项目');
  });

  it('"认证司机" copies the real-name members into driverInfo and opens the wizard with type 1', async () => {
    const { screen } = await open(CERTIFIED);
    await screen.tap('认证司机');
    expect(location.hash).toBe('#/myPages/realNameVerification/realNameVerification?type=1');
    const record = readStore('driverInfo') as Record<string, unknown>;
    // `jj_link_name` is not in the profile, yet it is expected as empty text: the copy fills in
    // members that the profile lacks.
    expect(record).toMatchObject({ driver_name: '张伟', driver_ID: '330102199003078512', driver_ID_time_status: '1', jj_link_name: '' });
    expect(record).not.toHaveProperty('binding_car_info');
  });

  // The state may arrive as a number or as text, so 2 and "2" must give the same tag. Only a
  // rejected driver can open the wizard from it; under review the tap stays on the page.
  it.each([
    [1, '审核中', 'tone-orange', false],
    [2, '驳回', 'tone-red', true],
    ['2', '驳回', 'tone-red', true],
  ])('review state %j: "%s" (%s), opens the wizard: %s', async (state, text, tone, opens) => {
    const { screen, tag } = await open({ ...CERTIFIED, driver_shenhe_state: state });
    expect(tag()?.textContent).toBe(text);
    expect(tag()?.className).toContain(tone);
    await screen.tap(text);
    expect(currentRoute()).toBe(opens ? 'myPages/realNameVerification/realNameVerification' : 'pages/my/my');
  });

  // Zero, a missing state and an unknown text share one outcome: no tag rather than a wrong one.
  it.each([[0], [undefined], ['x']])('a name with review state %j: name and phone, no tag at all', async (state) => {
    const { screen, tag } = await open({ ...CERTIFIED, driver_shenhe_state: state });
    expect(tag()).toBeNull();
    expect(screen.pageText()).toContain('张伟');
    expect(screen.pageText()).toContain('13800138000');
  });

  it('no name (the uncertified driver): only "去认证", which opens the wizard without touching driverInfo', async () => {
    const { screen } = await open({ driver_aid: 2, driver_name: '', link_phone: '13900139000', driver_shenhe_state: 0, binding_car_info: '' });
    // A marker written after the page has opened. The copy made for a certified driver would
    // overwrite this member, so its survival shows that nothing was copied.
    writeStore('driverInfo', { jj_link_name: '保留' });
    expect(screen.pageText()).not.toContain('13900139000');
    expect(screen.pageText()).toContain('我的车辆立即添加');
    await screen.tap('去认证');
    expect(currentRoute()).toBe('myPages/realNameVerification/realNameVerification');
    expect(readStore('driverInfo')).toEqual({ jj_link_name: '保留' });
  });

  it('a rejected vehicle shows "已驳回" in red and still opens the my-vehicle page; none opens the vehicle wizard', async () => {
    // The spread is shallow: giving `binding_car_info` replaces the whole vehicle, so the plate
    // and type must be stated again.
    const { screen } = await open({ ...CERTIFIED, binding_car_info: { car_number: '浙A1', car_shenhe_state: '2', VehicleType: '厢式' } });
    expect(document.querySelector('.my-review')?.className).toContain('tone-red');
    await screen.tap('浙A1 已驳回');
    expect(currentRoute()).toBe('myPages/carInfo/carInfo');
  });

  it('a rejected real-name record says why, and "重新认证" opens the wizard with the profile\'s values', async () => {
    const { screen } = await open({ ...CERTIFIED, driver_shenhe_state: 2, driver_shenhe_reason: '身份证照片模糊，请重新上传' });
    expect(screen.pageText()).toContain('实名认证未通过驳回原因：身份证照片模糊，请重新上传');
    // The vehicle is still certified in this profile, so only the real-name notice may appear.
    expect(screen.pageText()).not.toContain('车辆认证未通过');
    await screen.tap('重新认证');
    expect(currentRoute()).toBe('myPages/realNameVerification/realNameVerification');
    expect(readStore('driverInfo')).toMatchObject({ driver_name: '张伟' });
  });

  it('a rejected vehicle says why, and "去修改" opens the my-vehicle page, where it is corrected', async () => {
    const { screen } = await open({ ...CERTIFIED, binding_car_info: { car_number: '浙A1', car_shenhe_state: 2, car_shenhe_reason: '行驶证已过期', VehicleType: '厢式' } });
    expect(screen.pageText()).toContain('车辆认证未通过驳回原因：行驶证已过期');
    expect(screen.pageText()).not.toContain('实名认证未通过');
    await screen.tap('去修改');
    expect(currentRoute()).toBe('myPages/carInfo/carInfo');
  });

  // The first two rows carry an old reason with states 3 and 1, and it must stay hidden. The third
  // is rejected without a reason and gets the general request to check the details, along with the
  // button.
  it.each([
    [{ ...CERTIFIED, driver_shenhe_reason: '旧的原因' }, false],
    [{ ...CERTIFIED, driver_shenhe_state: 1, driver_shenhe_reason: '旧的原因' }, false],
    [{ ...CERTIFIED, driver_shenhe_state: 2 }, true],
  ])('%# a reason shows only with a rejection; a rejection without one still shows the way to correct it', async (profile, shown) => {
    const { screen } = await open(profile);
    expect(screen.pageText()).not.toContain('旧的原因');
    expect(screen.pageText().includes('实名认证未通过请核对资料后重新提交重新认证')).toBe(shown);
  });

  // A project id leads to its signed contract, with 12 passed on as `id=12`. Empty text and null
  // both count as no project and lead to recruitment.
  it.each([
    [CERTIFIED, '#/myPages/contractSigned/contractSigned?id=12&type=1'],
    [{ ...CERTIFIED, driver_binding_zuzhi_sign_id: '' }, '#/myPages/recruitment/recruitment'],
    [{ ...CERTIFIED, driver_binding_zuzhi_sign_id: null }, '#/myPages/recruitment/recruitment'],
  ])('"签约项目" leads to %#', async (profile, hash) => {
    const { screen } = await open(profile);
    await screen.tap('签约项目');
    // The hash is compared, not the route, because the id and type stand in the query.
    expect(location.hash).toBe(hash);
  });

  it.each([
    ['我的钱包', 'myPages/wallet/wallet'],
    ['客服中心', 'myPages/support/support'],
    ['客户收藏', 'myPages/favorites/favorites'],
    ['培训地址电话', 'myPages/trainingAddress/trainingAddress'],
    ['法律条款', 'myPages/legalTerms/legalTerms'],
    ['平台规则', 'myPages/platformRules/platformRules'],
    ['权限检测', 'myPages/permission/permission'],
    ['关于翎舟速运', 'myPages/about/about'],
  ])('"%s" opens %s over the My page', async (label, route) => {
    const { screen } = await open(CERTIFIED);
    await screen.tap(label);
    expect(currentRoute()).toBe(route);
  });

  it('the settings icon opens the settings page; coming back reads the profile again and shows what changed', async () => {
    // The first profile answers the opening and the second the return from settings, so the
    // changed tag can only come from a new request.
    const { screen, platform, tag } = await open(CERTIFIED, { ...CERTIFIED, driver_shenhe_state: 1 });
    // The icon is found by its class and clicked directly, so the test has to settle the page
    // itself before looking.
    document.querySelector<HTMLElement>('.my-settings')!.click();
    await settle();
    expect(currentRoute()).toBe('myPages/set/set');
    navigateBack();
    await settle();
    expect(platform.callsOf('getUserInfo')).toHaveLength(2);
    expect(tag()?.textContent).toBe('审核中');
    expect(screen.takesTaps()).toBe(true);
  });

  it('before the first answer it shows an empty profile; after a failed one, the profile it had', async () => {
    // Does nothing until the page asks; the scripted answer then swaps in the resolver of that
    // request. It can therefore be called only after the request is out, which the call count
    // below confirms.
    let answer: (reply: FakeAnswer) => void = () => undefined;
    const platform = new FakePlatform().on('getUserInfo', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)), 'no answer');
    // A profile stored by an earlier showing is no answer of this one.
    const { screen } = await openApp(routes.my(), platform, { store: { userInfo: CERTIFIED } });
    expect(platform.callsOf('getUserInfo')).toHaveLength(1);
    // The stored profile is certified, so an empty page here shows that it was not taken for an
    // answer.
    expect(screen.pageText()).toContain('去认证');
    expect(screen.pageText()).toContain('我的车辆立即添加');
    answer({ code: 200, msg: '', data: CERTIFIED });
    await settle();
    expect(screen.pageText()).toContain('张伟认证司机');
    await screen.tap('我的钱包');
    // Counted with the wallet page already open, so whatever was asked up to then is left out and
    // the + 1 is the request made on coming back.
    const asked = platform.callsOf('getUserInfo').length;
    navigateBack();
    await settle();
    expect(platform.callsOf('getUserInfo')).toHaveLength(asked + 1);
    // That last request got no answer, and the page keeps the profile from the one before instead
    // of going blank.
    expect(screen.pageText()).toContain('张伟认证司机');
    expect(screen.pageText()).toContain('浙A8D688 已认证');
  });

  it('stores the profile it shows, so that the pages it opens read the same one (settings: the new name)', async () => {
    const { screen } = await open(CERTIFIED);
    document.querySelector<HTMLElement>('.my-settings')!.click();
    await settle();
    expect(screen.pageText()).toContain('姓名张伟');
  });

  it('a profile with odd members renders: a number for a name, a list for the vehicle', async () => {
    // An empty list counts as no vehicle, just as empty text does in the uncertified case, and the
    // state "3" as text still gives the certified tag.
    const { screen } = await open({ driver_aid: 3, driver_name: 123, driver_shenhe_state: '3', binding_car_info: [], link_phone: 13800138000 });
    expect(screen.pageText()).toContain('123认证司机');
    expect(screen.pageText()).toContain('我的车辆立即添加');
  });
});
