/*
 * Opens the contract page with a chosen query over the news tab, then checks the summary it shows,
 * the signing it sends and where the driver ends up. open starts the app on a fake platform whose
 * answers the test has already set, since the page asks for its summary as it opens. The page has
 * three outcomes here: a project to sign, a signed one that offers no signing, and an id refused
 * before anything is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { buildUrl } from '../../runtime/route';
import { closeApp, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform } from '../../testing/fakePlatform';

const PAGE = routes.contractSigned.path;
const SUMMARY = { zuhu_sign_id_company_name: '杭州翎舟物流有限公司', zuzhi_name: '杭州城配冷链项目' };

let screen: Screen;
let platform: FakePlatform;

/** Opens the contract page over a tab, as a scan or the my page would. */
async function open(query: Record<string, string>, answers = new FakePlatform()): Promise<void> {
  ({ screen, platform } = await openApp(routes.news(), answers));
  // Builds the address from a raw query, so a test can leave the id out or make it too long.
  navigateTo(buildUrl(PAGE, query));
  await settle();
}

const rows = () => [...document.querySelectorAll('.contract-rows .van-cell')].map((cell) => cell.textContent?.replace(/\s+/g, ''));
const mainButton = () => document.querySelector<HTMLButtonElement>('.contract-main')!;

afterEach(closeApp);

describe('contract page', () => {
  it('unsigned: shows the project and signs it; 2000 ms after the message the my tab is shown', async () => {
    await open(
      { id: 'LZXM2024001' },
      new FakePlatform()
        .on('driver_binding_section_info', { code: 200, msg: '', data: SUMMARY })
        .on('driver_binding_section', { code: 200, msg: '签约成功，您已成为杭州城配冷链项目司机' }),
    );
    expect(platform.callsOf('driver_binding_section_info')).toEqual([{ zuzhi_sign_id: 'LZXM2024001' }]);
    expect(rows()).toEqual(['公司名称杭州翎舟物流有限公司', '项目名称杭州城配冷链项目']);
    await screen.tap('立即签约');
    expect(platform.callsOf('driver_binding_section')).toEqual([{ zuzhi_sign_id: 'LZXM2024001' }]);
    expect(screen.toast()).toBe('签约成功，您已成为杭州城配冷链项目司机');
    // A second tap during the wait before the my tab must not sign again; the call count stays at
    // one.
    await screen.tap('立即签约');
    expect(platform.callsOf('driver_binding_section')).toHaveLength(1);
    // One millisecond short of the 2000, then the last one, which pins the delay exactly.
    await wait(1999);
    expect(currentRoute()).toBe(PAGE);
    await wait(1);
    expect(currentRoute()).toBe('pages/my/my');
  });

  it('a signing whose answer is lost, and which the profile shows, is done: "签约成功", then the my tab', async () => {
    const answers = new FakePlatform().on('driver_binding_section_info', { code: 200, msg: '', data: SUMMARY });
    // The signing takes effect, so the profile now names this project, but the answer is cut off.
    // The page can learn of its success only from getUserInfo, and must not send the signing
    // again.
    answers.on('driver_binding_section', actedButLost(() => answers.on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, driver_binding_zuzhi_sign_id: 'LZXM2024001' } }), 'cut body'));
    await open({ id: 'LZXM2024001' }, answers);
    await screen.tap('立即签约');
    expect(screen.toasts.at(-1)).toBe('签约成功');
    await wait(2000);
    expect(currentRoute()).toBe('pages/my/my');
    expect(platform.callsOf('driver_binding_section')).toHaveLength(1);
  });

  it('signed: "申请解约" greyed out and no way to sign', async () => {
    // type '1' is what makes the page show the project as signed; the summary is asked for in the
    // same way.
    await open({ id: 'LZXM2024002', type: '1' }, new FakePlatform().on('driver_binding_section_info', { code: 200, msg: '', data: SUMMARY }));
    expect(mainButton().textContent?.trim()).toBe('申请解约');
    expect(mainButton().disabled).toBe(true);
    expect(screen.pageText()).not.toContain('立即签约');
    expect(platform.callsOf('driver_binding_section_info')).toEqual([{ zuzhi_sign_id: 'LZXM2024002' }]);
  });

  it('a refused summary leaves the rows empty; a refused signing leaves the driver here, free to try again', async () => {
    await open(
      { id: 'LZXM1999999' },
      new FakePlatform()
        .on('driver_binding_section_info', { code: 404, msg: '未找到该签约项目' })
        .on('driver_binding_section', { code: 409, msg: '您已签约其他项目，请先解约' }),
    );
    // The labels stay, with nothing after them, and the signing button can still be used.
    expect(rows()).toEqual(['公司名称', '项目名称']);
    await screen.tap('立即签约');
    expect(screen.toast()).toBe('您已签约其他项目，请先解约');
    // Longer than the 2000 ms after which a successful signing leaves the page, so a wrong
    // departure would show.
    await wait(3000);
    expect(currentRoute()).toBe(PAGE);
    expect(mainButton().disabled).toBe(false);
    expect(screen.takesTaps()).toBe(true);
  });

  it('"取消" goes back one page', async () => {
    await open({ id: 'LZXM2024001' });
    await screen.tap('取消');
    expect(currentRoute()).toBe('pages/news/news');
  });

  // A missing id is treated as an empty one. 201 characters is one more than
  // MAX_CONTRACT_ID_LENGTH allows.
  it.each([
    [{ id: '' }, '二维码内容为空，不是签约项目码'],
    [{}, '二维码内容为空，不是签约项目码'],
    [{ id: 'x'.repeat(201) }, '二维码内容过长，不是签约项目码'],
  ])('an address with %j sends nothing and says why', async (query, problem) => {
    await open(query);
    expect(screen.toast()).toBe(problem);
    // Not even the summary is requested for such an id.
    expect(platform.calls).toEqual([]);
    expect(mainButton().disabled).toBe(true);
  });
});
