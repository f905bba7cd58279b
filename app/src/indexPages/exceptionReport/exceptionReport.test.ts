/*
 * Drives the exception report page in the running app, from choosing a problem through photos,
 * quantities and description to the request the platform receives. `open` starts the page for a
 * whole trip or, with a point, for one unloading point, whose goods are read from the platform.
 * `choose`, `takePhotos` and `describeProblem` fill in the form as a driver would, and the tests
 * then look at the toasts, the popups and the recorded calls. Picture picker and location are
 * faked and set back before each test. The last two groups take the network away and follow the
 * photos through the outbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { setStorage } from '../../runtime/storage';
import { closeApp, loadPages, network, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { picker } from '../../testing/fakePictures';
import { pictures, takePhotos } from '../../testing/pagePhotos';

/**
 * Made with `vi.hoisted` because the mock below is moved above the imports, where an ordinary
 * constant would not be set yet.
 */
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
vi.mock('../../runtime/pictures', () => import('../../testing/fakePictures'));
vi.mock('../../runtime/location', () => location);

// Finished before the first test runs, as it is awaited at module level.
await loadPages('exceptionReport');

/**
 * The loaded quantity is 30. It is the upper limit for damage in the quantity tests and the
 * starting value of the unloaded quantity, but no limit for the latter.
 */
const POINT = {
  id: 21,
  end_address_diming: '苏州仓',
  end_address_province: '江苏省',
  end_address_city: '苏州市',
  end_address_area: '姑苏区',
  end_address: '人民路1号',
  goods_info_json_arr: [{ id: 5, goods_name: '日用百货', goods_num: 30, danwei: '箱' }],
};
/** Another point of the same waybill. */
const OTHER_POINT = { ...POINT, id: 22, end_address_diming: '无锡仓', goods_info_json_arr: [{ id: 6, goods_name: '家电', goods_num: 4, danwei: '台' }] };

let screen: Screen;
let platform: FakePlatform;

/** The report as the card opens it (for the whole trip) or the unloading page (for a point of the waybill's). */
async function open(given: { waybill: string; point?: string }, points: FakeAnswer = { code: 200, data: [OTHER_POINT, POINT] }): Promise<void> {
  // By default the point with id 22 comes first and the one with id 21, which the tests open,
  // second; a page that simply took the first entry would show the wrong place.
  platform = new FakePlatform().on('getWillEndList', points);
  ({ screen } = await openApp(routes.home(), platform));
  navigateTo(routes.exceptionReport(given));
  await settle();
}

const chips = () => [...document.querySelectorAll('.choice-chip')].map((chip) => chip.textContent?.trim());
const submitButton = () => document.querySelector<HTMLButtonElement>('.report-submit')!;
/**
 * Opens the list by its element and not by the text "请选择问题类型", so it also works when a problem has
 * been chosen before.
 */
async function choose(problem: string): Promise<void> {
  document.querySelector<HTMLElement>('.report-type')!.click();
  await settle();
  await screen.tap(problem);
}
async function describeProblem(text: string): Promise<void> {
  await screen.type('.report-description textarea', text);
}

beforeEach(() => {
  // The reset drops calls and results left by an earlier test, and with them the default answer,
  // so the position is given again each time.
  location.getLocation.mockReset().mockResolvedValue({ latitude: 31.2, longitude: 121.4 });
  picker.reset();
});
afterEach(closeApp);

