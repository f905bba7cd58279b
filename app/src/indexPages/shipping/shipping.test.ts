/*
 * Runs the receipt mailing page in the whole app against a fake platform, and looks at the goods
 * and tracking pages beside it. open registers the waybill and courier answers, starts the app at
 * home and goes to the form for waybill YD9; the tests fill it in and compare the recorded calls,
 * toasts and route. Separate groups cover an answer lost on its way and a form filled in while the
 * network is down. In the first the page settles the outcome by reading the waybill again, in the
 * second the mailing waits until the network returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { closeApp, network, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform } from '../../testing/fakePlatform';
import { writeStore } from '../../utils/store';
import { goodsLines } from '../../views/unloadingPoint';

/**
 * Two couriers, so that a choice can be changed from one to the other.
 */
const COURIERS = [
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'yunda', name: '韵达快递' },
];

let screen: Screen;
let platform: FakePlatform;

async function open(): Promise<void> {
  // Both answers are registered before the form is opened, because it asks for them as it opens.
  platform = new FakePlatform()
    .on('willInfo', {
      code: 200,
      msg: '',
      data: { hui_link_name: '王经理', hui_link_phone: '13700000000', hui_address_province: '上海市', hui_address_city: '上海市', hui_address_area: '黄浦区', hui_address: '中山路8号' },
    })
    .on('kuaidiCompany', { code: 200, msg: '', data: COURIERS });
  ({ screen } = await openApp(routes.home(), platform));
  navigateTo(routes.shipping({ id: 'YD9' }));
  await settle();
}

const chosenChips = () => [...document.querySelectorAll('.choice-chip.is-chosen')].map((chip) => chip.textContent?.trim());

afterEach(closeApp);

describe('receipt mailing', () => {
  // One number holds a space, one holds Chinese characters and one is 41 characters long; all
  // three end in the same message.
  it.each(['SF 123', '顺丰123', '1'.repeat(41)])('refuses the tracking number %j as the platform would, sending nothing', async (number) => {
    await open();
    await screen.type('.shipping-number', number);
    // A courier is chosen as well, so a missing courier cannot be what stops the form.
    await screen.tap('请选择快递公司');
    await screen.tap('顺丰速运');
    await screen.tap('提交');
    expect(screen.toast()).toBe('快递单号格式不正确');
    expect(platform.callsOf('huiUpload')).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });

  it('shows where the receipts go, checks number then courier, and sends the mailing record', async () => {
    await open();
    expect(platform.callsOf('willInfo')).toEqual([{ order_lease_number_sn: 'YD9' }]);
    expect(screen.pageText()).toContain('姓名王经理');
    expect(screen.pageText()).toContain('地址上海市上海市黄浦区中山路8号');
    expect(screen.pageText()).toContain('请选择快递公司');
    // Number and courier are both missing here, so the message about the number shows which check
    // comes first.
    await screen.tap('提交');
    expect(screen.toast()).toBe('请输入快递单号！');
    await screen.type('.shipping-number', 'SF1234567890');
    await screen.tap('提交');
    expect(screen.toast()).toBe('请选择快递公司！');

    await screen.tap('请选择快递公司');
    // The same chip twice, then another one: whatever the repeated tap does, a single choice must
    // be left at the end.
    await screen.tap('顺丰速运');
    await screen.tap('顺丰速运');
    await screen.tap('韵达快递');
    expect(chosenChips()).toEqual(['韵达快递']);
    // The answers are used in turn: the first submission is refused, the second accepted. After
    // the refusal the form must take taps again with its contents kept, since the test submits
    // again without filling anything in.
    platform.on('huiUpload', { code: 409, msg: '该运单当前不需要邮寄回单' }, { code: 200, msg: '回单邮寄信息已提交' });
    await screen.tap('提交');
    expect(screen.toast()).toBe('该运单当前不需要邮寄回单');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('提交');
    expect(platform.callsOf('huiUpload').at(-1)).toEqual({
      order_lease_number_sn: 'YD9',
      huidan_kuaidi_number: 'SF1234567890',
      kuaidi_code: 'yunda',
      kuaidi_name: '韵达快递',
    });
    // Sent: a tap while the page waits to close sends nothing more, so no refusal replaces the message.
    await screen.tap('提交');
    // Two calls are the refused one and the accepted one; the third tap added none.
    expect(platform.callsOf('huiUpload')).toHaveLength(2);
    expect(screen.toast()).toBe('回单邮寄信息已提交');
    // The page stays for a while so that the message can be read, and has gone back by the end of
    // these two seconds.
    await wait(2000);
    expect(currentRoute()).toBe('pages/index/index');
  });
});

