/*
 * Opens the support page from the news page and checks its tabs, articles and hotline against a
 * fake platform. `column` answers each request with an article named after the column number it
 * was asked for, so `titles` shows which column is really on screen. Tests that need a slow or
 * failing load pass `open` their own platform with a queue of answers, the first of which serves
 * the column loaded on opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../../testing/appHarness';
import { FakePlatform, type FakeAnswer } from '../../testing/fakePlatform';
import { readStore } from '../../utils/store';

const article = (title: string) => ({ id: 1, title, content: `<p>${title}</p>` });
const column = (body: Record<string, unknown>): FakeAnswer => ({ code: 200, msg: '', data: { list: [article(`第${String(body.lanmu_name)}栏的文章`)], total: 1 } });

let screen: Screen;
let platform: FakePlatform;

/**
 * The default platform is built anew on each call, so no test sees the calls of another.
 */
async function open(answers = new FakePlatform().on('camelCase', column)): Promise<void> {
  ({ screen, platform } = await openApp(routes.news(), answers));
  navigateTo(routes.support());
  await settle();
}

const titles = () => [...document.querySelectorAll('.support-article')].map((row) => row.textContent?.trim());

afterEach(closeApp);

describe('support page', () => {
  it('lists the first column when opened and each tab\'s column on a change', async () => {
    await open();
    expect(titles()).toEqual(['第1栏的文章']);
    // Tab position and column number differ: "下单操作" is the second tab but column 3. Ending on the
    // first tab shows that going back to a column requests it again.
    for (const [tab, lanmu] of [['订单问题', 4], ['下单操作', 3], ['收费标准', 5], ['常见问题', 1]] as const) {
      await screen.tap(tab);
      expect(platform.callsOf('camelCase').at(-1)).toEqual({ lanmu_name: lanmu, page: 1, pageSize: 10 });
      expect(titles()).toEqual([`第${lanmu}栏的文章`]);
    }
  });

  it('covers the tabs while a column loads', async () => {
    // Opening takes the first answer; the tab change gets the one that never comes, so the
    // indicator stays up.
    await open(new FakePlatform().on('camelCase', column, 'hang'));
    await screen.tap('下单操作');
    expect(screen.indicator()).toBe('加载中~');
    await expect(screen.tap('订单问题')).rejects.toThrow('lies under a loading indicator');
  });

  it('a failed column leaves no articles of the last tab standing', async () => {
    // One answer each for the opening, the second tab and the failing third load.
    await open(new FakePlatform().on('camelCase', column, column, { code: 500, msg: '服务器繁忙，请稍后再试' }));
    await screen.tap('下单操作');
    expect(titles()).toEqual(['第3栏的文章']);
    await screen.tap('订单问题');
    expect(screen.toast()).toBe('服务器繁忙，请稍后再试');
    expect(titles()).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });

  it('a tapped article is stored and opened', async () => {
    await open();
    await screen.tap('第1栏的文章');
    // The whole article goes into the store, content included, and not just its id.
    expect(readStore('contentInfo')).toEqual(article('第1栏的文章'));
    expect(currentRoute()).toBe('myPages/contentInfo/contentInfo');
    expect(screen.pageText()).toContain('第1栏的文章');
  });

  it('"联系客服" without a chat names the hotline; cancelling leaves the page as it was', async () => {
    await open();
    expect(document.querySelector('.support-hotline')?.textContent?.trim()).toBe('服务热线400-826-5566周一至周六 09:00-18:00');
    await screen.tap('联系客服');
    expect(screen.dialog()).toContain('当前版本暂无在线客服，请拨打服务热线 400-826-5566（周一至周六 09:00-18:00）');
    await screen.tap('取消');
    expect(screen.takesTaps()).toBe(true);
    expect(currentRoute()).toBe('myPages/support/support');
  });
});
