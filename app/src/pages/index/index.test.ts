/*
 * Drives the home page through the app harness as a driver would, by taps, pull-downs, socket
 * messages and bus events, and checks what the screen, the store and the fake platform's call log
 * show afterwards. A test usually builds its answers with `answering`, opens the page with `home`,
 * and may then call `platform.on` to change what the next reload gets. `screen` and `platform` are
 * shared by the helpers and assigned anew on opening, so a test has to open the app before it uses
 * them. Order matters: an answer set before opening also serves the first list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { appSettings } from '../../runtime/appSettings';
import { pageState, reLaunch, topPage } from '../../runtime/pageStack';
import { CALL_OUTCOMES, closeApp, expectFreeAfter, openApp, phone, settle, wait, type OpenOptions, type Screen } from '../../testing/appHarness';
import { FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { certifiedDriver, PICKUP, waybill } from '../../testing/fixtures';
import { appBus } from '../../utils/bus';
import { readStore } from '../../utils/store';
import type { DriverProfile, Waybill } from '../../utils/types';

// The home's list and location popup are loaded when first shown: loaded here, not in the first test's time.
await Promise.all([import('./OrdersView.vue'), import('./LocationPopup.vue')]);

/**
 * Store contents of a logged-in driver. A test that needs further keys spreads this, because the
 * options given to `home` replace the default as a whole; a visitor's test passes `{}` and so
 * stores no token.
 */
const TOKEN = { sjToken: 'tok-home-1' };
/** GPS positions: at the pickup point, and some 11 km north of it. */
const AT_PICKUP = PICKUP;
/**
 * A degree of latitude is about 111 km, so 0.1 of it is about 11 km, far beyond the 500 metres the
 * sign-in popup speaks of. The longitude is unchanged, so latitude alone makes the distance.
 */
const FAR_AWAY = { latitude: PICKUP.latitude + 0.1, longitude: PICKUP.longitude };

const list = (orders: Waybill[]): FakeAnswer => ({ code: 200, msg: '', data: { driver_yundan_list: orders } });
/**
 * `numbered(2)` gives Y1 and Y2. These waybills carry a number and no state, so they suit tests
 * that count cards; tests that tap a card's action use `waybill` or spell out the states.
 */
const numbered = (count: number): Waybill[] => Array.from({ length: count }, (_, i) => ({ order_lease_number_sn: `Y${i + 1}` }));

let screen: Screen;
let platform: FakePlatform;

/**
 * Returns the platform itself so that a test can chain more answers. A later `on` for the same
 * operation takes over from the one set here, which is how tests put a pending or failing list in
 * place of the default.
 */
function answering(orders: Waybill[] = numbered(2), profile: DriverProfile = certifiedDriver): FakePlatform {
  return new FakePlatform().on('getUserInfo', { code: 200, msg: '', data: profile }).on('indexWillList', list(orders));
}

/**
 * The default `answering()` is evaluated on each call, so no test inherits the call log or the
 * answers of another. The outer parentheses are needed: without them the line would be read as a
 * block, not as an assignment to the two shared variables.
 */
async function home(answers = answering(), options: OpenOptions = { store: TOKEN }): Promise<void> {
  ({ screen, platform } = await openApp(routes.home(), answers, options));
}

const switchText = () => document.querySelector('.home-switch')?.textContent?.trim();
const cards = () => [...document.querySelectorAll('.dispatch-order')];
const listCalls = () => platform.callsOf('indexWillList').length;
/**
 * Asks for a reload the way code outside the page does, over the bus, then lets the answer arrive.
 * With a hanging answer it still returns, leaving the reload pending.
 */
const reloadList = async () => {
  appBus.emit('getIndexList');
  await settle();
};

afterEach(closeApp);

