/*
 * Drives the four-step real-name wizard through the rendered app, against a fake platform whose
 * answers a test can set. A test opens the wizard, types and taps as the driver would, then reads
 * the outcome from the page, the store and the calls the platform recorded. Two store entries
 * carry the state: `driverInfo` is the whole record, rewritten as the driver moves between steps,
 * and `driverInfoDraft` holds the changed members when the wizard is left midway. Submission
 * starts from step 4, and `wait` moves the time on to the delayed page change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { navigateBack, navigateTo, currentRoute } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform } from '../../testing/fakePlatform';
import { REAL_NAME_MEMBERS } from 'contract/certificationMembers';
import { readStore, writeStore } from '../../utils/store';

// Has to finish before the first test opens a page. The material page lies under the wizard, and
// the vehicle wizard is the page that can replace it.
await loadPages('material', 'realNameVerification', 'carAuth');


/** A real-name record as the platform holds it after a certification (profile values may be numbers or text). */
const CERTIFIED = {
  driver_ID_zheng_img: 'https://img.example.com/a.png',
  driver_ID_fan_img: 'https://img.example.com/b.png',
  driver_name: '李强',
  driver_mingzu: '汉',
  driver_sex: '男',
  driver_chusheng_time: '1988-05-12',
  driver_ID: '330106198805123419',
  driver_ID_start_time: '2018-06-01',
  driver_ID_end_time: '2038-06-01',
  driver_ID_time_status: '1',
  driver_ID_qianfa_jiguan: '杭州市公安局西湖分局',
  driver_address: '浙江省杭州市西湖区文三路90号',
  VehicleClass: 'B2',
  ValidPeriodFrom: '2019-03-15',
  ValidPeriodTo: '2029-03-15',
  ValidPeriod_time_status: 1,
  IssuingOrganizations_add_time: '2009-03-15',
  DriverName: '李强',
  DriverSex: '男',
  DriverAddress: '浙江省杭州市西湖区文三路90号',
  Driver_guoji: '中国',
  Driver_dangan_number: '330100123456',
  DrivingLicense: '330106198805123419',
  IssuingOrganizations: '浙江省杭州市公安局交通警察支队',
  QualificationCertificate: '330100201800123',
  Qualification_type: '道路货物运输驾驶员',
  Qualification_start_time: '2018-10-10',
  Qualification_end_time: '2030-10-10',
  Qualification_status: '1',
  Qualification_img: 'https://img.example.com/q.png',
  QualificationCerti_one_time: '2018-10-10',
  QualificationCerti_jiguan: '杭州市道路运输管理局',
  QualificationCerti_username: '李强',
  DrivingLicense_zhengben_img: 'https://img.example.com/c.png',
  DrivingLicense_fuben_img: 'https://img.example.com/d.png',
  driver_ID_head_img: 'https://img.example.com/e.png',
  driver_ID_banshen_img: 'https://img.example.com/f.png',
  link_address_province: '浙江省',
  link_address_city: '杭州市',
  link_address_area: '西湖区',
  link_address_province_c: 330000,
  link_address_city_c: 330100,
  link_address_area_c: 330106,
  link_address: '浙江省杭州市西湖区文三路90号',
  jj_link_name: '王芳',
  jj_link_phone: '13700137000',
  jj_link_address_province: '浙江省',
  jj_link_address_city: '杭州市',
  jj_link_address_area: '西湖区',
  jj_link_address_province_c: 330000,
  jj_link_address_city_c: 330100,
  jj_link_address_area_c: 330106,
  jj_link_address: '浙江省杭州市西湖区文三路90号',
  driver_health_img: '',
  driver_health_number: '',
  driver_end_time: '',
};

/**
 * Both are set anew whenever a test opens the app, so a helper that reads them works only after
 * that.
 */
let screen: Screen;
let platform: FakePlatform;

afterEach(closeApp);

