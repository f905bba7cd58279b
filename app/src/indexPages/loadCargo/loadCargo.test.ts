/*
 * Drives the loading page through its visible controls against a simulated platform, with picture
 * taking, location and clipboard replaced by mocks. The tests share `screen` and `platform`, which
 * are assigned when the app is opened, and after each test the app is closed again. A test sets
 * the platform's next answers, taps a button by its text, then compares the page text, the toasts
 * and the calls the platform received. The cases go from normal use to answers lost on the way, a
 * missing network and a photo sheet closed while its step is still being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute } from '../../runtime/pageStack';
import { closeApp, loadPages, network, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { picker } from '../../testing/fakePictures';
import { pictures, takePhotos } from '../../testing/pagePhotos';
import { CHECKED_NOT_DONE } from '../../utils/sendWrite';
import { readStore } from '../../utils/store';

/**
 * Vitest moves `vi.mock` calls above the imports, so a factory that returns a local object needs
 * one made by `vi.hoisted`; a plain `const` would not be initialised yet when the factory runs.
 */
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
const clipboard = vi.hoisted(() => ({ setClipboard: vi.fn(() => Promise.resolve(true)) }));
// The replacement is the same module `picker` is imported from, so the tests can read which
// picture sources the page asked for.
vi.mock('../../runtime/pictures', () => import('../../testing/fakePictures'));
vi.mock('../../runtime/location', () => location);
vi.mock('../../runtime/clipboard', () => clipboard);

await loadPages('loadCargo');

/**
 * The ids run 10, 11, 12 for X, Y, Z while the goods ids run 0, 1, 2, so a mix-up of point id,
 * goods id and list position shows up in the expected values.
 */
const POINTS = ['X', 'Y', 'Z'].map((name, i) => ({
  id: 10 + i,
  end_address_diming: `${name}仓`,
  end_address_province: '江苏省',
  end_address_city: '苏州市',
  end_address_area: '工业园区',
  end_address: `星湖街${i + 1}号`,
  end_link_phone: `1390000000${i}`,
  goods_info_json_arr: [{ id: i, goods_name: `货${name}`, goods_num: 5 }],
}));

let screen: Screen;
let platform: FakePlatform;

/**
 * Opens the page for waybill YD1 with the answers already registered, because the page reads
 * points and waybill while opening. Without `photos` the waybill has no loading photos, and the
 * page offers that step first.
 */
async function open(fields: { points?: unknown; photos?: string } = {}): Promise<void> {
  // The `in` test lets a case pass `points: null` and have null reach the page; with `??` it would
  // be replaced by the normal list.
  platform = new FakePlatform()
    .on('getWillEndList', { code: 200, msg: '', data: 'points' in fields ? fields.points : POINTS })
    .on('willInfo', { code: 200, msg: '', data: { order_lease_number_sn: 'YD1', zhuang_goods_img: fields.photos ?? '' } });
  ({ screen } = await openApp(routes.loadCargo({ id: 'YD1' }), platform));
}

/**
 * Runs of whitespace are collapsed so that template layout does not matter. The value of an input
 * is not part of `textContent`, which is why the expected texts show the loading position but no
 * unloading position.
 */
const entries = () => [...document.querySelectorAll('.load-point')].map((entry) => entry.textContent?.replace(/\s+/g, ' ').trim());
const field = (index: number) => document.querySelectorAll<HTMLInputElement>('.load-sort-field')[index]!;
/**
 * Setting `value` from a script fires no event, so both are dispatched by hand: `input` hands the
 * text to the page, and `blur` makes it move the point.
 */
async function typePosition(index: number, value: string): Promise<void> {
  field(index).value = value;
  field(index).dispatchEvent(new Event('input'));
  field(index).dispatchEvent(new Event('blur'));
  await settle();
}

// The picker's record is shared by the tests, so it is emptied here; otherwise the exact
// comparisons of `picker.sources` would also see the requests of earlier tests.
beforeEach(() => {
  location.getLocation.mockResolvedValue({ latitude: 31.2, longitude: 121.4 });
  picker.reset();
});
afterEach(closeApp);

