/*
 * Drives the transaction page inside the opened app against a fake platform, and checks which
 * month and flow type it asks for and what it shows for rows, an empty month, a refusal, a lost
 * answer and a late one. Each test starts with the date set in July 2024 and the page already
 * open, so one request has been made before its body runs. Tests that need another outcome change
 * the answers after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, Tabs } from 'vant';
import { routes } from '../../routes';
import { navigateBack, navigateTo } from '../../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../../testing/appHarness';
import { FakePlatform } from '../../testing/fakePlatform';
import { NETWORK_FAILURE } from '../../utils/request';

/**
 * The order number carries the month and the flow type, so the screen tells which request its rows
 * answer: 2024-07 with type 1 gives LZ2024-071, with type 2 LZ2024-072.
 */
const entries = (flowType: number, month: string) => [
  { order_number_sn: `LZ${month}${flowType}`, money: flowType === 1 ? '+1500.00' : '-800.00', flow_type: flowType, adding_time: `${month}-12 16:59:41`, content: flowType === 1 ? '运费结算' : '提现' },
];

describe('transaction page', () => {
  let screen: Screen;
  let platform: FakePlatform;
  beforeEach(async () => {
    // Only Date is faked; timers stay real, so code that waits on them still goes on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 6 is July.
    vi.setSystemTime(new Date(2024, 6, 25, 10, 0));
    platform = new FakePlatform().on('amount', (body) =>
      body.adding_time === '2024-03' && body.flow_type === 2 ? { code: 200, msg: '', data: [] } : { code: 200, msg: '', data: entries(Number(body.flow_type), String(body.adding_time)) },
    );
    ({ screen } = await openApp(routes.amount(), platform));
  });
  afterEach(closeApp);

  it('opens on the income of this month: 2024-07, shown 2024年07月, the amount in red', () => {
    expect(platform.callsOf('amount')).toEqual([{ adding_time: '2024-07', flow_type: 1 }]);
    expect(screen.pageText()).toContain('2024年07月');
    expect(screen.pageText()).toContain('LZ2024-071');
    expect(document.querySelector('.flow-money')?.classList.contains('income')).toBe(true);
  });

  it('"支出" keeps the month; another month keeps the tab; an empty month says "当月无流水"', async () => {
    await screen.tap('支出');
    expect(platform.callsOf('amount').at(-1)).toEqual({ adding_time: '2024-07', flow_type: 2 });
    expect(document.querySelector('.flow-money')?.classList.contains('income')).toBe(false);
    await screen.tap('2024年07月');
    // The picker's confirm event is emitted directly, with the month as '03'. With type 2 still
    // chosen, this is the one pair the fake platform answers with an empty list.
    screen.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03'], selectedOptions: [], selectedIndexes: [] });
    await settle();
    expect(platform.callsOf('amount').at(-1)).toEqual({ adding_time: '2024-03', flow_type: 2 });
    expect(screen.pageText()).toContain('2024年03月');
    expect(screen.pageText()).toContain('当月无流水');
  });

  it('an answer for a tab left meanwhile is dropped', async () => {
    const answered = globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first request after the stub is held, the one for "支出"; the income request that
    // follows is answered at once and so overtakes it.
    let first = true;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (!first) return answered(input, init);
      first = false;
      return held.then(() => answered(input, init));
    });
    await screen.tap('支出');
    screen.wrapper.findComponent(Tabs).vm.$emit('clickTab', { name: 1 });
    await settle();
    // The income rows are in place by now, and the late answer must not replace them.
    release();
    await settle();
    expect(screen.pageText()).toContain('LZ2024-071');
    expect(screen.pageText()).not.toContain('LZ2024-072');
  });

  it.each([
    ['a refusal', { code: 400, msg: '流水服务维护中' }, '流水服务维护中'],
    ['no answer', 'no answer' as const, NETWORK_FAILURE],
  ])('%s for another tab shows the failure, not the rows of the tab before; "重新加载" tries the same tab', async (_name, answer, message) => {
    // The answers are used in turn: the failure for the tap on "支出", the rows for the retry.
    platform.on('amount', answer, { code: 200, msg: '', data: entries(2, '2024-07') });
    await screen.tap('支出');
    expect(screen.pageText()).not.toContain('LZ2024-071');
    expect(screen.pageText()).toContain('流水加载失败');
    expect(screen.pageText()).toContain(message);
    expect(screen.pageText()).not.toContain('当月无流水');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('重新加载');
    expect(platform.callsOf('amount').at(-1)).toEqual({ adding_time: '2024-07', flow_type: 2 });
    expect(screen.pageText()).toContain('LZ2024-072');
    expect(screen.pageText()).not.toContain('流水加载失败');
  });

  it('a failed reading of the same tab keeps its rows', async () => {
    // Set after the page has opened, so its first reading succeeded and there are rows to keep.
    platform.on('amount', { code: 400, msg: '流水服务维护中' });
    navigateTo(routes.income());
    await settle();
    navigateBack();
    await settle();
    // One reading at opening and one on the way back, the refused one.
    expect(platform.callsOf('amount')).toHaveLength(2);
    expect(screen.pageText()).toContain('LZ2024-071');
    expect(screen.pageText()).not.toContain('流水加载失败');
  });

  it('is read again each time it is shown, for the tab and month chosen', async () => {
    await screen.tap('支出');
    // Set after the tap on "支出", so LZNEW can only come from the reading on return.
    platform.on('amount', { code: 200, msg: '', data: [...entries(2, '2024-07'), { order_number_sn: 'LZNEW', money: '-20.00', flow_type: 2, adding_time: '2024-07-25 09:00:00', content: '罚款' }] });
    navigateTo(routes.income());
    await settle();
    navigateBack();
    await settle();
    expect(platform.callsOf('amount').at(-1)).toEqual({ adding_time: '2024-07', flow_type: 2 });
    expect(screen.pageText()).toContain('LZNEW');
  });
});