/** The wizard opened over another page, as the driver reaches it, so that going back leaves it. */
async function openWizard(saved?: Record<string, unknown>, edit?: boolean): Promise<void> {
  // The order matters: the record has to be in the store before the navigation, because the rows
  // are filled from it when the wizard opens. Without `saved` the store is left as it is, which is
  // the first visit.
  ({ screen, platform } = await openApp(routes.material({ missing: 1 })));
  if (saved) writeStore('driverInfo', saved);
  navigateTo(routes.realNameVerification({ edit }));
  await settle();
}

/**
 * Undefined means the row is not on the page, while an empty string means it is there with nothing
 * in it. The tests on hidden certificate rows rest on this difference.
 */
const value = (name: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)?.value;
/**
 * In page order, so an exact comparison also proves that no other row shows a fault.
 */
const errors = () => [...document.querySelectorAll('.van-field__error-message')].map((el) => el.textContent?.trim());
const longTermBox = () => document.querySelector('.cert-long-term');
/**
 * Reads the store at each call, so a test sees the record as it is after the last move, not as it
 * was when the wizard opened.
 */
const saved = () => readStore('driverInfo') as Record<string, unknown>;

describe('real-name wizard', () => {
  // With no stored record each row has to start empty rather than undefined, and a failed check
  // must leave the wizard as it was: same step, empty store, and nothing left over the page that
  // would swallow the next tap.
  it('first visit: empty rows, "长期" unticked; failed rules keep the step, show the messages and store nothing', async () => {
    await openWizard();
    expect(screen.pageText()).toContain('上传身份证');
    expect([...document.querySelectorAll('.upload-image-title')].map((el) => el.textContent)).toEqual(['身份证头像面', '身份证国徽面']);
    expect(value('driver_name')).toBe('');
    expect(longTermBox()?.getAttribute('aria-checked')).toBe('false');
    await screen.tap('下一步,上传驾驶证');
    expect(screen.toast()).toBe('校验失败');
    // A sample of the messages, not the full list: other empty rows may show theirs too.
    expect(errors()).toEqual(expect.arrayContaining(['请填写姓名', '请填写出生日期', '请选择结束时间', '请填写地址']));
    expect(value('driver_name')).toBe('');
    expect(readStore('driverInfo')).toBe('');
    expect(screen.takesTaps()).toBe(true);
  });

  // Starts from an end date of 2038-06-01 with status '1'. The tick clears the date, so the rule
  // asking for an end date has to accept the empty row, and the move to step 2 stores status 2.
  it('"长期" empties the end date and satisfies its rule; the stored record then says long-term', async () => {
    // Each test hands over a copy, so a write to the record can't change the constant the other
    // tests start from.
    await openWizard({ ...CERTIFIED });
    await screen.type('input[name="driver_name"]', '李强强');
    // A direct click does not wait for the page to update, hence the `settle` before the box and
    // the date are read.
    (longTermBox() as HTMLElement).click();
    await settle();
    expect(value('driver_ID_end_time')).toBe('');
    expect(longTermBox()?.getAttribute('aria-checked')).toBe('true');
    await screen.tap('下一步,上传驾驶证');
    expect(screen.pageText()).toContain('上传驾驶证');
    expect(saved()).toMatchObject({ driver_name: '李强强', driver_ID_end_time: '', driver_ID_time_status: 2 });
  });

  // The reverse of the test above: the record starts as long-term (status 2, no date), and
  // choosing a date has to change both members together, or the record would contradict itself.
  it('picking an end date unticks "长期" and stores the date with status 1', async () => {
    await openWizard({ ...CERTIFIED, driver_ID_end_time: '', driver_ID_time_status: 2 });
    expect(longTermBox()?.getAttribute('aria-checked')).toBe('true');
    document.querySelector('input[name="driver_ID_end_time"]')!.closest<HTMLElement>('.van-field')!.click();
    await settle();
    // The picker's wheels are not turned; its confirm event is raised by hand. The last picker in
    // the tree is taken as the one the tap has just opened. The three parts arrive as text and are
    // joined to 2040-06-01.
    screen.wrapper.findAllComponents({ name: 'van-date-picker' }).at(-1)!.vm.$emit('confirm', { selectedValues: ['2040', '06', '01'] });
    await settle();
    expect(value('driver_ID_end_time')).toBe('2040-06-01');
    expect(longTermBox()?.getAttribute('aria-checked')).toBe('false');
    await screen.tap('下一步,上传驾驶证');
    expect(saved()).toMatchObject({ driver_ID_end_time: '2040-06-01', driver_ID_time_status: 1 });
  });

  // The extra member belongs to no step. It has to survive the moves, which shows that a step is
  // merged into the stored record and does not replace it.
  it('moves forward and back, storing the merged whole record at every move; each step starts from it', async () => {
    await openWizard({ ...CERTIFIED, extra_member: 'kept' });
    await screen.tap('下一步,上传驾驶证');
    expect(screen.pageText()).toContain('下一步,上传从业资格证');
    // Checks that the members are present, not their values, so members that no step has shown yet
    // count as well.
    expect(Object.keys(saved())).toEqual(expect.arrayContaining([...REAL_NAME_MEMBERS, 'extra_member']));
    expect(value('DriverName')).toBe('李强');

    // The change is typed on step 2 and the driver goes back, not forward. It has to reach the
    // store on that move too, and be there again when step 2 is opened a second time.
    await screen.type('input[name="DriverName"]', '李强改');
    await screen.tap('上一步');
    expect(value('driver_name')).toBe('李强');
    expect(saved().DriverName).toBe('李强改');
    await screen.tap('下一步,上传驾驶证');
    expect(value('DriverName')).toBe('李强改');
    await screen.tap('下一步,上传从业资格证');
    expect(screen.pageText()).toContain('下一步,上传本人照片');
    // Back from step 3, so the edit has now outlived a move in both directions.
    await screen.tap('上一步');
    expect(value('DriverName')).toBe('李强改');
  });

  // Walks step 3 through its three states in turn: no status chosen, which gives a toast of its
  // own; "有", where the empty certificate name fails its rule; and "无", where the same empty name
  // no longer matters.
  it('qualification "无" hides the certificate rows and needs only the status; their values stay and are sent', async () => {
    await openWizard({ ...CERTIFIED, Qualification_status: '', QualificationCerti_username: '' });
    await screen.tap('下一步,上传驾驶证');
    await screen.tap('下一步,上传从业资格证');
    await screen.tap('下一步,上传本人照片');
    expect(screen.toast()).toBe('请选择从业资格证状态');
    await screen.tap('有');
    await screen.tap('下一步,上传本人照片');
    expect(screen.toast()).toBe('校验失败');
    expect(errors()).toContain('请填写从业资格证姓名');
    await screen.tap('无');
    // Undefined, so the row itself is gone and not merely emptied.
    expect(value('QualificationCertificate')).toBeUndefined();
    await screen.tap('下一步,上传本人照片');
    expect(screen.pageText()).toContain('紧急联系人电话');
    // The hidden certificate number is still in the record next to status 2: hiding the rows does
    // not clear their members.
    expect(saved()).toMatchObject({ Qualification_status: 2, QualificationCertificate: '330100201800123' });
  });

  // Starts from status 2, so the rows are hidden at first. Choosing "已过期" has to bring them back
  // with the stored values, and the one member left empty is the one fault reported.
  it('qualification "已过期" shows the certificate rows with their rules, as "有" does', async () => {
    await openWizard({ ...CERTIFIED, Qualification_status: 2, QualificationCerti_username: '' });
    await screen.tap('下一步,上传驾驶证');
    await screen.tap('下一步,上传从业资格证');
    expect(value('QualificationCertificate')).toBeUndefined();
    await screen.tap('已过期');
    expect(value('QualificationCertificate')).toBe('330100201800123');
    expect(screen.pageText()).toContain('上传从业资格证');
    await screen.tap('下一步,上传本人照片');
    expect(screen.toast()).toBe('校验失败');
    expect(errors()).toEqual(['请填写从业资格证姓名']);
  });

  // Code 700 and code 200 both carry a message, but only 200 means that the submission was taken.
  // After 700 the wizard must stay, without fetching the profile.
  it('submits for review: 700 shows its message and stays; 200 refreshes the profile and relaunches at the My page 2 s later', async () => {
    await openWizard({ ...CERTIFIED });
    // The two answers are given in order: the first tap gets 700, the second 200.
    platform.on('addUserInfo', { code: 700, msg: '资料审核中，请勿重复提交' }, { code: 200, msg: '提交成功，请等待审核' });
    platform.on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 9, driver_shenhe_state: 1 } });
    // Each label is the forward button of one step, so the loop leads from step 1 to step 4. It
    // gets there only if the record passes the rules of the first three steps.
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.tap('提交审核');
    expect(screen.toast()).toBe('资料审核中，请勿重复提交');
    expect(screen.pageText()).toContain('下一步,继续添加车辆');
    expect(platform.callsOf('getUserInfo')).toHaveLength(0);

    await screen.tap('提交审核');
    expect(screen.toast()).toBe('提交成功，请等待审核');
    const sent = platform.callsOf('addUserInfo');
    expect(sent).toHaveLength(2);
    // What is sent is the whole stored record, not just the members of step 4, so the last step
    // has to be merged into the store as well.
    expect(sent[1]).toEqual(saved());
    expect(Object.keys(sent[1]!)).toEqual(expect.arrayContaining([...REAL_NAME_MEMBERS]));
    expect(platform.callsOf('getUserInfo')).toHaveLength(1);
    expect(readStore('userInfo')).toMatchObject({ driver_shenhe_state: 1 });
    // Pins the delay to exactly 2000 ms: at 1999 the wizard is still shown, and one millisecond
    // later it is gone.
    await wait(1999);
    expect(currentRoute()).toBe('myPages/realNameVerification/realNameVerification');
    await wait(1);
    expect(currentRoute()).toBe('pages/my/my');
    expect(readStore('driverInfoDraft')).toBe('');
  });

  // Differs from plain submission in when the profile is fetched: not with the answer, but when
  // the vehicle wizard takes over, so the count is 0 before the wait and 1 after it.
  it('"下一步,继续添加车辆": 200 replaces the wizard with the vehicle wizard 2 s later and refreshes the profile then', async () => {
    await openWizard({ ...CERTIFIED });
    platform.on('addUserInfo', { code: 200, msg: '提交成功，请等待审核' });
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.tap('下一步,继续添加车辆');
    expect(platform.callsOf('getUserInfo')).toHaveLength(0);
    await wait(2000);
    expect(currentRoute()).toBe('myPages/carAuth/carAuth');
    expect(platform.callsOf('getUserInfo')).toHaveLength(1);
    // Going back lands on the material page, which proves that the real-name wizard was replaced
    // and not left lying under the vehicle wizard.
    navigateBack();
    await settle();
    expect(currentRoute()).toBe('indexPages/material/material');
  });

  // The platform acts but its answer does not arrive. The wizard then has to learn the outcome
  // from the profile, which shows the same ID number under review, and must not report a failure.
  it('a submission whose answer is lost, and which the profile shows under review, is done: the My page 2 s later', async () => {
    await openWizard({ ...CERTIFIED });
    // Registered only when the submission is acted on, so the profile shows the review as a result
    // of the submission and not before it.
    const reviewed = () => platform.on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 9, driver_ID: CERTIFIED.driver_ID, driver_shenhe_state: 1 } });
    platform.on('addUserInfo', actedButLost(reviewed, 'no answer'));
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.tap('提交审核');
    expect(screen.toasts.at(-1)).toBe('实名信息已提交，请等待审核');
    await wait(2000);
    expect(currentRoute()).toBe('pages/my/my');
    // One call: the outcome is found by looking, not by sending the record again.
    expect(platform.callsOf('addUserInfo')).toHaveLength(1);
  });

  // The message gives no hint of which row is at fault, so there is no step to lead to. The driver
  // stays on step 4 with the input intact and can tap again.
  it('a refusal naming no field keeps the step and the record; each tap resubmits once', async () => {
    await openWizard({ ...CERTIFIED });
    platform.on('addUserInfo', { code: 400, msg: '服务繁忙，请稍后再试' });
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.tap('提交审核');
    expect(screen.toast()).toBe('服务繁忙，请稍后再试');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('提交审核');
    expect(platform.callsOf('addUserInfo')).toHaveLength(2);
    expect(value('jj_link_phone')).toBe('13700137000');
    // Longer than the 2 s a successful submission waits, so a page change wrongly started would
    // show by now.
    await wait(3000);
    expect(currentRoute()).toBe('myPages/realNameVerification/realNameVerification');
  });

  // The refusal comes on step 4, but its message speaks of the ID number, which is typed on step
  // 1. Finding that row on the page again shows that the wizard has moved there.
  it('a refusal naming a field leads to the step where it is typed (the ID number on step 1)', async () => {
    await openWizard({ ...CERTIFIED });
    platform.on('addUserInfo', { code: 409, msg: '该身份证号已被其他账号认证' });
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.tap('提交审核');
    expect(screen.toast()).toBe('该身份证号已被其他账号认证');
    expect(value('driver_ID')).toBe('330106198805123419');
    expect(screen.pageText()).toContain('下一步,上传驾驶证');
    expect(screen.takesTaps()).toBe(true);
  });

  // The first two numbers are too short, with 5 and 17 digits against the 18 of the valid one. The
  // first name has 1005 characters and ends in an emoji; the second contains a digit.
  it.each([
    ['driver_ID', '12345', '身份证号格式不正确'],
    ['driver_ID', '33010619880512341', '身份证号格式不正确'],
    ['driver_name', `李${'强'.repeat(1003)}😀`, '姓名格式不正确'],
    ['driver_name', '李强1', '姓名格式不正确'],
  ])('step 1 refuses %s %j on the spot with the platform\'s words: "%s"', async (member, typed, message) => {
    await openWizard({ ...CERTIFIED });
    await screen.type(`input[name="${member}"]`, typed);
    // Leaving the row is what sets off its check. No button has been tapped yet, so the message
    // has to come from the row itself.
    document.querySelector<HTMLInputElement>(`input[name="${member}"]`)!.dispatchEvent(new Event('blur'));
    await settle();
    expect(errors()).toEqual([message]);
    await screen.tap('下一步,上传驾驶证');
    expect(screen.toast()).toBe('校验失败');
    // The bad value stays in the row, but the stored record is unchanged, since a step that fails
    // its rules writes nothing.
    expect(saved()).toEqual(CERTIFIED);
  });

  // One character over the limit is typed and 1000 remain: the row cuts the text and does not
  // refuse it.
  it('a text row takes no more than the platform keeps (1000 characters)', async () => {
    await openWizard();
    await screen.type('[name="driver_address"]', '路'.repeat(1001));
    expect(value('driver_address')).toHaveLength(1000);
  });

  // Wrapping needs a textarea, and a textarea accepts line breaks that a one-line input would not.
  // The break is therefore taken out and the two parts are joined with nothing between them. The
  // name row stays a plain input.
  it('a long recognised value wraps in its row, and a line break typed into it is dropped', async () => {
    await openWizard();
    const authority = document.querySelector<HTMLTextAreaElement>('[name="driver_ID_qianfa_jiguan"]');
    expect(authority?.tagName).toBe('TEXTAREA');
    await screen.type('[name="driver_ID_qianfa_jiguan"]', '浙江省杭州市公安局\n交通警察支队车辆管理所');
    expect(value('driver_ID_qianfa_jiguan')).toBe('浙江省杭州市公安局交通警察支队车辆管理所');
    expect(document.querySelector('[name="driver_name"]')?.tagName).toBe('INPUT');
  });

  it('a stored record the platform would refuse is not sent: the driver is led to the step and row at fault', async () => {
    // Resumed at step 4, the driver never saw step 1 of this record.
    ({ screen, platform } = await openApp(routes.material({ missing: 1 })));
    // Written before the wizard opens. The fault is in a step 1 member, while the draft resumes at
    // step 4, so the forward buttons had no chance to catch it.
    writeStore('driverInfo', { ...CERTIFIED, driver_ID: '12345' });
    writeStore('driverInfoDraft', { step: 4, changes: { jj_link_name: '王芳芳' }, base: '' });
    navigateTo(routes.realNameVerification());
    await settle();
    await screen.tap('继续填写');
    await screen.tap('提交审核');
    // The whole record is checked before sending, so the platform hears nothing, and the driver is
    // taken to step 1 with the message both as a toast and on the row.
    expect(platform.callsOf('addUserInfo')).toEqual([]);
    expect(screen.toast()).toBe('身份证号格式不正确');
    expect(value('driver_ID')).toBe('12345');
    expect(errors()).toEqual(['身份证号格式不正确']);
    await screen.type('input[name="driver_ID"]', '330106198805123419');
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片', '提交审核']) await screen.tap(button);
    // Carries both the corrected number and the name from the draft, so being led back to step 1
    // did not lose the resumed change.
    expect(platform.callsOf('addUserInfo')).toEqual([expect.objectContaining({ driver_ID: '330106198805123419', jj_link_name: '王芳芳' })]);
  });

  // Ten digits, twelve digits, then two numbers of the right length whose second digit, 2 or 0, is
  // refused. The last two are valid and have to go out exactly once.
  it.each([
    ['1370013700', false],
    ['137001370000', false],
    ['12700137000', false],
    ['10700137000', false],
    ['13700137000', true],
    ['19912345678', true],
  ])('emergency phone %j is a mobile number: %s ("手机号码不正确" otherwise)', async (phoneNumber, valid) => {
    await openWizard({ ...CERTIFIED, jj_link_phone: phoneNumber });
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.tap('提交审核');
    expect(errors()).toEqual(valid ? [] : ['手机号码不正确']);
    expect(platform.callsOf('addUserInfo')).toHaveLength(valid ? 1 : 0);
  });

  // The route's `edit` flag is what removes the second button; a wizard opened without it shows
  // both on step 4.
  it('opened with type 1, step 4 offers only submission for review', async () => {
    await openWizard({ ...CERTIFIED }, true);
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    expect(screen.pageText()).toContain('提交审核');
    expect(screen.pageText()).not.toContain('下一步,继续添加车辆');
  });

  // `navigateBack` takes the whole wizard off the page stack, even from step 2, unlike the
  // browser's back, which goes one step at a time. What was typed goes into the draft, not into
  // the record.
  it('leaving by back keeps the typed step as a draft, offered when the wizard opens; the saved record stays as stored', async () => {
    await openWizard({ ...CERTIFIED });
    await screen.tap('下一步,上传驾驶证');
    await screen.type('input[name="VehicleClass"]', 'A2');
    navigateBack();
    await settle();
    expect(saved().VehicleClass).toBe('B2');
    // Only what the driver changed: the rest comes from the record as stored when the wizard opens again.
    expect(readStore('driverInfoDraft')).toMatchObject({ step: 2, changes: { VehicleClass: 'A2' } });

    navigateTo(routes.realNameVerification());
    await settle();
    expect(screen.dialog()).toContain('未提交的填写内容');
    await screen.tap('继续填写');
    expect(value('VehicleClass')).toBe('A2');
    // The draft is used up once it is resumed. From here on the change lives in the open wizard,
    // and the next move between steps writes it into the record.
    expect(readStore('driverInfoDraft')).toBe('');
    await screen.tap('上一步');
    expect(saved().VehicleClass).toBe('A2');
  });

  // Covers two ways to end without a draft: declining the one offered, and leaving a wizard in
  // which nothing was changed. The last opening then asks no question.
  it('a declined draft is dropped and the wizard starts at step 1 from the saved record; leaving untouched keeps none', async () => {
    await openWizard({ ...CERTIFIED });
    await screen.type('input[name="driver_name"]', '别的名字');
    navigateBack();
    await settle();
    navigateTo(routes.realNameVerification());
    await settle();
    await screen.tap('放弃');
    expect(value('driver_name')).toBe('李强');
    expect(readStore('driverInfoDraft')).toBe('');
    navigateBack();
    await settle();
    expect(readStore('driverInfoDraft')).toBe('');
    navigateTo(routes.realNameVerification());
    await settle();
    expect(screen.dialog()).toBeUndefined();
    expect(value('driver_name')).toBe('李强');
  });

  it('a draft older than a change of the stored record says so, and brings back only what the driver changed', async () => {
    await openWizard({ ...CERTIFIED });
    await screen.tap('下一步,上传驾驶证');
    await screen.type('input[name="VehicleClass"]', 'A2');
    navigateBack();
    await settle();
    // The My page hands the wizard the profile as it is now, with a licence renewed meanwhile.
    writeStore('driverInfo', { ...CERTIFIED, ValidPeriodTo: '2035-03-15' });
    navigateTo(routes.realNameVerification());
    await settle();
    expect(screen.dialog()).toContain('资料此后已更新');
    await screen.tap('继续填写');
    // One value from each side: A2 comes from the draft and 2035-03-15 from the newer record. A
    // draft that kept the whole record would have brought the old date 2029-03-15 back.
    expect(value('VehicleClass')).toBe('A2');
    expect(value('ValidPeriodTo')).toBe('2035-03-15');
  });

  // A draft with `record` in place of `changes` can't tell what the driver typed from what was
  // merely stored. It is dropped without a question, and the wizard starts from the saved record.
  it('a draft in the old form (the whole record) is not offered and goes', async () => {
    ({ screen, platform } = await openApp(routes.material({ missing: 1 })));
    writeStore('driverInfo', { ...CERTIFIED });
    writeStore('driverInfoDraft', { step: 2, record: { ...CERTIFIED, VehicleClass: 'A2' } } as never);
    navigateTo(routes.realNameVerification());
    await settle();
    expect(screen.dialog()).toBeUndefined();
    expect(value('driver_name')).toBe('李强');
    expect(readStore('driverInfoDraft')).toBe('');
  });

  // From step 4 three backs lead to steps 3, 2 and 1, and the fourth leaves the wizard. The name
  // typed on step 4 is already in the record after the first.
  it('browser back goes one step back, keeping what the step held, as "上一步" does; on step 1 it leaves', async () => {
    await openWizard({ ...CERTIFIED });
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.type('input[name="jj_link_name"]', '王芳芳');
    await screen.browserBack();
    expect(screen.pageText()).toContain('下一步,上传本人照片');
    expect(saved().jj_link_name).toBe('王芳芳');
    await screen.browserBack();
    expect(value('DriverName')).toBe('李强');
    await screen.browserBack();
    expect(value('driver_name')).toBe('李强');
    await screen.browserBack();
    expect(currentRoute()).toBe('indexPages/material/material');
  });

  it('step 4 has "上一步"; after "继续填写" at step 4 the way back leads through the earlier steps', async () => {
    await openWizard({ ...CERTIFIED });
    for (const button of ['下一步,上传驾驶证', '下一步,上传从业资格证', '下一步,上传本人照片']) await screen.tap(button);
    await screen.tap('上一步');
    expect(screen.pageText()).toContain('下一步,上传本人照片');
    await screen.tap('下一步,上传本人照片');
    await screen.type('input[name="jj_link_name"]', '王芳芳');
    navigateBack();
    await settle();
    navigateTo(routes.realNameVerification());
    await settle();
    // Resuming goes straight to step 4 without passing the earlier steps in this opening, yet the
    // way back still has to lead through them. The button and the browser's back are mixed on
    // purpose: both must count the same steps, or the last back would not leave from step 1.
    await screen.tap('继续填写');
    expect(value('jj_link_name')).toBe('王芳芳');
    await screen.tap('上一步');
    expect(screen.pageText()).toContain('下一步,上传本人照片');
    await screen.browserBack();
    expect(value('DriverName')).toBe('李强');
    await screen.tap('上一步');
    expect(value('driver_name')).toBe('李强');
    await screen.browserBack();
    expect(currentRoute()).toBe('indexPages/material/material');
  });
});