describe('loading page', () => {
  it('lists the points in the server order with opposite loading orders; fields are locked until "修改排序"', async () => {
    await open();
    expect(platform.callsOf('getWillEndList')).toEqual([{ order_lease_number_sn: 'YD1' }]);
    // The point unloaded first is loaded last: with three points, unloading positions 1, 2, 3 give
    // loading positions 3, 2, 1.
    expect(entries()).toEqual([
      '卸货排序 装货排序：3X仓江苏省-苏州市-工业园区星湖街1号13900000000查看货物',
      '卸货排序 装货排序：2Y仓江苏省-苏州市-工业园区星湖街2号13900000001查看货物',
      '卸货排序 装货排序：1Z仓江苏省-苏州市-工业园区星湖街3号13900000002查看货物',
    ]);
    expect(screen.pageText()).toContain('以下卸货地址为系统推荐排序');
    expect(field(0).disabled).toBe(true);
    expect(screen.pageText()).toContain('上传装货照片');
    await screen.tap('修改排序');
    expect(field(0).disabled).toBe(false);
    expect(screen.pageText()).toContain('保存排序并装货');
  });

  it('re-inserts on blur and saves the order; a failed save keeps edit mode and takes the indicator down', async () => {
    await open();
    await screen.tap('修改排序');
    // Typing 1 into the third field takes Z out and puts it in front. X and Y each move down one
    // place, and the fields are numbered 1, 2, 3 again.
    await typePosition(2, '1');
    expect(entries().map((text) => text?.match(/[XYZ]仓/)?.[0])).toEqual(['Z仓', 'X仓', 'Y仓']);
    expect([0, 1, 2].map((i) => field(i).value)).toEqual(['1', '2', '3']);
    // Text that is no number leaves the order alone, and the field goes back to the position the
    // point really has.
    await typePosition(0, 'abc');
    expect(entries()[0]).toContain('Z仓');
    expect(field(0).value).toBe('1');
    expect(platform.callsOf('editOrderSort')).toEqual([]);

    // The two answers are used in turn: the first save is refused, the second goes through.
    platform.on('editOrderSort', { code: 409, msg: '当前运单状态不能修改排序' }, { code: 200, msg: '排序已保存' });
    await screen.tap('保存排序并装货');
    expect(screen.toast()).toBe('当前运单状态不能修改排序');
    expect(screen.pageText()).toContain('保存排序并装货');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('保存排序并装货');
    // The order goes out as JSON text, compared here character by character. Z (12), X (10) and Y
    // (11) carry the positions 1, 2 and 3 they have on screen.
    expect(platform.callsOf('editOrderSort').at(-1)).toEqual({
      order_lease_number_sn: 'YD1',
      id_sort_json: '[{"id":12,"sort":1},{"id":10,"sort":2},{"id":11,"sort":3}]',
    });
    expect(screen.toast()).toBe('排序已保存');
    expect(field(0).disabled).toBe(true);
  });

  it('"查看货物" stores that point\'s goods and opens the goods page', async () => {
    await open();
    const links = [...document.querySelectorAll<HTMLElement>('.load-goods')];
    links[1]!.click();
    await settle();
    // The stored goods line holds text throughout: `goods_num` 5 becomes '5', and the members the
    // platform did not send become empty strings.
    expect(readStore('goodsInfo')).toEqual([{ id: 1, name: '货Y', kg: '', volume: '', count: '5', unit: '' }]);
    expect(currentRoute()).toBe('indexPages/goodsInfo/goodsInfo');
    expect(screen.pageText()).toContain('货Y');
  });

  it.each([['nothing', null], ['text', 'oops'], ['a record', { id: 1 }]])('a point list of %s shows no entry and leaves no indicator', async (_case, points) => {
    await open({ points });
    expect(entries()).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });

  it('loading photos: asks for photos, copies the number, sends the stamps; a failure keeps the popup open', async () => {
    await open();
    await screen.tap('上传装货照片');
    await screen.tap('确定');
    expect(screen.toast()).toBe('请上传装货照片！');
    document.querySelector<HTMLElement>('.photo-popup-copy')!.click();
    await settle();
    expect(clipboard.setClipboard).toHaveBeenCalledWith('YD1');
    expect(screen.toast()).toBe('复制成功！');

    await takePhotos(pictures(2));
    expect(platform.uploads).toHaveLength(2);
    // Photos of the loaded cargo are taken there and then: with the camera only.
    expect(picker.sources).toEqual([['camera']]);
    // After the first sending gets no answer, the page reads the waybill to learn whether the step
    // was done. `willInfo` still has no photos at this point, so the driver is told it was not,
    // and the photos stay in the popup for another try.
    platform.on('loadImage', 'no answer', { code: 200, msg: '装货照片上传成功' });
    await screen.tap('确定');
    // the waybill read again shows no photos: not done
    expect(screen.toast()).toBe(CHECKED_NOT_DONE);
    expect(document.querySelector('.sheet-popup .photo-tile')).not.toBeNull();
    expect(screen.indicator()).toBeUndefined();

    platform.on('willInfo', { code: 200, msg: '', data: { zhuang_goods_img: '[{"url":"u"}]' } });
    await screen.tap('确定');
    const sent = JSON.parse(String(platform.callsOf('loadImage').at(-1)!.zhuang_goods_img)) as Record<string, unknown>[];
    // These are the addresses of the first two uploads, so the second try sends the photos already
    // uploaded.
    expect(sent.map((photo) => photo.url)).toEqual(['https://img.test/uploads/1.jpg', 'https://img.test/uploads/2.jpg']);
    expect(screen.toast()).toBe('装货照片上传成功');
    // One read on opening, one to check after the lost answer, and one after the successful
    // sending.
    expect(platform.callsOf('willInfo')).toHaveLength(3);
    expect(screen.pageText()).toContain('上传发货单据');
    await wait(500);
    expect(screen.takesTaps()).toBe(true);
  });

  it('a reopened popup starts with no photo', async () => {
    await open();
    await screen.tap('上传装货照片');
    await takePhotos(pictures(1));
    // Closing with nothing on its way discards the photo. The last group of tests covers closing
    // during a sending, where the photos are kept until the outcome is known.
    (document.querySelector('.sheet-popup .van-popup__close-icon') as HTMLElement).click();
    await settle();
    await screen.tap('上传装货照片');
    expect(document.querySelectorAll('.sheet-popup .photo-tile')).toHaveLength(0);
    await screen.tap('确定');
    expect(screen.toast()).toBe('请上传装货照片！');
    expect(platform.callsOf('loadImage')).toEqual([]);
  });

  it('the shipping document, once loading photos are in, ends at the home tab 2000 ms after its message', async () => {
    await open({ photos: '[{"url":"u"}]' });
    await screen.tap('上传发货单据');
    await screen.tap('完成装货');
    expect(screen.toast()).toBe('请上传发货单据照片！');
    await takePhotos(pictures(1));
    expect(picker.sources).toEqual([['album', 'camera']]);
    platform.on('loadReceipt', { code: 200, msg: '装货完成' });
    await screen.tap('完成装货');
    expect(screen.toast()).toBe('装货完成');
    expect(JSON.parse(String(platform.callsOf('loadReceipt')[0]!.fahuo_document_img))).toHaveLength(1);
    // The two waits meet exactly at 2000 ms: after 1999 the loading page must still be open, and
    // one millisecond later the home tab must be.
    await wait(1999);
    expect(currentRoute()).toBe('indexPages/loadCargo/loadCargo');
    await wait(1);
    expect(currentRoute()).toBe('pages/index/index');
  });

  it.each([
    // the button, the operation, what leads to it
    ['保存排序并装货', 'editOrderSort', ['修改排序']],
    ['确定', 'loadImage', ['上传装货照片', 'photos']],
    ['完成装货', 'loadReceipt', ['上传发货单据', 'photos']],
  ] as const)('"%s" sends %s once, also when tapped again on its way or after it went through', async (button, operation, before) => {
    await open({ photos: operation === 'loadReceipt' ? '[{"url":"u"}]' : '' });
    // In the table, 'photos' stands for taking one picture; any other entry is the text of a
    // button to tap.
    for (const step of before) await (step === 'photos' ? takePhotos(pictures(1)) : screen.tap(step));
    // Each answer takes 3000 ms from the moment the returned function is called. The second tap
    // therefore falls at 1500 ms, with the request still open, and the third at about 3000 ms,
    // once the answer is in. A second request would be refused with 409, and its message would
    // appear among the toasts.
    const slow = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((done) => setTimeout(() => done(answer), 3000));
    platform.on(operation, slow({ code: 200, msg: '操作成功' }), slow({ code: 409, msg: '当前运单状态不能操作' }));
    await screen.tap(button);
    await wait(1500);
    // The button may be gone or blocked by now, so a tap that fails is accepted; what counts is
    // the number of requests.
    await screen.tapWhere(button).catch(() => undefined);
    await wait(1500);
    await screen.tapWhere(button).catch(() => undefined);
    await wait(3000);
    expect(platform.callsOf(operation)).toHaveLength(1);
    expect(screen.toasts).not.toContain('当前运单状态不能操作');
  });
});

