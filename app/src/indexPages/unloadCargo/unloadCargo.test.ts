/*
 * Runs the unloading page in the whole app against a fake platform, with the phone's position and
 * the picture picker replaced by fakes. open sets the platform's answers for the point list and
 * the waybill, then opens the page for waybill YD1 over the home tab. Tests tap a step and compare
 * the calls sent, their order, the toasts and the step offered next. Later groups repeat the steps
 * with slow, lost or postponed answers, where each operation must still reach the platform once.
 * The position, the picker and the app are reset around each test, while `screen` and `platform`
 * are replaced by open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { closeApp, loadPages, network, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { picker } from '../../testing/fakePictures';
import { pictures, takePhotos } from '../../testing/pagePhotos';
import { distanceKm } from 'contract/geofence';

/**
 * vi.mock factories are moved above the imports, so the object they return has to be created by
 * vi.hoisted to exist in time.
 */
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
// The page gets the same module from which `picker` is imported above, so the tests can read which
// sources the page asked for.
vi.mock('../../runtime/pictures', () => import('../../testing/fakePictures'));
vi.mock('../../runtime/location', () => location);

await loadPages('unloadCargo');

const POINT = { latitude: 31.3, longitude: 120.6 };
const PHONE = { latitude: 31.3021, longitude: 120.6017 };
/**
 * Worked out with the distance function the page's fence check uses, so a radius can be set
 * exactly to it. The two places are roughly 284 metres apart: inside the default fence of 500,
 * outside one of 100.
 */
const METRES = 1000 * distanceKm(POINT.latitude, POINT.longitude, PHONE.latitude, PHONE.longitude);

/**
 * A point as the platform sends it, with the given fields laid over the defaults. The latitude is
 * a string and the longitude a number, so the page has to cope with both forms.
 */
function point(fields: Record<string, unknown> = {}) {
  return {
    id: 21,
    order_son_state: 3,
    end_address_diming: '苏州仓',
    end_address_province: '江苏省',
    end_address_city: '苏州市',
    end_address_area: '姑苏区',
    end_address: '人民路1号',
    end_link_phone: '13900000000',
    end_lat: String(POINT.latitude),
    end_lng: POINT.longitude,
    weilan_m: 500,
    zhiding_end_time: '2024-07-26 18:00',
    zhiding_end_time_type: 1,
    ...fields,
  };
}

let screen: Screen;
let platform: FakePlatform;

/** The unloading page over the home tab, as the card opens it. */
async function open(points: unknown[], waybill: FakeAnswer | FakeAnswer[] = { code: 200, msg: '', data: { order_lease_state: 10 } }): Promise<void> {
  // Several waybill answers are handed out one per reading, which lets a test change the waybill
  // between opening the page and a later step. Both operations are registered before the app
  // starts.
  platform = new FakePlatform()
    .on('getWillEndList', { code: 200, msg: '', data: points })
    .on('willInfo', ...(Array.isArray(waybill) ? waybill : [waybill]));
  ({ screen } = await openApp(routes.home(), platform));
  navigateTo(routes.unloadCargo({ id: 'YD1' }));
  await settle();
}

/**
 * One inner list per point, so a point without a step shows as a list holding just the report
 * button.
 */
const buttons = () => [...document.querySelectorAll('.point-actions')].map((row) => [...row.querySelectorAll('button')].map((b) => b.textContent?.trim()));
const waybill = (fields: Record<string, unknown>) => ({ code: 200, msg: '', data: { order_lease_number_sn: 'YD1', yunfei_money: '1200.00', ...fields } });

// mockReset also drops a rejection set by an earlier test; without it a refused position would
// carry over into the next one.
beforeEach(() => {
  location.getLocation.mockReset().mockResolvedValue(PHONE);
  picker.reset();
});
afterEach(closeApp);