describe('exception report', () => {
  it('from the card offers the three whole-trip problems and sends the goods as "[]"', async () => {
    await open({ waybill: 'YD1' });
    // The button is off only until a problem is chosen. What else is missing is told on the tap,
    // one thing at a time: first the photos, then the description.
    expect(submitButton().disabled).toBe(true);
    await screen.tap('请选择问题类型');
    expect(chips()).toEqual(['通行问题', '车辆故障', '交通事故']);
    expect(screen.pageText() + document.body.textContent).toContain('5、交通事故：在运输过程中发生交通事故');
    await screen.tap('交通事故');
    expect(submitButton().disabled).toBe(false);
    await screen.tap('上报');
    expect(screen.toast()).toBe('请上传交通事故照片！');
    await takePhotos(pictures(1));
    await screen.tap('上报');
    expect(screen.toast()).toBe('请输入您遇到的问题！');
    // Neither of the two taps above got as far as a request.
    expect(platform.callsOf('report')).toEqual([]);
    await describeProblem('追尾');
    platform.on('report', { code: 200, msg: '异常已上报，平台将尽快处理' });
    await screen.tap('上报');
    // Type 5 is the number the list gives 交通事故. Without a point the point id is empty, and the
    // goods are the text "[]", not an array.
    expect(platform.callsOf('report')[0]).toMatchObject({
      order_lease_number_sn: 'YD1',
      order_son_id: '',
      wenti_type: 5,
      wenti_content: '追尾',
      order_son_goods_json: '[]',
    });
    expect(screen.toast()).toBe('异常已上报，平台将尽快处理');
    // The page stays until the driver has had 2000 ms to read the answer, then returns to the home
    // page it was opened from.
    await wait(2000);
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('one report per tap; after a refusal the next tap sends the same content again; after a time-out the outbox sends it again under its key', async () => {
    await open({ waybill: 'YD1' });
    await choose('车辆故障');
    await takePhotos(pictures(2));
    await describeProblem('爆胎');
    // The answers are used up in this order: the refusal by the first tap, the hanging one by the
    // tap after it, the success by the outbox.
    platform.on('report', { code: 500, msg: '服务器繁忙，请稍后再试' }, 'hang', { code: 200, msg: '异常已上报，平台将尽快处理' });
    // Nothing is awaited between the clicks, so the second meets a report still being sent and is
    // dropped: one call, not two.
    submitButton().click();
    submitButton().click();
    await settle();
    expect(platform.callsOf('report')).toHaveLength(1);
    expect(screen.toast()).toBe('服务器繁忙，请稍后再试');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('上报');
    // Runs out the time the request may take without an answer.
    await wait(60000);
    // no answer, and nothing of the driver's reports to read: it waits in the outbox, which sends it again at once
    expect(screen.toasts).toContain('已记录，待同步');
    expect(screen.takesTaps()).toBe(true);
    const sent = platform.callsOf('report');
    // Two taps that were sent and one sending by the outbox, all three with the same content.
    expect(sent).toHaveLength(3);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[2]).toEqual(sent[0]);
    // the tap after the refusal was a new report; the outbox's, the same one as the tap it kept
    const [first, timedOut, replayed] = platform.intentKeysOf('report');
    // The key tells the platform which sendings belong together. A refused report is over, so the
    // next tap gets a new key; a timed-out one may have arrived, so it is repeated under the key
    // it had.
    expect(timedOut).not.toBe(first);
    expect(replayed).toBe(timedOut);
    expect(JSON.parse(String(sent[0]!.wenti_imgs))).toHaveLength(2);
  });

  it('at a point offers all five problems; corrected quantities survive a change between them, the description does not', async () => {
    await open({ waybill: 'YD1', point: '21' });
    await screen.tap('请选择问题类型');
    expect(chips()).toEqual(['通行问题', '货差', '货损', '车辆故障', '交通事故']);
    await screen.tap('通行问题');
    // Typed under the first problem only to show later that it is gone: the report goes out with
    // an empty `wenti_content`.
    await describeProblem('堵');
    await choose('货差');
    expect(screen.pageText()).toContain('苏州仓');
    expect(screen.pageText()).toContain('江苏省-苏州市-姑苏区人民路1号');
    // The first 30 is the loaded quantity, the second the unloaded one, which starts out equal to
    // it.
    expect(screen.pageText()).toContain('日用百货30件30件');
    document.querySelector<HTMLElement>('.goods-edit')!.click();
    await settle();
    // Corrects the unloaded quantity from 30 to 27. The 27 must still be in the report after the
    // change to 货损.
    await screen.type('.goods-input', '27');
    await screen.tap('提交');
    await choose('货损');
    expect(screen.pageText()).toContain('请输入运损数量');
    // Goes out with no photo, no description and no damage quantity, so for 货损 at a point none of
    // these holds the report back.
    await screen.tap('上报');
    const sent = platform.callsOf('report')[0]!;
    expect(sent).toMatchObject({ wenti_type: 3, order_son_id: '21', wenti_content: '' });
    // The goods travel as JSON text with the quantities as strings: the loaded 30 became '30', the
    // correction is '27', and the damage never entered is ''.
    expect(JSON.parse(String(sent.order_son_goods_json))).toEqual([
      { id: 5, goods_name: '日用百货', goods_num: '30', shiji_xiehuo_num: '27', yun_sun_num: '' },
    ]);
  });

  it('at a point, reads the point its address names from the platform, whatever an earlier report left stored', async () => {
    platform = new FakePlatform().on('getWillEndList', { code: 200, data: [OTHER_POINT, POINT] });
    ({ screen } = await openApp(routes.home(), platform));
    // Stored after the app has opened and before the page does, so a page that still read this
    // entry would show 无锡仓.
    setStorage('itemAddrInfo', OTHER_POINT);
    navigateTo(routes.exceptionReport({ waybill: 'YD1', point: '21' }));
    await settle();
    // The request names only the waybill; the point is then found in the answer by the id in the
    // page's address.
    expect(platform.callsOf('getWillEndList')).toEqual([{ order_lease_number_sn: 'YD1' }]);
    await choose('货差');
    expect(screen.pageText()).toContain('苏州仓');
    expect(screen.pageText()).not.toContain('无锡仓');
    await screen.tap('上报');
    expect(platform.callsOf('report')[0]).toMatchObject({ order_son_id: '21' });
    expect(JSON.parse(String(platform.callsOf('report')[0]!.order_son_goods_json))).toEqual([
      { id: 5, goods_name: '日用百货', goods_num: '30', shiji_xiehuo_num: '30', yun_sun_num: '' },
    ]);
  });

  it('at a point that cannot be read, the driver is told, no goods are listed and the screen takes taps', async () => {
    // The point cannot be read, so there are no goods to correct, but the form itself stays
    // usable.
    await open({ waybill: 'YD1', point: '21' }, { code: 404, msg: '运单不存在' });
    expect(screen.toast()).toBe('运单不存在');
    expect(screen.takesTaps()).toBe(true);
    await choose('货差');
    expect(document.querySelectorAll('.goods-edit')).toHaveLength(0);
  });

  it.each([
    ['货差', '-5', '卸货数量须为0到999999之间的整数'],
    ['货差', 'abc', '卸货数量须为0到999999之间的整数'],
    ['货差', '🚚', '卸货数量须为0到999999之间的整数'],
    ['货差', '', '请输入卸货数量'],
    ['货差', '9'.repeat(1000), '卸货数量须为0到999999之间的整数'],
    ['货差', '1000000', '卸货数量须为0到999999之间的整数'],
    ['货损', '2.5', '运损数量须为0到30之间的整数'],
    ['货损', '31', '运损数量须为0到30之间的整数'],
  ])('%s: "提交" of %j says "%s" and keeps the quantity popup open and the entry as it was', async (problem, typed, message) => {
    // The upper limit depends on the problem: 999999 for unloading, where 1000000 is the first
    // number refused, but the loaded 30 for damage, where it is 31. An empty entry is refused for
    // unloading only.
    await open({ waybill: 'YD1', point: '21' });
    await choose(problem);
    // Kept for the comparison at the end: a refused entry must leave the quantity on the page
    // unchanged.
    const before = document.querySelector('.goods-edit')?.textContent?.trim();
    document.querySelector<HTMLElement>('.goods-edit')!.click();
    await settle();
    await screen.type('.goods-input', typed);
    await screen.tap('提交');
    expect(screen.toast()).toBe(message);
    expect(screen.popup()).toContain(problem === '货差' ? '卸货数量' : '运损数量');
    expect(document.querySelector('.goods-edit')?.textContent?.trim()).toBe(before);
  });

  it.each([
    ['货差', '0', '0件'],
    ['货差', ' 30 ', '30件'],
    // more unloaded than the waybill lists
    ['货差', '31', '31件'],
    ['货差', '999999', '999999件'],
    ['货损', '', '请输入运损数量'],
    ['货损', '30', '30'],
  ])('%s: a quantity of %j is taken (damage up to the 30 loaded, unloading any count)', async (problem, typed, shown) => {
    // These are the accepted edges: 0 and 999999 for unloading, 30 for damage. Spaces around a
    // number are ignored, 31 unloaded may exceed the 30 loaded, and an empty damage entry brings
    // the prompt back.
    await open({ waybill: 'YD1', point: '21' });
    await choose(problem);
    document.querySelector<HTMLElement>('.goods-edit')!.click();
    await settle();
    await screen.type('.goods-input', typed);
    await screen.tap('提交');
    expect(screen.popup()).toBeUndefined();
    expect(document.querySelector('.goods-edit')?.textContent?.trim()).toBe(shown);
  });

  it('a quantity popup closed without "提交" changes nothing', async () => {
    await open({ waybill: 'YD1', point: '21' });
    await choose('货差');
    document.querySelector<HTMLElement>('.goods-edit')!.click();
    await settle();
    await screen.type('.goods-input', '1');
    // The last close icon in the document is taken, as that of the popup opened last; the problem
    // list may have one as well.
    [...document.querySelectorAll<HTMLElement>('.van-popup__close-icon')].at(-1)!.click();
    await settle();
    expect(document.querySelector('.goods-edit')?.textContent?.trim()).toBe('30件');
  });

  it('congestion: three photos and a screenshot go out as four proof items', async () => {
    await open({ waybill: 'YD1' });
    await choose('通行问题');
    await screen.tap('拥堵');
    // The second argument picks the photo list on the page: 0 is the congestion photos, 1 the
    // navigation screenshot.
    await takePhotos(pictures(3), 0);
    await screen.tap('上报');
    // The three photos do not stand in for the screenshot; it is asked for separately.
    expect(screen.toast()).toBe('请上传导航截图！');
    await takePhotos(pictures(1), 1);
    await describeProblem('高架拥堵');
    await screen.tap('上报');
    const proof = JSON.parse(String(platform.callsOf('report')[0]!.wenti_imgs)) as unknown[];
    // The photos are sent as objects and the screenshot as a plain address. Uploads are numbered
    // in the order they arrive, so the screenshot taken last is 4.jpg.
    expect(proof.slice(0, 3).map((item) => typeof item)).toEqual(['object', 'object', 'object']);
    expect(proof[3]).toBe('https://img.test/uploads/4.jpg');
    expect(platform.callsOf('report')[0]).toMatchObject({ wenti_label_str: '拥堵', wenti_label_str1: '拥堵' });
  });

  it('photos still uploading hold the report back with a word to the driver', async () => {
    await open({ waybill: 'YD1' });
    await choose('交通事故');
    // Set after the problem is chosen and before the photo is taken; the upload then stays under
    // way for the rest of the test.
    platform.onUpload('hang');
    await takePhotos(pictures(1));
    await describeProblem('追尾');
    await screen.tap('上报');
    expect(screen.toast()).toBe('照片上传中，请稍候');
    expect(platform.callsOf('report')).toEqual([]);
  });

  it('the same problem chosen again keeps its form and what the report holds: the photos on screen go out', async () => {
    await open({ waybill: 'YD1' });
    await choose('车辆故障');
    await takePhotos(pictures(2));
    await describeProblem('爆胎');
    // Choosing the same problem must not start the form anew. The tiles on screen and the photos
    // in the report are checked separately, because one could be emptied while the other stays.
    await choose('车辆故障');
    expect(document.querySelectorAll('.photo-tile.is-success')).toHaveLength(2);
    await screen.tap('上报');
    expect(screen.toasts).not.toContain('请上传车辆故障照片！');
    expect(platform.callsOf('report')[0]).toMatchObject({ wenti_type: 4, wenti_content: '爆胎' });
    expect(JSON.parse(String(platform.callsOf('report')[0]!.wenti_imgs))).toHaveLength(2);
  });

  it('a failed photo of a traffic kind not chosen does not hold the report back', async () => {
    await open({ waybill: 'YD1' });
    await choose('通行问题');
    await screen.tap('道路问题');
    // refused: a photo lost on the line would wait in the outbox instead
    platform.onUpload({ code: 400, msg: '图片格式不正确' });
    await takePhotos(pictures(1));
    expect(document.querySelector('.photo-tile.is-failed')).not.toBeNull();
    // Leaves 道路问题 with its failed photo behind. Only the photos of the kind now chosen, three and
    // a screenshot, decide whether the report may go.
    await screen.tap('拥堵');
    await takePhotos(pictures(3), 0);
    await takePhotos(pictures(1), 1);
    await describeProblem('高架拥堵');
    await screen.tap('上报');
    expect(platform.callsOf('report')).toHaveLength(1);
    expect(platform.callsOf('report')[0]).toMatchObject({ wenti_label_str: '拥堵' });
  });

  it('a failed photo of the chosen kind holds the report back and says what to do', async () => {
    await open({ waybill: 'YD1' });
    await choose('通行问题');
    await screen.tap('道路问题');
    await screen.tap('施工');
    // The same refusal as in the test before, but now the failed photo belongs to the kind being
    // reported.
    platform.onUpload({ code: 400, msg: '图片格式不正确' });
    await takePhotos(pictures(3));
    await describeProblem('施工');
    await screen.tap('上报');
    expect(screen.toast()).toBe('有照片上传失败，请点“重试”或删除该照片');
    expect(platform.callsOf('report')).toEqual([]);
  });

  it.each([
    ['车辆故障', ''],
    ['通行问题', '拥堵'],
    ['通行问题', '道路问题'],
  ])('%s %s takes three photos at most', async (problem, kind) => {
    await open({ waybill: 'YD1' });
    await choose(problem);
    if (kind) await screen.tap(kind);
    // One picture more than allowed is offered: three are kept and the driver is told of the
    // limit. -1 picks the last photo list, where 道路问题 has its photos.
    await takePhotos(pictures(4), kind === '道路问题' ? -1 : 0);
    expect(screen.toasts).toContain('最多上传3张');
    // Which grid was filled depends on the problem, so it is found by the tiles it holds, and the
    // missing add button is looked for in that grid alone.
    const list = [...document.querySelectorAll<HTMLElement>('.photo-grid')].find((grid) => grid.querySelector('.photo-tile'))!;
    expect(list.querySelectorAll('.photo-tile')).toHaveLength(3);
    expect(list.querySelector('.photo-add')).toBeNull();
  });
});

describe('a congestion report at a dead spot', () => {
  it('keeps the photos and the navigation screenshot ("待同步"), and the outbox sends them, then the report naming them', async () => {
    await open({ waybill: 'YD1' });
    await choose('通行问题');
    await screen.tap('拥堵');
    // The line goes only after the form is open; from here on nothing reaches the platform until
    // `restore`.
    network.drop();
    await takePhotos(pictures(3), 0);
    await takePhotos(pictures(1), 1);
    // Three photos and one screenshot. Waiting in the outbox is not a failure, so the report can
    // be submitted with them.
    expect(document.querySelectorAll('.photo-tile.is-queued')).toHaveLength(4);
    expect(document.querySelector('.photo-tile.is-failed')).toBeNull();
    await describeProblem('高架拥堵');
    await screen.tap('上报');
    expect(screen.toasts).toContain('已记录，待同步');
    expect(platform.uploads).toEqual([]);

    // No tap follows: the return of the network alone makes the outbox send.
    network.restore();
    await settle();
    // The photos have to go first, because the report names the addresses their uploads are given.
    expect(platform.uploads).toHaveLength(4);
    const sent = JSON.parse(String(platform.callsOf('report')[0]!.wenti_imgs)) as unknown[];
    expect(sent).toHaveLength(4);
    // the screenshot goes as its address, after the three stamped photos
    expect(sent[3]).toBe('https://img.test/uploads/4.jpg');
    // The photos keep the order in which they were taken, although they were sent much later than
    // that.
    expect(sent.slice(0, 3).map((photo) => (photo as { url: string }).url)).toEqual([1, 2, 3].map((n) => `https://img.test/uploads/${n}.jpg`));
  });
});

describe('a half-filled report from a dead spot given up', () => {
  it('takes its photos that wait in the outbox along, and nothing of it is sent', async () => {
    await open({ waybill: 'YD1' });
    await choose('车辆故障');
    network.drop();
    await takePhotos(pictures(2));
    // Only the two photos are counted; the report was never submitted and so is not waiting.
    expect(screen.pageText()).toContain('2项待同步');
    // Leaving by back keeps the half-filled report, so the page opened again for the same waybill
    // can offer "放弃".
    await screen.back();
    navigateTo(routes.exceptionReport({ waybill: 'YD1' }));
    await settle();
    await screen.tap('放弃');
    expect(screen.pageText()).not.toContain('待同步');
    // The network returns only after the report is given up, so a photo still in the outbox would
    // be uploaded now and be seen by the check below.
    network.restore();
    await settle();
    expect(platform.uploads).toEqual([]);
  });
});
