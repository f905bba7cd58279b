/*
 * Drives the bank card page through a fake platform, from opening with a scripted profile to what
 * is shown, typed, sent and kept. `open` scripts the `getUserInfo` answer and opens the app at the
 * page; a test may then script `changeBank` before it taps "保存". Outcomes are read from the page
 * text, the inputs, the field messages, the toasts and the calls which the platform recorded.
 * `CARD` uses the platform's member names, while the inputs go by the form's part names, with
 * `bankCardView` between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { closeApp, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform } from '../../testing/fakePlatform';
import { CHECKED_NOT_DONE } from '../../utils/sendWrite';
import { picker } from '../../testing/fakePictures';
import { UPLOAD_PATH } from 'contract/paths';
import { bankCardView, type BankCardPart } from '../../views/bankCard';
import { PHOTO_REQUIRED } from './bankCardRecord';

// Vitest hoists this call above the imports, so the page loads the fake in place of the real
// picture module. `picker` comes from that same fake, which is how a test hands the page its
// files.
vi.mock('../../runtime/pictures', () => import('../../testing/fakePictures'));

/**
 * Complete and valid under the platform's member names, so a test can spread it and change the one
 * member it is about. It is also the body expected in `changeBank`.
 */
const CARD = {
  bank_number_img: 'http://127.0.0.1/uploads/card.png',
  bank_number: '6225880123456789',
  bank_city: '杭州市',
  bank_opening: '招商银行',
  bank_account_opening: '招商银行杭州分行文三路支行',
  bank_user_name: '张伟',
  bank_user_phone: '13800138000',
};

/** The card's parts as the form names its fields. */
const TYPED = Object.entries(bankCardView(CARD)).filter(([part]) => part !== 'photo') as [BankCardPart, string][];

/**
 * The mode marker: tests tell the edit form from the view mode by whether the page text holds this
 * sentence.
 */
const EDITING = '编辑银行卡，保存后生效';
/**
 * Messages come in document order, one for each field that shows one, so `toEqual` with a single
 * entry also proves that the other fields have no complaint.
 */
const fieldErrors = () => [...document.querySelectorAll('.van-field__error-message')].map((element) => element.textContent);
const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);

/**
 * The answer has to be scripted before `openApp`, as the page takes its card from the profile. An
 * empty `profile` gives a driver without a card, since `driver_aid` is then the one member.
 */
async function open(profile: object): Promise<{ screen: Screen; platform: FakePlatform }> {
  const platform = new FakePlatform().on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, ...profile } });
  return openApp(routes.bankCard(), platform);
}