describe('receiving switch', () => {
  it('starts: asks for the position, then the popup; "我已知晓" stores it, shows "停止接单" and opens the channel', async () => {
    phone.moveTo(AT_PICKUP);
    await home();
    await screen.tap('开始接单');
    expect(phone.asked).toBe(1);
    expect(screen.popup()).toContain('司机师傅，接单请确保您的定位权限处于始终允许模式');
    await screen.tap('我已知晓');
    expect(readStore('OrderReceiving')).toBe(true);
    // Comparing the whole array also proves that one socket was opened, not two. The pattern
    // requires both slashes before `wss`, so an address with a single slash there fails the test.
    expect(platform.sockets.map((socket) => socket.url)).toEqual([expect.stringMatching(/^wss?:\/\/[^/]+\/\/wss$/)]);
    expect(switchText()).toBe('停止接单');
    expect(screen.takesTaps()).toBe(true);
  });

  it('shows the popup also when the position is refused', async () => {
    phone.noPosition('denied');
    await home();
    await screen.tap('开始接单');
    expect(screen.popup()).toContain('去查看');
  });

  // Both delays fall inside the 1000 ms in which a second tap is ignored. The tap lands on the
  // overlay, so this also shows that such a tap does not count as one beside the popup, which
  // would close it.
  it.each([180, 999])('a second tap %i ms later lands on the popup the first one opened, and the popup stays', async (ms) => {
    await home();
    await screen.tap('开始接单');
    await wait(ms);
    expect(await screen.tapWhere('开始接单')).toBe('overlay');
    expect(screen.popup()).toContain('司机师傅，接单请确保您的定位权限处于始终允许模式');
    expect(phone.asked).toBe(1);
  });

  it('ignores a second tap within 1000 ms; then a tap beside the popup closes it and "开始接单" asks again', async () => {
    await home();
    await screen.tap('开始接单');
    await wait(999);
    await screen.tapWhere('开始接单');
    expect(screen.popup()).toBeDefined();
    // 999 + 1 = 1000 ms since the first tap: the pause is over, so the next tap on the overlay
    // closes the popup.
    await wait(1);
    await screen.tapBeside();
    expect(screen.popup()).toBeUndefined();
    // An empty string is what the store gives for a key never written. Closing the popup must
    // leave it so, unlike "停止接单", which stores `false`.
    expect([readStore('OrderReceiving'), platform.sockets.length]).toEqual(['', 0]);
    await screen.tap('开始接单');
    expect(phone.asked).toBe(2);
    expect(screen.popup()).toBeDefined();
  });

  it('after a start with receiving on, stops without asking and closes the channel', async () => {
    // No tap opens the channel in this test: the socket closed below comes from starting with
    // `OrderReceiving` already stored as `true`.
    await home(answering(), { store: { ...TOKEN, OrderReceiving: true }, launch: true });
    expect(switchText()).toBe('停止接单');
    await screen.tap('停止接单');
    expect(readStore('OrderReceiving')).toBe(false);
    expect(platform.socket().closeCalls).toBe(1);
    expect(switchText()).toBe('开始接单');
    expect(phone.asked).toBe(0);
  });

  it('"去查看" explains how to allow location in a browser, then starts as "我已知晓"', async () => {
    // The spy only records: `vi.spyOn` still runs the real `open`, and the dialog expected below
    // depends on that.
    const open = vi.spyOn(appSettings, 'open');
    await home();
    await screen.tap('开始接单');
    await screen.tap('去查看');
    expect(open).toHaveBeenCalledWith(1001);
    expect(screen.dialog()).toContain('浏览器中没有应用设置页');
    await screen.tap('我已知晓');
    expect(readStore('OrderReceiving')).toBe(true);
    expect(switchText()).toBe('停止接单');
    expect(screen.takesTaps()).toBe(true);
  });

  it('keeps "停止接单" while a channel that the platform ended comes back by itself', async () => {
    await home();
    await screen.tap('开始接单');
    await screen.tap('我已知晓');
    platform.socket().fire('open');
    platform.socket().fire('close');
    await settle();
    expect(switchText()).toBe('停止接单');
    expect(screen.pageText()).toContain('网络已断开，恢复后自动重连');
    // By 3000 ms after the close there must be exactly one new socket. `platform.socket()` below
    // then has to be that second one, since its `open` is what takes the notice down.
    await wait(3000);
    expect(platform.sockets).toHaveLength(2);
    platform.socket().fire('open');
    await settle();
    expect(switchText()).toBe('停止接单');
    expect(screen.pageText()).not.toContain('网络已断开');
  });

  it('after "取消" in the over-distance popup the channel is closed and the switch says so', async () => {
    phone.moveTo(FAR_AWAY);
    await home(answering([waybill({ order_lease_state: 4 })]), { store: { ...TOKEN, willState: ['Y100'] } });
    await screen.tap('开始接单');
    await screen.tap('我已知晓');
    expect(switchText()).toBe('停止接单');
    await screen.tap('提货签到');
    await screen.tap('我已知晓');
    expect(screen.popup()).toContain('当前签到距离超过500米，是否确认签到！');
    await screen.tap('取消');
    expect(platform.socket().closeCalls).toBe(1);
    expect(switchText()).toBe('开始接单');
    // The stored wish to receive stays `true` although the switch offers "开始接单", so the text does
    // not follow the store alone. Compare the test above, where the platform ended the channel and
    // the switch kept "停止接单".
    expect(readStore('OrderReceiving')).toBe(true);
  });
});