describe('a loading step whose answer is lost after the platform did it', () => {
  const PHOTO = '[{"url":"u"}]';

  it('the new order: the points read again show it saved, and editing ends', async () => {
    await open();
    await screen.tap('修改排序');
    await typePosition(2, '1');
    // The callback changes what the platform returns on the next read, as if the save had taken
    // effect, while the page gets no usable answer. The new list Z, X, Y matches the order just
    // sent, which lets the page treat the save as done without sending it twice.
    platform.on('editOrderSort', actedButLost(() => platform.on('getWillEndList', { code: 200, msg: '', data: [POINTS[2], POINTS[0], POINTS[1]] }), 'proxy 502'));
    await screen.tap('保存排序并装货');
    expect(screen.toasts.at(-1)).toBe('排序已保存');
    expect(field(0).disabled).toBe(true);
    expect(platform.callsOf('editOrderSort')).toHaveLength(1);
  });

  it('the loading photos: the waybill read again shows them, the popup closes and the next step is offered', async () => {
    await open();
    await screen.tap('上传装货照片');
    await takePhotos(pictures(1));
    platform.on('loadImage', actedButLost(() => platform.on('willInfo', { code: 200, msg: '', data: { zhuang_goods_img: PHOTO } }), 'cut body'));
    await screen.tap('确定');
    expect(screen.toasts.at(-1)).toBe('装货照片上传成功');
    expect(screen.popup()).toBeUndefined();
    expect(screen.pageText()).toContain('上传发货单据');
  });

  it('the shipping document: the waybill read again shows it loaded, and the home tab opens', async () => {
    await open({ photos: PHOTO });
    await screen.tap('上传发货单据');
    await takePhotos(pictures(1));
    // The loading photos were there from the start, so they cannot tell whether the document
    // arrived; `order_lease_state` is what this answer adds.
    platform.on('loadReceipt', actedButLost(() => platform.on('willInfo', { code: 200, msg: '', data: { zhuang_goods_img: PHOTO, order_lease_state: 9 } })));
    await screen.tap('完成装货');
    expect(screen.toasts.at(-1)).toBe('装货完成');
    await wait(2000);
    expect(currentRoute()).toBe('pages/index/index');
  });
});