describe('bank card page', () => {
  afterEach(closeApp);

  it('refuses a card number as the platform would when the driver leaves the field, and sends nothing', async () => {
    const { screen, platform } = await open(CARD);
    await screen.tap('更换');
    await screen.type('input[name="number"]', '62258801');
    // The platform's number rule is triggered by `onBlur`, so typing alone would not show its
    // message; the field has to be left.
    input('number')?.dispatchEvent(new Event('blur'));
    await settle();
    expect(fieldErrors()).toContain('银行卡号格式不正确');
    await screen.tap('保存');
    // Saving validates the form again, whatever a rule's trigger is, so the bad number stops the
    // request too.
    expect(platform.callsOf('changeBank')).toEqual([]);
  });

  it('a bound card opens in view mode with its values; "更换" edits them in a marked form, "取消" goes back to what is stored', async () => {
    // The phone arrives as a number here. It must still show as text in view mode and fill the
    // input as the string '13800138000'.
    const { screen, platform } = await open({ ...CARD, bank_user_phone: 13800138000 });
    expect(screen.pageText()).toContain('开户支行招商银行杭州分行文三路支行');
    expect(screen.pageText()).toContain('银行预留电话13800138000');
    expect(screen.pageText()).not.toContain(EDITING);
    expect(document.querySelector('.bank-photo img')?.getAttribute('src')).toBe(CARD.bank_number_img);
    await screen.tap('更换');
    expect(screen.pageText()).toContain(EDITING);
    expect(input('city')?.value).toBe('杭州市');
    // Three kinds of edit are thrown away together: a valid city, an emptied number and a
    // malformed phone. "取消" must not be held up by the rules that the last two break.
    await screen.type('input[name="city"]', '宁波市');
    await screen.type('input[name="number"]', '');
    await screen.type('input[name="phone"]', '123');
    await screen.tap('取消');
    expect(screen.pageText()).not.toContain(EDITING);
    expect(screen.pageText()).toContain('开户城市杭州市');
    expect(screen.pageText()).toContain('银行卡号6225880123456789');
    expect(screen.pageText()).toContain('银行预留电话13800138000');
    // Opening the form a second time shows that the draft was dropped and not merely hidden: the
    // phone is the stored one again, not '123'.
    await screen.tap('更换');
    expect(input('phone')?.value).toBe('13800138000');
    expect(platform.callsOf('changeBank')).toEqual([]);
  });

  it('"取消" after a saved change goes back to the saved card, not to the one before', async () => {
    const { screen } = await open(CARD);
    await screen.tap('更换');
    await screen.type('input[name="bank"]', '中国银行');
    await screen.tap('保存');
    // "更换" can be tapped again because the save returned the page to view mode. The bank then goes
    // from the saved 中国银行 to a typed 农业银行, and "取消" has to land on the former, not on the 招商银行 the
    // page opened with.
    await screen.tap('更换');
    await screen.type('input[name="bank"]', '农业银行');
    await screen.tap('取消');
    expect(screen.pageText()).toContain('开户行中国银行');
  });

  it('no card (no photo, whatever else the profile holds): straight into edit mode, empty', async () => {
    // The photo alone decides whether a card is bound. The other six members are filled in, yet
    // the number input below must be empty.
    const { screen } = await open({ ...CARD, bank_number_img: '' });
    expect(screen.pageText()).toContain('温馨提示：');
    expect(screen.pageText()).toContain('1、支行信息，请拨打银行卡上标明客服电话，转人工查询。');
    expect(input('number')?.value).toBe('');
    expect(input('number')?.placeholder).toBe('请输入银行卡号');
  });

  it('"保存" without a photo: "请上传银行卡照片" among the messages, "校验失败", nothing sent', async () => {
    const { screen, platform } = await open({});
    // With the six text parts valid, the photo is the one part left to fail, which is why the
    // messages can be compared as a whole.
    for (const [part, value] of TYPED) await screen.type(`input[name="${part}"]`, value);
    await screen.tap('保存');
    expect(screen.toast()).toBe('校验失败');
    expect(fieldErrors()).toEqual([PHOTO_REQUIRED]);
    expect(platform.callsOf('changeBank')).toEqual([]);
  });

  it('binds a first card with its photo: picked, uploaded, sent with the six fields', async () => {
    const { screen, platform } = await open({});
    const stored = 'http://127.0.0.1:8080/uploads/0123456789abcdef0123456789abcdef.png';
    // Kept after `open`, so it is the fetch the opened app works with. The stub answers the upload
    // path itself and passes other requests on, or `changeBank` would not reach the fake platform.
    const answerOperations = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      url.endsWith(UPLOAD_PATH) ? Promise.resolve(new Response(JSON.stringify({ code: 200, msg: '上传成功', data: stored }))) : answerOperations(url, init),
    );
    // The queue lives in the shared fake module, so it is emptied first. The array pushed next
    // stands for one pick, here of a single file.
    picker.reset();
    picker.files.push([new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], 'card.png', { type: 'image/png' })]);
    document.querySelector<HTMLElement>('.bank-upload .picture-box')!.click();
    await settle();
    expect(screen.indicator()).toBe('上传图片中~');
    // The indicator is still up once the page has settled; the stored address can be checked only
    // after this wait.
    await wait(1000);
    expect(screen.indicator()).toBeUndefined();
    expect(document.querySelector('.bank-upload img.picture-shown')?.getAttribute('src')).toBe(stored);
    for (const [part, value] of TYPED) await screen.type(`input[name="${part}"]`, value);
    await screen.tap('保存');
    // The photo goes out as the address the upload answered with, and the six typed parts are back
    // under the platform's names.
    expect(platform.callsOf('changeBank')).toEqual([{ ...CARD, bank_number_img: stored }]);
    expect(document.querySelector('.bank-photo img')?.getAttribute('src')).toBe(stored);
  });

  it('a phone of the wrong form: "手机号码不正确" on leaving the field and on "保存"', async () => {
    const { screen } = await open({});
    // Ten digits, one short of the valid 13800138000. Leaving the field tests the phone alone;
    // "保存" adds the messages of the empty fields, hence `toContain` afterwards.
    await screen.type('input[name="phone"]', '1380013800');
    input('phone')!.dispatchEvent(new Event('blur'));
    await settle();
    expect(fieldErrors()).toEqual(['手机号码不正确']);
    await screen.tap('保存');
    expect(fieldErrors()).toContain('手机号码不正确');
    expect(fieldErrors()).toContain('请输入银行卡号');
  });

  it('saves the seven fields, shows the message and the saved card; a refusal stays in edit mode', async () => {
    const { screen, platform } = await open(CARD);
    // The two answers are used in order: the first save is refused, and the second, with the form
    // untouched in between, goes through. `callsOf('changeBank')[1]` is therefore the accepted
    // one.
    platform.on('changeBank', { code: 400, msg: '银行卡号格式不正确' }, { code: 200, msg: '银行卡信息已保存' });
    await screen.tap('更换');
    await screen.type('input[name="bank"]', '中国银行');
    await screen.tap('保存');
    expect(screen.toast()).toBe('银行卡号格式不正确');
    expect(input('bank')?.value).toBe('中国银行');
    await screen.tap('保存');
    expect(platform.callsOf('changeBank')[1]).toEqual({ ...CARD, bank_opening: '中国银行' });
    expect(screen.toast()).toBe('银行卡信息已保存');
    expect(screen.pageText()).toContain('开户行中国银行');
    expect(screen.takesTaps()).toBe(true);
  });

  it('a save whose answer is lost, and which the profile read again shows, is saved', async () => {
    const { screen, platform } = await open(CARD);
    // The callback changes the profile when `changeBank` arrives, though its answer does not come
    // in time. Reading the profile again then finds 中国银行 and proves the save.
    platform.on('changeBank', actedButLost(() => platform.on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, ...CARD, bank_opening: '中国银行' } }), 'too late'));
    await screen.tap('更换');
    await screen.type('input[name="bank"]', '中国银行');
    await screen.tap('保存');
    await wait(60_000);
    expect(screen.toasts.at(-1)).toBe('银行卡信息已保存');
    expect(screen.pageText()).not.toContain(EDITING);
    expect(screen.pageText()).toContain('开户行中国银行');
    // A second call would mean that the page had sent the save again instead of checking the
    // profile.
    expect(platform.callsOf('changeBank')).toHaveLength(1);
  });

  it('a save whose answer is lost and which the profile does not show stays in edit mode, ready to save again', async () => {
    const { screen, platform } = await open(CARD);
    // The profile still holds 招商银行, so the check finds the change missing. The typed bank must
    // survive for another attempt.
    platform.on('changeBank', 'no answer');
    await screen.tap('更换');
    await screen.type('input[name="bank"]', '中国银行');
    await screen.tap('保存');
    expect(screen.toast()).toBe(CHECKED_NOT_DONE);
    expect(input('bank')?.value).toBe('中国银行');
    expect(screen.takesTaps()).toBe(true);
  });

  it('a save answered 700 is taken as 200: its message, and the card as saved', async () => {
    const { screen, platform } = await open(CARD);
    platform.on('changeBank', { code: 700, msg: '银行卡信息未变更' });
    await screen.tap('更换');
    await screen.type('input[name="city"]', '宁波市');
    await screen.tap('保存');
    expect(platform.callsOf('changeBank')).toHaveLength(1);
    expect(screen.toast()).toBe('银行卡信息未变更');
    expect(screen.pageText()).not.toContain(EDITING);
    // The scripted profile still says 杭州市, so the new city shown comes from what was typed.
    expect(screen.pageText()).toContain('开户城市宁波市');
    expect(screen.takesTaps()).toBe(true);
  });
});