describe('without a token', () => {
  it('"开始接单" asks to log in and leaves receiving unchanged', async () => {
    await home(answering(), {});
    await screen.tap('开始接单');
    expect(screen.toast()).toBe('登录后才能进行接单！');
    expect(screen.route()).toBe('/pages/login/login');
    expect(readStore('OrderReceiving')).toBe('');
    expect(phone.asked).toBe(0);
  });

  it('shows the visitor menu; any entry says "请登录！" and opens the login page 2000 ms later, once per burst', async () => {
    await home(answering(), {});
    expect(listCalls()).toBe(0);
    expect(screen.pageText()).toContain('签约项目');
    expect([...document.querySelectorAll('.van-grid-item')].map((item) => item.textContent?.trim())).toEqual([
      '客服中心',
      '客户收藏',
      '法律条款',
      '培训地址',
      '关于我们',
      '全部服务',
    ]);
    // Two different entries are tapped in one burst, and the second must not start another trip to
    // the login page. The checks at 1999 ms and 1 ms later pin the delay to 2000 ms.
    await screen.tap('去接单');
    await screen.tap('法律条款');
    expect(screen.toast()).toBe('请登录！');
    await wait(1999);
    expect(screen.route()).toBe('/pages/index/index');
    await wait(1);
    // The whole stack is compared, so a login page opened twice would fail here, and so would a
    // home page left underneath it.
    expect(pageState.stack.map((page) => page.path)).toEqual(['pages/login/login']);
  });

  it('a pull-down only ends its animation', async () => {
    await home(answering(), {});
    const page = topPage()!;
    page.refreshing.value = true;
    page.fire('pullDownRefresh');
    // Checked without `settle`, so the animation has to end within the event itself; there is no
    // answer to wait for, as a visitor's pull-down asks for no list.
    expect(page.refreshing.value).toBe(false);
    expect(listCalls()).toBe(0);
  });
});

