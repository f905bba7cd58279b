/*
 * Drives the page stack through its exported functions and checks the events pages receive, the
 * page on top, and the address and history state left behind. Each test begins with `start`, which
 * rebuilds the module-wide stack and mounts the entry page. A newly opened page gets its load and
 * show from `mountTop`, so tests that check those events call it after navigating. History moves
 * finish later than the call that starts them, so tests that depend on the real history wait
 * before checking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  currentRoute,
  navigateBack,
  navigateTo,
  dropPageSteps,
  noteFrameEntries,
  pageState,
  pushPageStep,
  reLaunch,
  redirectTo,
  startPageStack,
  switchTab,
  topPage,
  type PageInstance,
} from './pageStack';
import type { RouteDef } from './route';

/**
 * Having a `tab` at all makes a route a tab: the stack compares it with undefined, so 0 counts
 * too. The three routes without one are pushed over the current tab.
 */
const table: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', tab: 0 },
  { path: 'pages/my/my', title: '我的', tab: 4 },
  { path: 'pages/login/login', title: '登录' },
  { path: 'indexPages/x/x', title: 'X' },
  { path: 'indexPages/y/y', title: 'Y' },
];

/**
 * Entries read "title:event" in firing order. The handlers look this variable up at each call, so
 * assigning a fresh array mid-test also works for pages mounted earlier.
 */
let events: string[] = [];

/** Listens to every event of a page, then lets it "render" as the host would. */
function mountTop(): PageInstance {
  const page = topPage();
  if (!page) throw new Error('no page');
  // Listening has to come before `markMounted`, which fires load at once; a handler added later
  // would miss it.
  for (const name of ['load', 'show', 'hide', 'unload'] as const) {
    // A query is added to load entries alone, and only when it has keys, so a plain opening stays
    // "X:load".
    page.on(name, (query) => events.push(`${page.route.title}:${name}${name === 'load' && Object.keys(query).length ? JSON.stringify(query) : ''}`));
  }
  page.markMounted();
  return page;
}

function start(hash = ''): void {
  // The address is set first because `startPageStack` reads the hash to decide what to open.
  history.replaceState(null, '', `/${hash}`);
  startPageStack(table, 'pages/index/index');
  events = [];
  mountTop();
}

