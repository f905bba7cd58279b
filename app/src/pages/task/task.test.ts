/*
 * Drives the task page through the app harness against a fake platform, and judges it by the
 * `taskList` requests it sends and the cards and texts it shows. Each test opens the page with its
 * own answer, then taps tabs or fires page events and waits for things to settle before looking.
 * Together they pin down when the list continues with the next page and when it starts over from
 * page 1. The screen and platform are shared variables that `openTasks` refills for every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { pageState, reLaunch, switchTab } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, type Screen } from '../../testing/appHarness';
import { FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { writeStore } from '../../utils/store';
import { TASK_TABS } from './taskTabs';

await loadPages('task');

let screen: Screen;
let platform: FakePlatform;

/** `pages` pages of 10 waybills for every tab, each card told by its tab and place. */
const paged = (pages: number) => (body: Record<string, unknown>): FakeAnswer => {
  // A page past the last one is a successful answer with an empty list, not a failure. With
  // `paged(2)`, pages 1 and 2 hold 10 waybills each and page 3 holds none.
  const page = Number(body.page);
  const list = page > pages ? [] : Array.from({ length: 10 }, (_, i) => ({ order_lease_number_sn: `T${body.order_renwu_state}-${page}-${i}`, start_address_str: `地${page}-${i}`, order_lease_state: 5, order_dan_type: 3 }));
  return { code: 200, data: { driver_yundan_list: list } };
};

async function openTasks(taskList: FakeAnswer | ((body: Record<string, unknown>) => FakeAnswer)): Promise<void> {
  // The app starts on the login page, and the token is stored before the relaunch, so the task
  // page opens with a login already in place.
  ({ screen, platform } = await openApp(routes.login(), new FakePlatform().on('taskList', taskList)));
  writeStore('sjToken', 'tok-task-1');
  reLaunch(routes.task());
  await settle();
}

const task = () => pageState.tabs.find((page) => page.path === 'pages/task/task')!;
const bodies = () => platform.callsOf('taskList');
const cards = () => document.querySelectorAll('.task-item .dispatch-order').length;
async function fire(event: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  task().fire(event);
  await settle();
}

afterEach(closeApp);

describe('task hall', () => {
  it('opens on page 1 of "待执行"', async () => {
    await openTasks(paged(1));
    expect(bodies()).toStrictEqual([{ page: 1, pagesize: 10, order_renwu_state: 1 }]);
    expect(cards()).toBe(10);
  });

  it('each tab asks for its own id from page 1, in display order', async () => {
    await openTasks(paged(1));
    for (const { title } of TASK_TABS) await screen.tap(title);
    // The first request comes from opening the page and is cut off. Tapping "待执行", the tab already
    // showing, asks again, which is why 1 still leads. Id 8 sits between 3 and 4 because the order
    // is that of display, not of the ids.
    expect(bodies().slice(1).map((body) => body.order_renwu_state)).toEqual([1, 2, 3, 8, 4, 5, 6, 7]);
    expect(bodies().every((body) => body.page === 1 && body.pagesize === 10)).toBe(true);
  });

  it('an empty first page shows "暂无运单！" and no "没有更多了"; the end of the list then sends nothing', async () => {
    await openTasks(paged(0));
    expect(screen.pageText()).toContain('暂无运单！');
    expect(screen.pageText()).not.toContain('没有更多了');
    await fire('reachBottom');
    expect(bodies()).toHaveLength(1);
  });

  it('pages on, shows "没有更多了" from page 2 without a toast, and a pull-down lets the driver page again', async () => {
    await openTasks(paged(2));
    await fire('reachBottom');
    await fire('reachBottom');
    // Two pages take three requests: only the empty page 3 tells that the list has ended. The next
    // `reachBottom` therefore leaves the count at 3.
    expect(bodies().map((body) => body.page)).toEqual([1, 2, 3]);
    expect(cards()).toBe(20);
    expect(screen.pageText()).toContain('没有更多了');
    expect(screen.toasts).not.toContain('没有更多了');
    await fire('reachBottom');
    expect(bodies()).toHaveLength(3);
    await fire('pullDownRefresh');
    expect(screen.toasts).toContain('刷新成功！');
    expect(screen.pageText()).not.toContain('没有更多了');
    await fire('reachBottom');
    // The pull-down asks for page 1 and lifts the end mark, so the following `reachBottom` goes on
    // to page 2.
    expect(bodies().map((body) => body.page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('an action on a card starts the list over from page 1 of the same tab', async () => {
    await openTasks(paged(3));
    await screen.tap('待收运费');
    await fire('reachBottom');
    await fire('reachBottom');
    const [first] = document.querySelectorAll<HTMLButtonElement>('.task-item .dispatch-order .order-button');
    // Without a button this click does nothing, and the `acceptTask` count below fails. Three
    // pages are loaded by now, so 10 cards afterwards show that the 30 were replaced, not added
    // to.
    first?.click();
    await settle();
    expect(platform.callsOf('acceptTask')).toHaveLength(1);
    expect(bodies().at(-1)).toStrictEqual({ page: 1, pagesize: 10, order_renwu_state: 8 });
    expect(cards()).toBe(10);
  });

  it('starts over each time it is shown, on the tab it was on', async () => {
    await openTasks(paged(1));
    await screen.tap('回单');
    switchTab(routes.home());
    await settle();
    switchTab(routes.task());
    await settle();
    expect(bodies().at(-1)).toStrictEqual({ page: 1, pagesize: 10, order_renwu_state: 4 });
  });

  it('a failed start shows the failure and a way to try again, not "暂无运单！"', async () => {
    await openTasks({ code: 500, msg: '服务器繁忙' });
    expect(screen.pageText()).toContain('运单加载失败');
    expect(screen.pageText()).not.toContain('暂无运单！');
    expect(screen.takesTaps()).toBe(true);
    // The new answer must be in place before the tap, as the retry sends its request at once.
    platform.on('taskList', paged(1));
    await screen.tap('重新加载');
    expect(cards()).toBe(10);
  });
});