describe('logged-in view', () => {
  it('on showing stores the profile and lists the first 20 waybills as cards', async () => {
    // Holds the list request open: the promise hands its `done` to `answer` when the page asks, so
    // the test can look at the screen before the list exists and then answer it.
    let answer: (value: FakeAnswer) => void = () => {};
    await home(answering().on('indexWillList', () => new Promise((done) => (answer = done))));
    expect(platform.callsOf('indexWillList')).toEqual([{ page: 1, pagesize: 20 }]);
    expect(screen.indicator()).toBe('加载中~');
    // not known to be empty yet
    expect(screen.pageText()).not.toContain('暂无正在执行的运单！');
    answer(list(numbered(25)));
    await settle();
    expect(screen.indicator()).toBeUndefined();
    expect(readStore('userInfo')).toEqual(certifiedDriver);
    // The platform answers with 25 although 20 were asked for, so the page itself has to cut the
    // list to one page.
    expect(cards()).toHaveLength(20);
    expect(cards()[0]!.querySelector('.order-head')?.textContent).toBe('运单号：Y1');
  });

  it('under a page that an address opened over it, fetches nothing until it is shown', async () => {
    // `home` always opens the home address, so this test opens the app itself and sets `platform`
    // by hand; `listCalls` reads that variable.
    platform = answering(numbered(2));
    ({ screen } = await openApp('/myPages/about/about', platform, { store: TOKEN, fromAddress: true }));
    expect(screen.route()).toBe('/myPages/about/about');
    expect(listCalls()).toBe(0);
    expect(document.querySelector('.orders-view')).toBeNull();
    await screen.back();
    expect(screen.route()).toBe('/pages/index/index');
    expect(listCalls()).toBe(1);
    expect(cards()).toHaveLength(2);
  });

  // An empty string and `null` both mean no signed project and bring the hint, while an id such as
  // 12 hides it.
  it.each([
    [{ driver_binding_zuzhi_sign_id: '' }, true],
    [{ driver_binding_zuzhi_sign_id: null }, true],
    [{ driver_binding_zuzhi_sign_id: 12 }, false],
  ])('empty list with %j: project hint %s', async (fields, hinted) => {
    await home(answering([], { ...certifiedDriver, ...fields }));
    expect(screen.pageText()).toContain('暂无正在执行的运单！');
    expect(screen.pageText()).toContain('2、点击底部“货源”菜单到货源大厅挑选预约订单！');
    expect(screen.pageText().includes('3、签约成为翎舟速运项目司机，获取稳定货源！')).toBe(hinted);
    if (hinted) {
      await screen.tap('立即签约');
      expect(screen.route()).toBe('/myPages/recruitment/recruitment');
    }
  });

  it('shows no project hint before a profile has been loaded', async () => {
    // The profile request never settles while the empty list arrives. A profile not loaded must
    // not be taken for one without a project, or a signed driver would briefly be invited to sign.
    await home(answering([]).on('getUserInfo', 'hang'));
    expect(screen.pageText()).toContain('暂无正在执行的运单！');
    expect(screen.pageText()).not.toContain('立即签约');
  });

  // The second case has an empty `binding_car_info` and still expects no popup: `driver_ID` alone
  // decides. An absent popup makes the `includes` undefined, hence the `?? false` below.
  it.each<[Partial<DriverProfile>, string | undefined]>([
    [{ driver_ID: '' }, '/indexPages/material/material?type=1'],
    [{ driver_ID: '1', binding_car_info: '' }, undefined],
  ])('certification popup for %j', async (fields, target) => {
    await home(answering(numbered(2), { ...certifiedDriver, ...fields }));
    expect(screen.popup()?.includes('司机师傅，您需要通过完成认证，才能接单哦！') ?? false).toBe(target !== undefined);
    if (target) {
      await screen.tap('去认证');
      expect(screen.route()).toBe(target);
    }
  });

  it('a profile with driver_ID hides the popup at the next showing', async () => {
    // The two answers are used in turn: the first showing gets the profile without an id, and
    // coming back from the materials page fetches the second.
    await home(answering().on('getUserInfo', { code: 200, msg: '', data: { ...certifiedDriver, driver_ID: '' } }, { code: 200, msg: '', data: certifiedDriver }));
    expect(screen.popup()).toContain('司机师傅，您需要通过完成认证，才能接单哦！');
    await screen.tap('去认证');
    await screen.back();
    expect(screen.route()).toBe('/pages/index/index');
    expect(screen.popup()).toBeUndefined();
  });

  it("reloads on getIndexList and on a card's getList, and stops listening when gone", async () => {
    await home(answering([waybill({ order_lease_state: 5 })]));
    await reloadList();
    await screen.tap('接受任务');
    // Opening, the bus event and the card's accepted task make 1 + 1 + 1 = 3 calls. The count must
    // stay at 3 after `reLaunch`, or the departed page would still be listening.
    expect(listCalls()).toBe(3);
    reLaunch(routes.login());
    await settle();
    await reloadList();
    expect(listCalls()).toBe(3);
  });

  it('a pull-down reloads, says "刷新成功！" and ends the animation; a failed one ends it too', async () => {
    await home();
    const page = topPage()!;
    page.refreshing.value = true;
    page.fire('pullDownRefresh');
    await settle();
    expect(screen.toast()).toBe('刷新成功！');
    expect(page.refreshing.value).toBe(false);
    platform.on('indexWillList', 'no answer');
    page.refreshing.value = true;
    page.fire('pullDownRefresh');
    await settle();
    expect(page.refreshing.value).toBe(false);
    // One toast in the whole test: the first pull-down's. The failed one ends the animation but
    // must not claim success.
    expect(screen.toasts.filter((toast) => toast === '刷新成功！')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['no answer yet', 'hang'],
    ['a failure code', { code: 400, msg: '服务异常' }],
  ])('a failed list keeps the cards it showed (%s)', async (_name, answer) => {
    await home();
    platform.on('indexWillList', answer);
    await reloadList();
    expect(cards()).toHaveLength(2);
  });

  it('an older reload answered last does not bring back its list', async () => {
    await home(answering([waybill({ order_lease_number_sn: 'OLD' })]));
    const answers: ((value: FakeAnswer) => void)[] = [];
    platform.on('indexWillList', () => new Promise((done) => answers.push(done)));
    await reloadList();
    await reloadList();
    // The resolvers are in request order, so index 1 is the newer reload. It is answered first
    // with NEW; the older one then brings an empty list, which would wipe the card if the last
    // answer simply won.
    answers[1]!(list([waybill({ order_lease_number_sn: 'NEW' })]));
    await settle();
    answers[0]!(list([]));
    await settle();
    expect(cards().map((card) => card.querySelector('.order-head')?.textContent)).toEqual(['运单号：NEW']);
    expect(screen.indicator()).toBeUndefined();
  });

  it('a reload after an action keeps the action\'s message readable: the indicator shows its box after the toast', async () => {
    await home(answering([waybill({ order_lease_state: 5 })]).on('acceptTask', { code: 200, msg: '接单成功' }));
    // Set after opening, so only the reload that follows the accepted task hangs. Its indicator
    // exists at once, but its box stays hidden for the toast's 1500 ms and shows after that.
    platform.on('indexWillList', 'hang');
    await screen.tap('接受任务');
    const box = () => document.querySelector<HTMLElement>('.page-indicator-box');
    expect(screen.toast()).toBe('接单成功');
    expect(screen.indicator()).toBe('加载中~');
    expect(box()?.style.display).toBe('none');
    await wait(1500);
    expect(screen.toast()).toBeUndefined();
    expect(box()?.style.display).toBe('');
  });
});

describe('the grab result', () => {
  // A grab still undecided. The end time lies far ahead so that its countdown cannot run out
  // during a test.
  const waiting = waybill({ redis_state: 1, redis_end_time: '2099-01-01 00:00:00' });

  // Each row gives the list after the message and the toast it must cause. The result comes from
  // comparing it with the waiting grab before: state 4 is a win, a card open again or gone is a
  // loss, and one still waiting stays silent.
  it.each<[string, Waybill[], string | undefined]>([
    ['taken by the driver', [waybill({ order_lease_state: 4, redis_state: 0 })], '抢单成功'],
    ['open again', [waybill({ redis_state: 0 })], '抢单失败'],
    ['gone from the list', [], '抢单失败'],
    ['still waiting', [waiting], undefined],
  ])('"20002" reloads the list; a grab %s says %j', async (_name, after, said) => {
    await home(answering([waiting]));
    await screen.tap('开始接单');
    await screen.tap('我已知晓');
    platform.socket().fire('open');
    platform.on('indexWillList', list(after));
    platform.socket().notify({ code: '20002' });
    await settle();
    expect(listCalls()).toBe(2);
    expect(screen.toasts.filter((toast) => toast.startsWith('抢单'))).toEqual(said ? [said] : []);
  });

  // No list ever shows this grab as waiting: the card goes from state 3 straight to 4, because the
  // reload in between hangs. The page knows of the grab from the answer to `order_lease_qiangdan`
  // alone, and must still announce the result.
  it('on a slow line the first list after the grab comes decided: the result is said and the countdown ends', async () => {
    phone.moveTo(AT_PICKUP);
    const answers = answering([waybill({ order_lease_state: 3 })])
      .on('order_lease_qiangdan', { code: 200, msg: '', data: { return_state: 1, redis_end_time: '2099-01-01 00:00:00' } })
      .on('appPayment', { code: 200, msg: '', data: { H5_url: 'https://pay.example.com/p/1' } });
    await home(answers);
    platform.on('indexWillList', 'hang');
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    await screen.back();
    expect(document.querySelector('.order-countdown')).not.toBeNull();
    platform.on('indexWillList', list([waybill({ order_lease_state: 4, redis_state: 0 })]));
    await reloadList();
    expect(screen.toasts.filter((toast) => toast.startsWith('抢单'))).toEqual(['抢单成功']);
    expect(document.querySelector('.order-countdown')).toBeNull();
    expect(screen.pageText()).toContain('去提货');
  });

  it('a reload of a list without a waiting grab says nothing of grabs', async () => {
    await home(answering([waybill()]));
    // The card disappears here too, but it was not waiting, so its absence must not be reported as
    // a lost grab.
    platform.on('indexWillList', list([]));
    await reloadList();
    expect(screen.toasts).toEqual([]);
  });
});

describe('the screen never freezes', () => {
  // Runs once for each outcome in `CALL_OUTCOMES`. The outcome is set after opening, so the first
  // list loads normally and just the reload meets it.
  it.each(CALL_OUTCOMES)('a list reload answered %s takes its indicator down and the page takes a tap', async (_name, answer) => {
    await home();
    platform.on('indexWillList', answer);
    await reloadList();
    await expectFreeAfter(answer, async () => {
      await screen.tap('开始接单');
      expect(screen.popup()).toContain('系统提示');
    });
  });

  it('an uncertified driver\'s grab answered 600 leaves no "获取定位中~" over the dialog, and "去认证" opens the materials', async () => {
    phone.moveTo(AT_PICKUP);
    await home(answering([waybill()]).on('order_lease_qiangdan', { code: 600, msg: '未认证' }));
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(platform.callsOf('order_lease_qiangdan')).toHaveLength(1);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.dialog()).toContain('您暂未完成认证，请先完成认证！');
    await screen.tap('去认证');
    expect(screen.route()).toBe('/indexPages/material/material?type=1');
    expect(screen.takesTaps()).toBe(true);
  });

  it('the home list\'s reload while the payment page is on top covers nothing there, and the first tap there works', async () => {
    phone.moveTo(AT_PICKUP);
    await home(answering([waybill()]).on('appPayment', { code: 200, msg: '', data: { H5_url: 'https://pay.example.com/p/1' } }));
    platform.on('indexWillList', 'hang');
    await screen.tap('立即抢单');
    await screen.tap('去支付');
    expect(screen.route()).toBe('/indexPages/payment/payment');
    // One call for opening and one for the reload behind the payment page. The second hangs, yet
    // its indicator belongs to the home page: it is absent here and appears on going back.
    expect(listCalls()).toBe(2);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
    await screen.back();
    expect(screen.route()).toBe('/pages/index/index');
    expect(screen.indicator()).toBe('加载中~');
  });
});

