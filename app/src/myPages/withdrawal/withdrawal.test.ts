/*
 * Runs the withdrawal page against a fake platform that keeps its own records and balance,
 * following the paged list, the popup form and the reload after a submission. The tests share
 * `screen`, which is set when the app is opened, and read the rest straight from the document.
 * Timing matters throughout: a submitted withdrawal closes its popup after 2000 ms, and a second
 * tap on "提交" is ignored for as long. Several tests therefore empty `platform.calls` just before
 * the step they measure, so that earlier reads are not counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PullRefresh } from 'vant';
import { routes } from '../../routes';
import { topPage } from '../../runtime/pageStack';
import { closeApp, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import { actedButLost, FakePlatform, LOSS_KINDS } from '../../testing/fakePlatform';
import { CHECKED_NOT_DONE } from '../../utils/sendWrite';
import { WITHDRAWAL_TOASTS } from './withdrawalCheck';

/**
 * One record as the list answers it. `state` is the code that picks the colour, while `state_str`
 * is shown as text, so the two are checked separately.
 */
interface Row {
  id: number;
  tixian_money: string;
  create_time: string;
  state: number;
  state_str: string;
}

/** A platform holding `count` withdrawals, newest first, and a balance. */
function walletPlatform(count: number, balance = '100.05') {
  // Ids and amounts count down from `count`, so with 25 records the first is 25.00 and the last
  // 1.00. The state runs 1, 2, 3 and round again, which puts all three among the first three rows.
  let rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: count - i, tixian_money: `${count - i}.00`, create_time: '2024-07-01 10:00:00', state: 1 + (i % 3), state_str: ['审核中', '已到账', '已驳回'][i % 3]! }));
  const platform = new FakePlatform()
    .on('walletInfo', () => ({ code: 200, msg: '', data: { wallet_money: balance } }))
    .on('withdrawalList', (body) => {
      // Pages count from 1 and hold ten records: with 25, page 3 is `slice(20, 30)` and gives
      // five, and page 4 is `slice(30, 40)` and gives an empty list.
      const page = Number(body.page);
      return { code: 200, msg: '', data: rows.slice((page - 1) * 10, page * 10) };
    })
    .on('withdrawal', (body) => {
      // The new record goes in front and the balance drops to 0.00 whatever the amount was. Both
      // live in this closure, so the next list and balance reads see the change.
      rows = [{ id: 1000, tixian_money: String(body.tixian_money), create_time: '2024-07-02 10:00:00', state: 1, state_str: '审核中' }, ...rows];
      balance = '0.00';
      return { code: 200, msg: '提现申请已提交，请等待审核' };
    });
  return platform;
}

/**
 * Looks the elements up again at each call, so it gives the rows on the page at that moment and
 * needs no refresh after a reload.
 */
const shownRecords = () => [...document.querySelectorAll('.wd-item-money')].map((element) => element.textContent);
const endLine = () => document.querySelector('.wd-end')?.textContent;
const pagesAsked = (platform: FakePlatform) => platform.callsOf('withdrawalList').map((body) => body.page);

/** Scrolls the record list away from its end and back to it, as a finger does. */
async function scrollToEnd(): Promise<void> {
  // The element exists only while there are records; with an empty list this helper would fail at
  // the first `defineProperty`.
  const area = document.querySelector<HTMLElement>('.wd-scroll')!;
  // The sizes are given by hand so that the end of the list has a known place. They stay on the
  // element after the call and are `configurable` so that the next call can define them again.
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 400 });
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 2000 });
  // Moves to the top first, so that the second event is a fresh arrival at the end even when the
  // previous call left the area there.
  area.scrollTop = 0;
  area.dispatchEvent(new Event('scroll'));
  // 1600 scrolled plus 400 visible makes 2000, exactly the full height.
  area.scrollTop = 1600;
  area.dispatchEvent(new Event('scroll'));
  await settle();
}