describe('loading at a dead spot', () => {
  it('keeps the photos ("待同步") and the step, shows the step taken and what waits, and sends them in order once the network is back', async () => {
    await open();
    network.drop();
    await screen.tap('上传装货照片');
    await takePhotos(pictures(2));
    expect(document.querySelectorAll('.sheet-popup .photo-tile.is-queued')).toHaveLength(2);
    expect(document.querySelector('.photo-queued')?.textContent).toBe('待同步');
    await screen.tap('确定');
    expect(screen.toasts).toContain('已记录，待同步');
    expect(screen.pageText()).toContain('上传发货单据');
    // Two photos and the step that uses them make three waiting items.
    expect(screen.pageText()).toContain('3项待同步');
    expect(platform.uploads).toEqual([]);
    expect(platform.callsOf('loadImage')).toEqual([]);

    // Set before the network returns, because restoring it starts the sending, and the page must
    // then find the photos on the waybill.
    platform.on('willInfo', { code: 200, msg: '', data: { order_lease_number_sn: 'YD1', zhuang_goods_img: '[{"url":"u"}]' } });
    network.restore();
    await settle();
    expect(platform.uploads).toHaveLength(2);
    const sent = JSON.parse(String(platform.callsOf('loadImage')[0]!.zhuang_goods_img)) as Record<string, unknown>[];
    // The step carries uploaded addresses, so both photos have to go out before it does.
    expect(sent.map((photo) => photo.url)).toEqual(['https://img.test/uploads/1.jpg', 'https://img.test/uploads/2.jpg']);
    expect(platform.capturesOf('loadImage')[0]).toMatchObject({ captured_lat: 31.2, captured_lng: 121.4 });
    expect(document.querySelector('.outbox-bar')).toBeNull();
    expect(screen.pageText()).toContain('上传发货单据');
    expect(screen.takesTaps()).toBe(true);
  });
});