describe('unloading page', () => {
  it('offers each point the step of its state', async () => {
    // State 5 appears twice because the photos decide between its two steps: an empty
    // xie_goods_img still asks for them, a filled one moves on to the receipt. State 2 has no step
    // on this page.
    await open([
      point({ order_son_state: 3 }),
      point({ id: 22, order_son_state: 4 }),
      point({ id: 23, order_son_state: 5, xie_goods_img: '' }),
      point({ id: 24, order_son_state: 5, xie_goods_img: '[{"url":"u"}]' }),
      point({ id: 25, order_son_state: 6 }),
      point({ id: 26, order_son_state: 2 }),
    ]);
    expect(buttons()).toEqual([
      ['异常报备', '确认到达'],
      ['异常报备', '开始卸货'],
      ['异常报备', '卸货照片'],
      ['异常报备', '收货单据'],
      ['异常报备', '已完成'],
      ['异常报备'],
    ]);
    // Five points with two buttons each take the indexes 0 to 9, so 9 is "已完成" of the point in
    // state 6: shown, but not to be tapped.
    expect(document.querySelectorAll<HTMLButtonElement>('.point-actions button')[9]!.disabled).toBe(true);
    expect(screen.pageText()).toContain('卸货点1');
    expect(screen.pageText()).toContain('2024-07-26 18:00以前送达');
    expect(screen.pageText()).toContain('江苏省-苏州市-姑苏区人民路1号');
  });

  // The fence includes its edge: a radius equal to the distance is inside, and a radius one metre
  // shorter puts the phone outside.
  it.each([
    ['at the radius', METRES, true],
    ['one metre beyond', METRES - 1, false],
  ])('a phone %s: arrival without the dialog %s', async (_case, radius, inside) => {
    await open([point({ weilan_m: radius })]);
    platform.on('arrival', { code: 200, msg: '已确认到达', data: { is_all_daoda: 1 } });
    await screen.tap('确认到达');
    if (inside) {
      expect(screen.dialog()).toBeUndefined();
      // The phone's position is sent, not the point's, and longitude and latitude must not change
      // places.
      expect(platform.callsOf('arrival')).toEqual([{ order_lease_number_sn: 'YD1', order_son_id: 21, shiji_end_lng: PHONE.longitude, shiji_end_lat: PHONE.latitude }]);
      // The answer says that all points are reached, yet no update goes out: it belongs to
      // arrivals confirmed outside the fence.
      expect(platform.callsOf('order_lease_gengxin_gps_new')).toEqual([]);
      expect(screen.toast()).toBe('已确认到达');
      // Read once on opening and once more after the arrival, to pick up the point's new state.
      expect(platform.callsOf('getWillEndList')).toHaveLength(2);
    } else {
      // The dialog names the allowed radius, not the distance measured.
      expect(screen.dialog()).toContain(`当前签到距离超过${radius}米，是否确认签到！`);
      await screen.tap('取消');
      expect(platform.callsOf('arrival')).toEqual([]);
    }
  });

  it('outside the fence: cancelling sends nothing; confirming the last point sends the position update after arrival', async () => {
    await open([point({ weilan_m: 100 })]);
    await screen.tap('确认到达');
    expect(screen.dialog()).toContain('签到提示');
    await screen.tap('取消');
    // Cancelling must also release the page, or the second attempt below could not be tapped.
    expect(platform.calls.map((call) => call.name)).not.toContain('arrival');
    expect(screen.takesTaps()).toBe(true);

    platform.on('arrival', { code: 200, msg: '已确认到达', data: { is_all_daoda: 1 } });
    await screen.tap('确认到达');
    await screen.tap('确认签到');
    const names = platform.calls.map((call) => call.name);
    // Cut from the arrival onwards, because the reads made on opening come before it. The update
    // has to follow the arrival, and the points are read again after both.
    expect(names.slice(names.indexOf('arrival'))).toEqual(['arrival', 'order_lease_gengxin_gps_new', 'getWillEndList']);
    expect(screen.toast()).toBe('已确认到达');
    expect(screen.takesTaps()).toBe(true);
  });

  it('an over-distance arrival with points still to reach sends no position update', async () => {
    await open([point({ weilan_m: 100 })]);
    // is_all_daoda is 2 while other points remain and 1 once all are reached; the fence is the
    // same as in the test before, so this value alone makes the difference.
    platform.on('arrival', { code: 200, msg: '已确认到达', data: { is_all_daoda: 2 } });
    await screen.tap('确认到达');
    await screen.tap('确认签到');
    expect(platform.callsOf('order_lease_gengxin_gps_new')).toEqual([]);
  });

  it('without a position nothing is sent and the screen takes taps', async () => {
    await open([point()]);
    // Set after opening, so the failure meets the tap on the arrival button.
    location.getLocation.mockRejectedValue(new Error('denied'));
    await screen.tap('确认到达');
    expect(screen.toast()).toBe('获取定位失败，请打开定位权限或重试！');
    expect(platform.callsOf('arrival')).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });

  it('start of unloading chains the photo popup and the receipt popup for that point', async () => {
    await open([point({ order_son_state: 4 })]);
    platform.on('startUnload', { code: 200, msg: '开始卸货' });
    await screen.tap('开始卸货');
    expect(platform.callsOf('startUnload')).toEqual([{ order_lease_number_sn: 'YD1', order_son_id: 21 }]);
    expect(document.querySelector('.sheet-popup .sheet-title')?.textContent).toBe('上传卸货照片');
    // Confirming the popup without a picture is refused on the phone, with a message of its own.
    await screen.tap('确定');
    expect(screen.toast()).toBe('请上传卸货照片！');
    await takePhotos(pictures(2));
    // Photos of the unloaded cargo are taken there and then: with the camera only.
    expect(picker.sources).toEqual([['camera']]);
    // Refused first, then accepted, so the same popup is submitted twice.
    platform.on('unLoadTruckImage', { code: 409, msg: '该卸货点当前不能上传卸货照片' }, { code: 200, msg: '卸货照片上传成功' });
    await screen.tap('确定');
    expect(screen.toast()).toBe('该卸货点当前不能上传卸货照片');
    // Both pictures survive the refusal; otherwise the driver would have to take them again.
    expect(document.querySelectorAll('.sheet-popup .photo-tile')).toHaveLength(2);
    await screen.tap('确定');
    // The pictures travel as a JSON string, so it is parsed before they are counted.
    expect(JSON.parse(String(platform.callsOf('unLoadTruckImage').at(-1)!.xie_goods_img))).toHaveLength(2);
    // The receipt popup follows the photo popup after a short delay, which has to pass before the
    // titles are read.
    await wait(500);
    // A closed popup stays in the document with display none, so hidden ones are filtered out
    // before the titles are compared.
    const titles = [...document.querySelectorAll<HTMLElement>('.sheet-popup')].filter((popup) => popup.style.display !== 'none').map((popup) => popup.querySelector('.sheet-title')?.textContent);
    expect(titles).toEqual(['上传收货单据']);
    await screen.tap('确定');
    expect(screen.toast()).toBe('请上传收货单据照片！');
    await takePhotos(pictures(1));
    // The receipt may also come from the album, unlike the cargo photos.
    expect(picker.sources).toEqual([['camera'], ['album', 'camera']]);
    platform.on('unLoadReceipt', { code: 200, msg: '卸货完成' });
    await screen.tap('确定');
    expect(platform.callsOf('unLoadReceipt')[0]).toMatchObject({ order_lease_number_sn: 'YD1', order_son_id: 21 });
    // The second reading comes after the receipt: the waybill then tells whether the trip is over
    // and whether freight is to be collected.
    expect(platform.callsOf('willInfo')).toHaveLength(2);
  });

  it.each([11, 12, 13])('a waybill in state %i without collection goes back to the previous page', async (state) => {
    await open([point({ order_son_state: 6 })], waybill({ order_lease_state: state, driver_is_can_shou_money: 2 }));
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('a delivered cash-on-delivery waybill asks for the freight; a failed confirmation keeps the prompt', async () => {
    // Flag 1 in the first answer brings up the prompt; the second answer, with 2, no longer asks
    // for collection.
    await open([point({ order_son_state: 6 })], [
      waybill({ order_lease_state: 13, driver_is_can_shou_money: 1 }),
      waybill({ order_lease_state: 13, driver_is_can_shou_money: 2 }),
    ]);
    expect(screen.pageText()).toContain('本单为到付，运费金额为1200.00元，请确认是否收款。');
    platform.on('paymentReceived', { code: 409, msg: '请先完成卸货再确认收款' }, { code: 200, msg: '已确认收款' });
    await screen.tap('已收款');
    expect(screen.toast()).toBe('请先完成卸货再确认收款');
    expect(screen.pageText()).toContain('请确认是否收款');
    // Taps are held for 2000 ms after the refusal. At 1999 ms a tap sends nothing and the count
    // stays at one; one millisecond later the next tap goes through.
    await wait(1999);
    await screen.tap('已收款');
    expect(platform.callsOf('paymentReceived')).toHaveLength(1);
    await wait(1);
    await screen.tap('已收款');
    // Exactly two calls, the refused one and the accepted one, so the tap made during the pause is
    // not sent late either.
    expect(platform.callsOf('paymentReceived')).toEqual([{ order_lease_number_sn: 'YD1' }, { order_lease_number_sn: 'YD1' }]);
    expect(screen.toast()).toBe('已确认收款');
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('"未收款" sends nothing and switches to the home tab', async () => {
    await open([point({ order_son_state: 6 })], waybill({ order_lease_state: 11, driver_is_can_shou_money: 1 }));
    await screen.tap('未收款');
    expect(platform.callsOf('paymentReceived')).toEqual([]);
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('"异常报备" opens the report for the point, which shows it', async () => {
    await open([point()]);
    await screen.tap('异常报备');
    expect(screen.route()).toBe('/indexPages/exceptionReport/exceptionReport?order_lease_number_sn=YD1&type=2&order_son_id=21');
    expect(currentRoute()).toBe('indexPages/exceptionReport/exceptionReport');
    // Reporting a problem needs no position, so the driver is not asked for one.
    expect(location.getLocation).not.toHaveBeenCalled();
    // The point's name shows once a problem type is chosen.
    await screen.tap('请选择问题类型');
    await screen.tap('货差');
    expect(screen.pageText()).toContain('苏州仓');
  });

  const delivered = waybill({ order_lease_state: 11, driver_is_can_shou_money: 1 });
  it.each([
    // the button, the operation, the point before and after it, what leads to it
    ['确认到达', 'arrival', { order_son_state: 3 }, { order_son_state: 4 }, []],
    ['开始卸货', 'startUnload', { order_son_state: 4 }, { order_son_state: 5 }, []],
    ['确定', 'unLoadTruckImage', { order_son_state: 5 }, { order_son_state: 5, xie_goods_img: '[{"url":"u"}]' }, ['卸货照片', 'photos']],
    ['确定', 'unLoadReceipt', { order_son_state: 5, xie_goods_img: '[{"url":"u"}]' }, { order_son_state: 6 }, ['收货单据', 'photos']],
    ['已收款', 'paymentReceived', { order_son_state: 6 }, { order_son_state: 6 }, []],
  ] as const)('"%s" sends %s once, also when tapped again on its way or after it went through', async (button, operation, before, after, steps) => {
    // For the other operations undefined brings in open's default, a waybill in state 10 that
    // neither closes the page nor asks for the freight.
    await open([point(before)], operation === 'paymentReceived' ? [delivered, waybill({ order_lease_state: 11, driver_is_can_shou_money: 2 })] : undefined);
    // "photos" stands for taking one picture; any other entry is the text of a button to tap.
    for (const step of steps) await (step === 'photos' ? takePhotos(pictures(1)) : screen.tap(step));
    // Changed after opening, so the page starts with the point as it was and finds the new state
    // at its next reading.
    platform.on('getWillEndList', { code: 200, msg: '', data: [point(after)] });
    // Each answer comes 3000 ms after its request. The second is a refusal, so a repeated request
    // would show up both in the call count and as a toast.
    const slow = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((done) => setTimeout(() => done(answer), 3000));
    platform.on(operation, slow({ code: 200, msg: '操作成功' }), slow({ code: 409, msg: '当前运单状态不能操作' }));
    await screen.tap(button);
    // Past the 2000 ms tap guard of the collection prompt: only the step on its way holds the taps.
    await wait(2500);
    // At 2500 ms the first request is still on its way. The button may be covered or gone by now,
    // and a tap that finds nothing to hit is as good a result, so its failure is ignored.
    await screen.tapWhere(button).catch(() => undefined);
    await wait(500);
    // At 3000 ms the first answer is due, which puts this tap right at the change from waiting to
    // done.
    await screen.tapWhere(button).catch(() => undefined);
    // Long enough for the refusal to arrive if one of the extra taps did send a request.
    await wait(3000);
    expect(platform.callsOf(operation)).toHaveLength(1);
    expect(screen.toasts).not.toContain('当前运单状态不能操作');
  });
});

describe('an unloading step whose answer is lost after the platform did it', () => {
  it.each([
    // the button, the operation, the point before and after it, what leads to it, what the driver reads, what follows
    ['确认到达', 'arrival', { order_son_state: 3 }, { order_son_state: 4 }, [], '已确认到达', '开始卸货'],
    ['开始卸货', 'startUnload', { order_son_state: 4 }, { order_son_state: 5 }, [], '开始卸货', '上传卸货照片'],
    ['确定', 'unLoadTruckImage', { order_son_state: 5 }, { order_son_state: 5, xie_goods_img: '[{"url":"u"}]' }, ['卸货照片', 'photos'], '卸货照片上传成功', '上传收货单据'],
    ['确定', 'unLoadReceipt', { order_son_state: 5, xie_goods_img: '[{"url":"u"}]' }, { order_son_state: 6 }, ['收货单据', 'photos'], '卸货完成', '已完成'],
  ] as const)('"%s" (%s): the points read again show it done, and the page goes on', async (button, operation, before, after, steps, done, next) => {
    await open([point(before)]);
    for (const step of steps) await (step === 'photos' ? takePhotos(pictures(1)) : screen.tap(step));
    // The platform moves the point on while its answer is replaced by a proxy error, so the page
    // has to compare the points read again with the step it tried.
    platform.on(operation, actedButLost(() => platform.on('getWillEndList', { code: 200, msg: '', data: [point(after)] }), 'proxy 502'));
    await screen.tap(button);
    // The driver reads a success message although no success answer arrived.
    expect(screen.toasts.at(-1)).toBe(done);
    // The step is not sent a second time to find out whether it worked.
    expect(platform.callsOf(operation)).toHaveLength(1);
    expect(screen.pageText()).toContain(next);
    expect(screen.indicator()).toBeUndefined();
  });

  it('"已收款": the waybill read again shows the freight collected, and the page closes', async () => {
    await open([point({ order_son_state: 6 })], waybill({ order_lease_state: 13, driver_is_can_shou_money: 1 }));
    // What the waybill reports once the freight is in: the collection flag changes from 1 to 2 and
    // pay_state is 2.
    const collected = () => platform.on('willInfo', waybill({ order_lease_state: 13, driver_is_can_shou_money: 2, pay_state: 2 }));
    platform.on('paymentReceived', actedButLost(collected, 'no answer'));
    await screen.tap('已收款');
    expect(screen.toasts.at(-1)).toBe('已确认收款');
    expect(platform.callsOf('paymentReceived')).toHaveLength(1);
    expect(currentRoute()).toBe('pages/index/index');
  });
});

describe('an arrival confirmed outside its fence that the platform takes later or without an answer', () => {
  // The platform's answer arrives long after the driver has confirmed, so the choice between one
  // call and two has to be made when the kept arrival is finally sent.
  it.each([
    ['the last point', 1, ['arrival', 'order_lease_gengxin_gps_new']],
    ['a point before others', 2, ['arrival']],
  ])('kept at a dead spot, at %s: the outbox sends the position update after it when the answer says all are reached', async (_case, all, sent) => {
    await open([point({ weilan_m: 100 })]);
    network.drop();
    await screen.tap('确认到达');
    await screen.tap('确认签到');
    expect(screen.toasts).toContain('已记录，待同步');
    // The page goes on to the next step at once, before the platform knows of the arrival.
    expect(screen.pageText()).toContain('开始卸货');
    // Emptied so that the comparison below starts with what is sent after the network returns.
    platform.calls.length = 0;
    platform.on('arrival', { code: 200, msg: '已确认到达', data: { is_all_daoda: all } });
    network.restore();
    await settle();
    // Other reads may run between the two when the network returns, so they are filtered out and
    // the order of the pair is compared.
    expect(platform.calls.map((call) => call.name).filter((name) => name === 'arrival' || name === 'order_lease_gengxin_gps_new')).toEqual(sent);
    expect(platform.callsOf('order_lease_gengxin_gps_new')).toEqual(all === 1 ? [{ order_lease_number_sn: 'YD1' }] : []);
  });

  it('inside the fence, kept: no position update follows', async () => {
    // A radius of 100 km, far more than the phone's distance, so no dialog comes up.
    await open([point({ weilan_m: 100_000 })]);
    network.drop();
    await screen.tap('确认到达');
    // The answer says all are reached, as in the first case above; being inside the fence is what
    // keeps the update from being sent.
    platform.on('arrival', { code: 200, msg: '已确认到达', data: { is_all_daoda: 1 } });
    network.restore();
    await settle();
    expect(platform.callsOf('arrival')).toHaveLength(1);
    expect(platform.callsOf('order_lease_gengxin_gps_new')).toEqual([]);
  });

  // The lost answer would have carried is_all_daoda, so the states of the points have to replace
  // it: with the other point at 4 all are reached and one update follows, with it at 3 there is
  // none.
  it.each([
    ['every point reached', 4, 1],
    ['a point still to reach', 3, 0],
  ] as const)('its answer lost and the points read again show it, with %s: the position update follows accordingly', async (_case, other, updates) => {
    // the other point first: the arrival tapped is the last one on screen
    const points = (state: number) => [point({ id: 22, order_son_state: other, weilan_m: 100 }), point({ weilan_m: 100, order_son_state: state })];
    await open(points(3));
    platform.on('arrival', actedButLost(() => platform.on('getWillEndList', { code: 200, msg: '', data: points(4) }), 'proxy 502'));
    await screen.tap('确认到达');
    await screen.tap('确认签到');
    expect(screen.toasts.at(-1)).toBe('已确认到达');
    // Makes sure that the arrival sent was for point 21 and not for the other point, which in the
    // second case offers the same button.
    expect(platform.callsOf('arrival')[0]).toMatchObject({ order_son_id: 21 });
    expect(platform.callsOf('order_lease_gengxin_gps_new')).toHaveLength(updates);
  });
});