describe('the card\'s popups on the home page', () => {
  it('the unfinished-orders popup ignores a tap beside it', async () => {
    await home(answering([waybill()]).on('driver_order_ing_list', { code: 200, msg: '', data: [waybill({ start_address_diming: '浦东仓' })] }));
    await screen.tap('立即抢单');
    await screen.tapBeside();
    expect(screen.popup()).toContain('浦东仓');
    await screen.tap('暂不接单');
    expect(screen.takesTaps()).toBe(true);
  });

  it('a tap beside the channel popup closes it and reloads the list', async () => {
    await home(answering([waybill({ driver_is_xuyao_pay: 1, pay_way_str: '2' })]));
    await screen.tap('立即支付');
    await screen.tap('去支付');
    expect(screen.popup()).toContain('选择支付方式');
    await screen.tapBeside();
    expect(screen.popup()).toBeUndefined();
    // Opening and closing the popup make two list calls, and the empty `appPayment` log shows that
    // leaving the choice of channel starts no payment.
    expect(listCalls()).toBe(2);
    expect(platform.callsOf('appPayment')).toEqual([]);
  });
});

describe('a step whose list reload fails', () => {
  it('lets the card go at once: it says the step is done, and "刷新" brings the list', async () => {
    const accepted = { order_lease_number_sn: 'Y1', order_lease_state: 6, order_dan_type: 3 };
    // Three answers in turn: the list on opening, the failed reload after accepting, and the list
    // that "刷新" fetches.
    const answers = answering([{ order_lease_number_sn: 'Y1', order_lease_state: 5, order_dan_type: 3 }])
      .on('indexWillList', list([{ order_lease_number_sn: 'Y1', order_lease_state: 5, order_dan_type: 3 }]), 'no answer', list([accepted]))
      .on('acceptTask', { code: 200, msg: '接单成功' });
    await home(answers);
    await screen.tap('接受任务');
    expect(screen.toasts).toEqual(['接单成功', '网络异常，请检查网络后重试']);
    const actions = () => [...document.querySelectorAll('.order-actions > *')].map((element) => element.textContent?.trim());
    // "接受任务" is gone although the old list still says state 5, so the driver cannot accept twice;
    // the single `acceptTask` call at the end confirms it.
    expect(actions()).toEqual(['接单成功', '刷新']);
    await screen.tap('刷新');
    expect(actions()).toEqual(['去提货']);
    expect(platform.callsOf('acceptTask')).toHaveLength(1);
  });
});