describe('page stack', () => {
  beforeEach(() => start());

  it('opens at the entry tab, which gets load then show', () => {
    expect(currentRoute()).toBe('pages/index/index');
    expect(events).toEqual(['首页:load', '首页:show']);
    expect(pageState.canGoBack.value).toBe(false);
    expect(location.hash).toBe('#/pages/index/index');
  });

  it('navigateTo pushes with the decoded query; back pops and shows the page below', () => {
    // The home tab is hidden during this call, but X gets load and show only in `mountTop`, since
    // `show` does nothing on an unmounted page. Hence the hide comes before X's load.
    navigateTo('/indexPages/x/x?id=Y%20123&title=%E7%BF%8E%E8%88%9F');
    mountTop();
    expect(events).toEqual(['首页:load', '首页:show', '首页:hide', 'X:load{"id":"Y 123","title":"翎舟"}', 'X:show']);
    expect(location.hash).toBe('#/indexPages/x/x?id=Y%20123&title=%E7%BF%8E%E8%88%9F');
    expect(pageState.canGoBack.value).toBe(true);
    events = [];
    navigateBack();
    expect(events).toEqual(['X:hide', 'X:unload', '首页:show']);
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('redirectTo replaces the top page; pages below stay alive', () => {
    navigateTo('/indexPages/x/x');
    const x = mountTop();
    redirectTo('/indexPages/y/y');
    mountTop();
    expect(pageState.stack.map((p) => p.route.title)).toEqual(['Y']);
    // The home tab was hidden when X opened and is not on top during the swap, so the last four
    // events belong to X and Y alone.
    expect(events.slice(-4)).toEqual(['X:hide', 'X:unload', 'Y:load', 'Y:show']);
    expect(pageState.tabs.map((p) => p.route.title)).toEqual(['首页']);
    expect(x.path).toBe('indexPages/x/x');
  });

  it('switchTab closes the pushed pages and keeps visited tabs alive', () => {
    navigateTo('/indexPages/x/x');
    mountTop();
    switchTab('/pages/my/my');
    mountTop();
    expect(pageState.stack).toHaveLength(0);
    expect(currentRoute()).toBe('pages/my/my');
    // The home tab's instance is found again and is already mounted, so its show fires at once,
    // with no second load.
    switchTab('/pages/index/index');
    expect(pageState.tabs.map((p) => p.route.title)).toEqual(['首页', '我的']);
    expect(events.slice(-2)).toEqual(['我的:hide', '首页:show']);
  });

  it('reLaunch ends every page and opens one with nothing to go back to', () => {
    navigateTo('/indexPages/x/x');
    mountTop();
    reLaunch('/pages/login/login');
    mountTop();
    // Pushed pages end first, from the top down, then the tabs.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['X:unload', '首页:unload']);
    expect(currentRoute()).toBe('pages/login/login');
    // With no current tab, the lowest stack page is the root and does not count: one page gives a
    // depth of 0, and `navigateBack` returns early.
    expect(pageState.canGoBack.value).toBe(false);
    navigateBack();
    expect(currentRoute()).toBe('pages/login/login');
  });

  it('an unknown page is refused and nothing changes', () => {
    expect(navigateTo('/nope/nope')).toBe(false);
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('navigateTo a tab page switches to it', () => {
    navigateTo('/pages/my/my');
    expect(pageState.stack).toHaveLength(0);
    expect(currentRoute()).toBe('pages/my/my');
  });

  it('an address naming a page opens it over the home tab', () => {
    // The home tab is written to the history first and X is pushed after it, which is why there is
    // something to go back to.
    start('#/indexPages/x/x?id=Y1');
    expect(currentRoute()).toBe('indexPages/x/x');
    expect(topPage()?.query).toEqual({ id: 'Y1' });
    expect(pageState.tabs.map((p) => p.path)).toEqual(['pages/index/index']);
    expect(pageState.canGoBack.value).toBe(true);
  });

  it("the browser's back button pops pages", () => {
    navigateTo('/indexPages/x/x');
    mountTop();
    navigateTo('/indexPages/y/y');
    mountTop();
    // Depth is 2 here and the event asks for 0, so both pages go in one transition, the upper one
    // first.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lzDepth: 0 } }));
    expect(currentRoute()).toBe('pages/index/index');
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['Y:unload', 'X:unload']);
  });
});

describe('addresses typed into the bar', () => {
  beforeEach(() => start());

  it('open the page they name over the top page, unless it is already on top', () => {
    history.replaceState(null, '', '/#/indexPages/x/x?id=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pageState.stack.map((p) => p.path)).toEqual(['indexPages/x/x']);
    // The null state again marks a typed address, but it now equals the top page's URL, so only
    // the history entry is rewritten.
    history.replaceState(null, '', '/#/indexPages/x/x?id=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(pageState.stack.map((p) => p.path)).toEqual(['indexPages/x/x']);
  });

  const historySettled = () => new Promise((done) => setTimeout(done, 20));

  /** What the browser does for an address typed into the bar: an entry of its own, without state, then popstate. */
  function typeAddress(hash: string): void {
    // `pushState` fires no popstate by itself, so the event is dispatched by hand.
    history.pushState(null, '', `/${hash}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    mountTop();
  }

  it("take the browser's entry for the address: one back leaves the page", async () => {
    const entries = history.length;
    typeAddress('#/indexPages/x/x?id=1');
    expect(currentRoute()).toBe('indexPages/x/x');
    // The one added entry is the typed one. If opening the page pushed another, a single back
    // would stay on the same address.
    expect(history.length).toBe(entries + 1);
    history.back();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
    expect(location.hash).toBe('#/pages/index/index');
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['X:unload']);
  });

  it('the back arrow of such a page leaves it, and the address follows to the page below', async () => {
    typeAddress('#/indexPages/x/x?id=1');
    typeAddress('#/indexPages/y/y');
    // Y's entry is first rewritten with X's address, then the browser steps back one to X's own
    // entry; that popstate is swallowed by a counter.
    navigateBack();
    await historySettled();
    expect(currentRoute()).toBe('indexPages/x/x');
    expect(location.hash).toBe('#/indexPages/x/x?id=1');
    navigateBack();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
    expect(location.hash).toBe('#/pages/index/index');
  });
});

describe('web pages inside a page', () => {
  beforeEach(() => start());

  /** What the browser does when a web page inside the top page goes on to another: one more history entry. */
  function webPageGoesOn(): void {
    // The copied state gives the entry the same depth as the page. With the guard added by
    // `noteFrameEntries`, each call adds two entries.
    history.pushState(history.state, '', location.href);
    noteFrameEntries(1);
  }
  const historySettled = () => new Promise((done) => setTimeout(done, 20));

  it('the first back after a web page went on pops the page, not the web page', async () => {
    navigateTo('/indexPages/x/x');
    mountTop();
    webPageGoesOn();
    webPageGoesOn();
    // X now has 4 extra entries. This back lands just below the top guard, X is popped, and the
    // browser is sent 4 further back, to the home entry.
    history.back();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
    await historySettled();
    expect(location.hash).toBe('#/pages/index/index');
    expect(history.state).toEqual({ lzDepth: 0 });
    // A fresh push and back shows that the swallowed popstate was counted off, so the next real
    // one is handled.
    navigateTo('/indexPages/y/y');
    mountTop();
    history.back();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('navigateBack steps over the entries the web page added', async () => {
    navigateTo('/indexPages/x/x');
    mountTop();
    navigateTo('/indexPages/y/y');
    mountTop();
    webPageGoesOn();
    // Y's own entry plus two extra ones make 3 steps back, which ends on X's entry.
    navigateBack();
    await historySettled();
    expect(currentRoute()).toBe('indexPages/x/x');
    expect(location.hash).toBe('#/indexPages/x/x');
    expect(history.state).toEqual({ lzDepth: 1 });
    history.back();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
  });

  it('a page that replaces one with web page entries takes them over', async () => {
    navigateTo('/indexPages/x/x');
    mountTop();
    webPageGoesOn();
    // Y inherits X's two extra entries, so leaving it steps back 3; without them it would step
    // back 1 and stop short of home.
    redirectTo('/indexPages/y/y');
    mountTop();
    navigateBack();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
    expect(location.hash).toBe('#/pages/index/index');
  });
});

describe('steps inside a page', () => {
  beforeEach(() => start());
  const historySettled = () => new Promise((done) => setTimeout(done, 20));

  it('browser back goes one step back inside the page, then leaves it', async () => {
    navigateTo('/indexPages/x/x');
    const x = mountTop();
    const backs: string[] = [];
    // `steps` is lowered before the event fires, so the handler sees the step it has come back to.
    x.on('stepBack', () => backs.push(`back to ${x.steps}`));
    pushPageStep(x);
    pushPageStep(x);
    history.back();
    await historySettled();
    expect(backs).toEqual(['back to 1']);
    expect(currentRoute()).toBe('indexPages/x/x');
    history.back();
    await historySettled();
    expect(backs).toEqual(['back to 1', 'back to 0']);
    history.back();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
    expect(backs).toHaveLength(2);
  });

  it('a page over the steps comes and goes; the steps stay; navigateBack leaves the page over all of them', async () => {
    navigateTo('/indexPages/x/x');
    const x = mountTop();
    pushPageStep(x);
    pushPageStep(x);
    navigateTo('/indexPages/y/y');
    mountTop();
    // The entry under Y carries depth 1 and step 2. The smaller depth pops Y, and X's two steps
    // remain untouched.
    history.back();
    await historySettled();
    expect(currentRoute()).toBe('indexPages/x/x');
    expect(x.steps).toBe(2);
    navigateBack();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
    expect(location.hash).toBe('#/pages/index/index');
    expect(history.state).toEqual({ lzDepth: 0 });
  });

  it('steps the page took back by itself leave the history with no event', async () => {
    navigateTo('/indexPages/x/x');
    const x = mountTop();
    const backs: number[] = [];
    x.on('stepBack', () => backs.push(x.steps));
    pushPageStep(x);
    pushPageStep(x);
    // The count drops from 2 to 1 before the browser moves, and the resulting popstate is ignored,
    // so `backs` stays empty until the real back below.
    dropPageSteps(x, 1);
    await historySettled();
    expect(x.steps).toBe(1);
    expect(history.state).toEqual({ lzDepth: 1, lzStep: 1 });
    history.back();
    await historySettled();
    expect(backs).toEqual([0]);
    history.back();
    await historySettled();
    expect(currentRoute()).toBe('pages/index/index');
  });
});