describe('withdrawal page', () => {
  let screen: Screen;
  afterEach(closeApp);

  describe('the list', () => {
    let platform: FakePlatform;
    beforeEach(async () => {
      // The outer parentheses are needed: a statement that starts with `{` would be read as a
      // block, not as a destructuring assignment.
      ({ screen, platform } = await openApp(routes.withdrawal(), walletPlatform(25)));
    });

    it('25 records: 10, 20, 25, the end line after an empty page, then only "暂时没有更多了！"', async () => {
      expect(screen.pageText()).toContain('100.05');
      expect(shownRecords()).toHaveLength(10);
      expect(shownRecords()[0]).toBe('提现金额：25.00');
      await scrollToEnd();
      expect(shownRecords()).toHaveLength(20);
      await scrollToEnd();
      expect(shownRecords()).toHaveLength(25);
      // The third page brought five records instead of ten, and that alone does not end the list;
      // it takes the empty fourth page.
      expect(endLine()).toBeUndefined();
      await scrollToEnd();
      expect(endLine()).toBe(' 暂时没有更多了~ ');
      expect(pagesAsked(platform)).toEqual([1, 2, 3, 4]);
      // With the end known, one more scroll shows a toast and asks for nothing: the pages asked
      // stay at four.
      await scrollToEnd();
      expect(screen.toast()).toBe('暂时没有更多了！');
      expect(pagesAsked(platform)).toHaveLength(4);
      expect(screen.takesTaps()).toBe(true);
    });

    it('colours the state by its code and shows its text as it comes', () => {
      const states = [...document.querySelectorAll('.wd-item-state')].slice(0, 3);
      // Taking the base class out of `className` leaves the class chosen for the state.
      expect(states.map((element) => [element.textContent, element.className.replace('wd-item-state', '').trim()])).toEqual([
        ['审核中', 'is-pending'],
        ['已到账', 'is-paid'],
        ['已驳回', 'is-refused'],
      ]);
    });

    it('a pull-down after the end starts over: "刷新成功！", and scrolling extends again', async () => {
      // Three scrolls are needed to reach the end line: to 20 records, to 25, then to the empty
      // page.
      await scrollToEnd();
      await scrollToEnd();
      await scrollToEnd();
      expect(endLine()).toBeDefined();
      // Emits the component's event directly, so the test covers what the page does on a refresh
      // and not the finger movement.
      screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh');
      await settle();
      expect(screen.toast()).toBe('刷新成功！');
      expect(shownRecords()).toHaveLength(10);
      expect(endLine()).toBeUndefined();
      await scrollToEnd();
      expect(shownRecords()).toHaveLength(20);
    });

    it('a pull-down refreshes the balance as well as the list', async () => {
      // Takes the place of the answer set up by `walletPlatform`, so 70.05 can only have come from
      // a read made after this point.
      platform.on('walletInfo', { code: 200, msg: '', data: { wallet_money: '70.05' } });
      platform.calls.length = 0;
      screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh');
      await settle();
      expect(platform.callsOf('walletInfo')).toHaveLength(1);
      expect(document.querySelector('.wd-money')?.textContent).toBe('70.05');
    });

    it('a window taller than the records shown extends the list by itself until its area is full', async () => {
      const area = document.querySelector<HTMLElement>('.wd-scroll')!;
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: 700 });
      // A getter, so the height grows with the list at 64 px a record: ten make 640, short of the
      // 700 visible, and twenty make 1280. The page should therefore ask for page 2 by itself and
      // stop there.
      Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => shownRecords().length * 64 });
      platform.calls.length = 0;
      screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh');
      await settle();
      expect(pagesAsked(platform)).toEqual([1, 2]);
      expect(shownRecords()).toHaveLength(20);
      expect(screen.takesTaps()).toBe(true);
    });

    it('a failed extension keeps the list and asks for the same page next time', async () => {
      // The first extension gets no answer and the next one succeeds. The ids start at 100, clear
      // of the 1 to 25 already listed.
      platform.on('withdrawalList', 'no answer', (body) => ({ code: 200, msg: '', data: Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, tixian_money: `${body.page}`, state: 1, state_str: '审核中' })) }));
      await scrollToEnd();
      expect(shownRecords()).toHaveLength(10);
      expect(screen.indicator()).toBeUndefined();
      await scrollToEnd();
      // Page 2 appears twice: the page number moves on only when a page has arrived.
      expect(pagesAsked(platform)).toEqual([1, 2, 2]);
      expect(shownRecords()).toHaveLength(20);
    });

    it('a withdrawal of everything: sent once, its message, 2000 ms later the popup gone, pages 1 and 2 again and the new balance', async () => {
      // Extends the list to 20 first, so that the reload after the withdrawal has two pages to
      // bring back, not one.
      await scrollToEnd();
      await screen.tap('立即提现');
      await screen.tap('全部提现');
      expect(document.querySelector<HTMLInputElement>('input[name="tixian_money"]')?.value).toBe('100.05');
      await screen.tap('提交');
      // While it waits to close, the popup shows the amount as submitted, with nothing left to tap but its cross.
      expect(screen.popup()).toContain('已提交提现申请：100.05元');
      expect(document.querySelector('input[name="tixian_money"]')).toBeNull();
      await expect(screen.tap('提交')).rejects.toThrow('nothing labelled "提交"');
      // The 2000 ms are waited in two parts, 1500 and 500. The calls are emptied in between, so
      // the reads counted below belong to the closing of the popup.
      await wait(1500);
      expect(screen.popup()).toContain('已提交提现申请：100.05元');
      expect(platform.callsOf('withdrawal')).toEqual([{ tixian_money: '100.05' }]);
      expect(screen.toasts).toContain('提现申请已提交，请等待审核');
      platform.calls.length = 0;
      await wait(500);
      expect(pagesAsked(platform)).toEqual([1, 2]);
      expect(platform.callsOf('walletInfo')).toHaveLength(1);
      expect(shownRecords()[0]).toBe('提现金额：100.05');
      // The platform now holds 26 records, yet 20 are shown: as many pages as before, with the new
      // record at the top.
      expect(shownRecords()).toHaveLength(20);
      expect(screen.pageText()).toContain('0.00');
      expect(screen.takesTaps()).toBe(true);
      // Opening the popup again must not bring back 100.05; the empty field leads to the toast for
      // a missing amount.
      await screen.tap('立即提现');
      expect(document.querySelector<HTMLInputElement>('input[name="tixian_money"]')?.value).toBe('');
      await screen.tap('提交');
      expect(screen.toast()).toBe(WITHDRAWAL_TOASTS.empty);
    });

    // These amounts go through the real field and button, which shows that the page passes the
    // text on untouched: the space in " 12" survives and is refused. 100.06 is one fen above the
    // balance of 100.05.
    it.each([
      ['', WITHDRAWAL_TOASTS.empty],
      ['0', WITHDRAWAL_TOASTS.notPositive],
      ['100.06', WITHDRAWAL_TOASTS.aboveBalance],
      ['abc', WITHDRAWAL_TOASTS.malformed],
      ['1e3', WITHDRAWAL_TOASTS.malformed],
      ['-0', WITHDRAWAL_TOASTS.notPositive],
      ['-5', WITHDRAWAL_TOASTS.notPositive],
      ['12.345', WITHDRAWAL_TOASTS.malformed],
      [' 12', WITHDRAWAL_TOASTS.malformed],
    ])('amount %j: %s, the popup open with the amount kept, nothing sent', async (typed, toast) => {
      await screen.tap('立即提现');
      await screen.type('input[name="tixian_money"]', typed);
      await screen.tap('提交');
      expect(screen.toast()).toBe(toast);
      expect(platform.callsOf('withdrawal')).toEqual([]);
      expect(document.querySelector<HTMLInputElement>('input[name="tixian_money"]')?.value).toBe(typed);
    });

    it('a refused withdrawal keeps the popup and the amount and reloads nothing; the next tap sends again', async () => {
      platform.on('withdrawal', { code: 400, msg: '提现金额不能大于可提现金额' }, { code: 400, msg: '请先绑定银行卡' });
      await screen.tap('立即提现');
      await screen.type('input[name="tixian_money"]', '50');
      // Emptied after the popup is filled, so the list of names below starts with the submission.
      platform.calls.length = 0;
      await screen.tap('提交');
      expect(screen.toast()).toBe('提现金额不能大于可提现金额');
      // Long enough for a reload to have shown itself, and for "提交" to listen again before the
      // second tap.
      await wait(2000);
      // the first page read again, to tell a true refusal from a resend's: the list shown stays as it was
      expect(platform.calls.map((call) => call.name)).toEqual(['withdrawal', 'withdrawalList']);
      expect(shownRecords()).toHaveLength(10);
      expect(document.querySelector<HTMLInputElement>('input[name="tixian_money"]')?.value).toBe('50');
      await screen.tap('提交');
      expect(screen.toast()).toBe('请先绑定银行卡');
    });

    it('"提交" ignores taps for 2000 ms after one, also when the withdrawal was refused', async () => {
      platform.on('withdrawal', { code: 400, msg: '请先绑定银行卡' });
      await screen.tap('立即提现');
      await screen.type('input[name="tixian_money"]', '50');
      await screen.tap('提交');
      // 1900 ms is still inside the pause, so the tap after it sends nothing; the further 100 ms
      // complete the 2000 and the next tap counts.
      await wait(1900);
      await screen.tap('提交');
      expect(platform.callsOf('withdrawal')).toHaveLength(1);
      await wait(100);
      await screen.tap('提交');
      expect(platform.callsOf('withdrawal')).toHaveLength(2);
    });

    it('a tap right after the form refused the amount is heard: the corrected amount goes at once', async () => {
      await screen.tap('立即提现');
      await screen.type('input[name="tixian_money"]', '1e3');
      await screen.tap('提交');
      expect(screen.toast()).toBe('请输入正确的金额（元），最多两位小数');
      // 300 ms lies well inside the 2000 ms pause, so the second tap is heard only because an
      // amount refused by the form does not start that pause.
      await wait(300);
      await screen.type('input[name="tixian_money"]', '50');
      await screen.tap('提交');
      expect(platform.callsOf('withdrawal')).toEqual([{ tixian_money: '50' }]);
    });

    it('a withdrawal answered 700 is taken as 200: its message, the popup closes, list and balance reload', async () => {
      platform.on('withdrawal', { code: 700, msg: '提现申请已受理' });
      await screen.tap('立即提现');
      await screen.type('input[name="tixian_money"]', '50');
      await screen.tap('提交');
      expect(screen.toast()).toBe('提现申请已受理');
      platform.calls.length = 0;
      await wait(2000);
      expect(screen.popup()).toBeUndefined();
      // Sorted, because the test does not fix which of the two reads goes out first.
      expect(platform.calls.map((call) => call.name).sort()).toEqual(['walletInfo', 'withdrawalList']);
      expect(screen.takesTaps()).toBe(true);
    });

    it('closing the popup empties the amount', async () => {
      await screen.tap('立即提现');
      await screen.type('input[name="tixian_money"]', '5');
      // Clicked through the document, since the cross is found by its class and not by a label as
      // `screen.tap` needs.
      document.querySelector<HTMLElement>('.van-popup__close-icon')!.click();
      await settle();
      await screen.tap('立即提现');
      expect(document.querySelector<HTMLInputElement>('input[name="tixian_money"]')?.value).toBe('');
    });
  });

  describe('an answer lost on the way', () => {
    let platform: FakePlatform;
    // Leaves the popup open with 50 entered and nothing sent, so each test below begins with its
    // own tap on "提交".
    beforeEach(async () => {
      ({ screen, platform } = await openApp(routes.withdrawal(), walletPlatform(25)));
      await screen.tap('立即提现');
      await screen.type('input[name="tixian_money"]', '50');
    });

    it.each(LOSS_KINDS)('after %s: the list read again holds the withdrawal, so it was made, once: "提现申请已提交"', async (loss) => {
      // Remembers how many calls the opening made, so that the slice further down starts at the
      // submission.
      const made = platform.calls.length;
      // The handler itself changes nothing; the record that proves the withdrawal is put into the
      // list answer by hand, on page 1 alone.
      const withdraw = platform.on('withdrawal', actedButLost(() => undefined, loss));
      // the platform made it: its list now holds it
      withdraw.on('withdrawalList', (body) => ({ code: 200, msg: '', data: Number(body.page) === 1 ? [{ id: 1000, tixian_money: '50.00', create_time: '2024-07-02 10:00:00', state: 1, state_str: '审核中' }] : [] }));
      await screen.tap('提交');
      // This kind of loss needs the clock moved on before the page gives up on the answer; the
      // others show their result at once.
      if (loss === 'too late') await wait(60_000);
      // Shorter than the platform's own message, which never arrived: the page reached this result
      // by finding the record in the list.
      expect(screen.toasts.at(-1)).toBe('提现申请已提交');
      expect(screen.popup()).toContain('已提交提现申请：50元');
      expect(platform.calls.slice(made).map((call) => call.name)).toEqual(['withdrawal', 'withdrawalList']);
      await wait(2000);
      expect(screen.popup()).toBeUndefined();
      expect(shownRecords()[0]).toBe('提现金额：50.00');
      // Still a single call after the popup has closed, so the lost answer did not lead to a
      // second withdrawal.
      expect(platform.callsOf('withdrawal')).toHaveLength(1);
    });

    it('not in the list read again: not made; the amount stays, and the next tap is the same intent', async () => {
      // Replaces the handler that would add a record, so the list read after the lost answer holds
      // no withdrawal of 50.
      platform.on('withdrawal', 'no answer', { code: 200, msg: '提现申请已提交，请等待审核' });
      await screen.tap('提交');
      expect(screen.toast()).toBe(CHECKED_NOT_DONE);
      expect(document.querySelector<HTMLInputElement>('input[name="tixian_money"]')?.value).toBe('50');
      await wait(2000);
      await screen.tap('提交');
      // Both submissions carry the same key, which marks the second as a repeat of the first and
      // not as a new withdrawal.
      const [first, again] = platform.intentKeysOf('withdrawal');
      expect(again).toBe(first);
      expect(screen.toasts.at(-1)).toBe('提现申请已提交，请等待审核');
    });
  });

  it('no withdrawals yet: "暂无提现记录"; the first one fills the list', async () => {
    const platform = walletPlatform(0);
    ({ screen } = await openApp(routes.withdrawal(), platform));
    expect(screen.pageText()).toContain('暂无提现记录');
    expect(document.querySelector('.wd-scroll')).toBeNull();
    await screen.tap('立即提现');
    await screen.type('input[name="tixian_money"]', '20');
    await screen.tap('提交');
    await wait(2000);
    // The amount appears as it was typed, "20" and not "20.00", because the platform stores the
    // text it was sent.
    expect(shownRecords()).toEqual(['提现金额：20']);
  });

  it('leaving during the 2000 ms wait leaves no timer behind and sends nothing more', async () => {
    const platform = walletPlatform(3);
    ({ screen } = await openApp(routes.withdrawal(), platform));
    await screen.tap('立即提现');
    await screen.type('input[name="tixian_money"]', '1');
    await screen.tap('提交');
    const { reLaunch } = await import('../../runtime/pageStack');
    // Emptied before leaving, so a reload from a timer still running would show up; the 3000 ms go
    // well past the 2000 it would need.
    platform.calls.length = 0;
    reLaunch(routes.login());
    await wait(3000);
    expect(platform.calls).toEqual([]);
  });

  it('reads the balance again when the driver comes back to the page, the list as it was', async () => {
    // The answer reads this variable at each call, so assigning to it later changes what the next
    // read brings.
    let balance = '11368.88';
    const platform = walletPlatform(3).on('walletInfo', () => ({ code: 200, msg: '', data: { wallet_money: balance } }));
    ({ screen } = await openApp(routes.withdrawal(), platform));
    expect(screen.pageText()).toContain('11368.88');
    balance = '11358.88';
    // The phone leaves the app and comes back to it.
    topPage()?.hide();
    topPage()?.show();
    await settle();
    expect(screen.pageText()).toContain('11358.88');
    // Page 1 was asked for once, at the opening: coming back renews the balance without touching
    // the list.
    expect(pagesAsked(platform)).toEqual([1]);
  });
});