describe('receipt mailing whose answer is lost', () => {
  // The two cases differ in the state the waybill reports afterwards: 12 counts as mailed, 11 as
  // still waiting for the receipts.
  it.each([
    ['the waybill read again shows it mailed: done, and the page goes back', { order_lease_state: 12 }, '回单邮寄信息已提交', 'pages/index/index'],
    ['the waybill read again still waits for it: not done, and the form stays', { order_lease_state: 11 }, '提交未成功，请重试', 'indexPages/shipping/shipping'],
  ])('%s', async (_case, after, told, route) => {
    await open();
    await screen.type('.shipping-number', 'SF1234567890');
    await screen.tap('请选择快递公司');
    await screen.tap('顺丰速运');
    // The callback changes what willInfo answers from then on, and the answer to huiUpload itself
    // is cut. The page can therefore learn the outcome only from a new reading of the waybill.
    platform.on('huiUpload', actedButLost(() => platform.on('willInfo', { code: 200, msg: '', data: after }), 'cut body'));
    await screen.tap('提交');
    // Takes the last toast, as others may have been shown while the page was finding out.
    expect(screen.toasts.at(-1)).toBe(told);
    await wait(2000);
    expect(currentRoute()).toBe(route);
    expect(screen.takesTaps()).toBe(true);
  });
});

describe('goods details and receipt tracking', () => {
  it('the goods page lists the goods stored last, each with its quantity text', async () => {
    ({ screen } = await openApp(routes.home()));
    // goodsLines turns the platform's fields into the form the goods page reads from the store, so
    // the test covers both together.
    writeStore(
      'goodsInfo',
      goodsLines([
        { goods_name: '日用百货', goods_kg: 120, goods_volume: '', goods_num: 20, danwei: '箱' },
        { goods_name: '建材', goods_volume: 3 },
      ]),
    );
    navigateTo(routes.goodsInfo());
    await settle();
    writeStore('goodsInfo', []);
    const cards = [...document.querySelectorAll('.goods-card')].map((card) => card.textContent?.replace(/\s+/g, ''));
    // Amounts without a value are left out: the first line has an empty volume and gives
    // "120kg20箱", the second has nothing but a volume of 3 and gives "3方". The first card is the
    // heading.
    expect(cards).toEqual(['货物详情', '货物名称日用百货装货数量120kg20箱', '货物名称建材装货数量3方']);
  });

  it('the tracking page shows its title text and asks for nothing', async () => {
    let platform: FakePlatform;
    ({ screen, platform } = await openApp(routes.tracking()));
    expect(screen.pageText()).toContain('回单追踪');
    expect(platform.calls).toEqual([]);
  });
});

describe('receipt mailing at a dead spot', () => {
  it('picks from the couriers last answered, shows where the receipts go as the card list had it, keeps the mailing, and reads both once the network is back', async () => {
    // What an earlier session left in the store: the courier list, and a home card for YD9 that
    // has the receiver's name but no address.
    const kept = { keptLists: { couriers: COURIERS, home: [{ order_lease_number_sn: 'YD9', hui_link_name: '王经理' }] } };
    // Dropped before the app starts, so nothing the page shows can come from an answer given in
    // this test.
    network.drop();
    platform = new FakePlatform().on('kuaidiCompany', { code: 200, msg: '', data: COURIERS });
    ({ screen } = await openApp(routes.home(), platform, { store: kept }));
    navigateTo(routes.shipping({ id: 'YD9' }));
    await settle();
    expect(screen.pageText()).toContain('姓名王经理');
    await screen.type('.shipping-number', 'SF1234567890');
    await screen.tap('请选择快递公司');
    await screen.tap('韵达快递');
    await screen.tap('提交');
    // Searches all toasts, since the order among other messages does not matter here.
    expect(screen.toasts).toContain('已记录，待同步');
    // Nothing has reached the platform yet; the mailing is held on the phone.
    expect(platform.callsOf('huiUpload')).toEqual([]);

    network.restore();
    await settle();
    // Sent once and with the same fields as an online submission, without another tap by the
    // driver.
    expect(platform.callsOf('huiUpload')).toEqual([{ order_lease_number_sn: 'YD9', huidan_kuaidi_number: 'SF1234567890', kuaidi_code: 'yunda', kuaidi_name: '韵达快递' }]);
    // Requests made while the network was down are not among the recorded calls, so one of each is
    // the reading made after it returned.
    expect(platform.callsOf('kuaidiCompany')).toHaveLength(1);
    expect(platform.callsOf('willInfo')).toHaveLength(1);
  });
});