describe('the loading page first opened at a dead spot', () => {
  const answered = () => new FakePlatform().on('getWillEndList', { code: 200, msg: '', data: POINTS }).on('willInfo', { code: 200, msg: '', data: { order_lease_number_sn: 'YD1' } });

  it('shows the points as the card list kept on the phone has the waybill, and reads them from the platform once the network is back', async () => {
    network.drop();
    // The kept list has Y before X and lacks Z, unlike the platform's answer, so the entries
    // reveal which source the page is showing.
    ({ screen, platform } = await openApp(routes.loadCargo({ id: 'YD1' }), answered(), {
      store: { keptLists: { home: [{ order_lease_number_sn: 'YD1', address_goods_json_arr: [POINTS[1], POINTS[0]] }] } },
    }));
    expect(entries().map((text) => text?.match(/[XYZ]仓/)?.[0])).toEqual(['Y仓', 'X仓']);
    // nothing asked, nothing said over a kept step's word: the bar tells that the network is gone
    expect(platform.calls).toEqual([]);
    expect(screen.toasts).toEqual([]);
    expect(screen.pageText()).toContain('上传装货照片');
    expect(screen.takesTaps()).toBe(true);
    network.restore();
    await settle();
    expect(platform.callsOf('getWillEndList')).toHaveLength(1);
    expect(entries().map((text) => text?.match(/[XYZ]仓/)?.[0])).toEqual(['X仓', 'Y仓', 'Z仓']);
  });

  it('with nothing kept, tells the driver what he can do, keeps "修改排序" from an empty order, and shows the points once the network is back', async () => {
    network.drop();
    ({ screen, platform } = await openApp(routes.loadCargo({ id: 'YD1' }), answered()));
    expect(entries()).toEqual([]);
    expect(screen.pageText()).toContain('暂时无法读取卸货地址。装货照片和发货单据照常上传');
    // Editing must not start without points, since saving would then send an order with nothing in
    // it.
    await screen.tap('修改排序');
    expect(screen.toast()).toBe('卸货地址未读取，暂不能修改排序');
    expect(screen.pageText()).not.toContain('保存排序并装货');
    await screen.tap('上传装货照片');
    expect(screen.popup()).toContain('装货照片');
    await screen.closePopup();
    network.restore();
    await settle();
    expect(entries()).toHaveLength(3);
    expect(screen.pageText()).not.toContain('暂时无法读取卸货地址');
  });
});

describe('a photo sheet closed while its step is on its way', () => {
  // An answer the test releases by hand. The promise runs its executor at once, so `answer` is
  // already the real resolver when `held` returns.
  const held = () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    return { pending: () => pending, answer: (value: FakeAnswer) => answer(value) };
  };

  it('keeps its photos: refused, the next opening offers them again', async () => {
    await open();
    await screen.tap('上传装货照片');
    await takePhotos(pictures(2));
    const step = held();
    platform.on('loadImage', step.pending, { code: 200, msg: '装货照片上传成功' });
    await screen.tap('确定');
    await screen.closePopup();
    expect(screen.popup()).toBeUndefined();
    step.answer({ code: 409, msg: '当前运单状态不能上传装货照片' });
    await settle();
    expect(screen.toast()).toBe('当前运单状态不能上传装货照片');
    await screen.tap('上传装货照片');
    expect(screen.toasts).toContain('已恢复2张未提交的照片');
    // The restored photos count as uploaded, so they can be submitted again without being taken
    // anew.
    expect(document.querySelectorAll('.sheet-popup .photo-tile.is-success')).toHaveLength(2);
    platform.on('willInfo', { code: 200, msg: '', data: { order_lease_number_sn: 'YD1', zhuang_goods_img: '[{"url":"u"}]' } });
    await screen.tap('确定');
    expect(JSON.parse(String(platform.callsOf('loadImage').at(-1)!.zhuang_goods_img))).toHaveLength(2);
    expect(screen.pageText()).toContain('上传发货单据');
  });

  it('taken, the photos are given up and the page goes on', async () => {
    await open();
    await screen.tap('上传装货照片');
    await takePhotos(pictures(1));
    const step = held();
    platform.on('loadImage', step.pending);
    await screen.tap('确定');
    await screen.closePopup();
    // Registered before the answer is released, because the page reads the waybill after a success
    // to decide which step comes next.
    platform.on('willInfo', { code: 200, msg: '', data: { order_lease_number_sn: 'YD1', zhuang_goods_img: '[{"url":"u"}]' } });
    step.answer({ code: 200, msg: '装货照片上传成功' });
    await settle();
    expect(screen.toast()).toBe('装货照片上传成功');
    expect(screen.pageText()).toContain('上传发货单据');
    // Once the platform has accepted the step, no draft may remain, or the next opening would
    // offer photos that were already submitted.
    expect(readStore('photoDrafts')).toEqual({});
  });
});
