/*
 * Follows the promises of `pageResult` through the real page stack, without rendering any
 * component. Before each test the stack is rebuilt with page A over the home tab and a new chooser
 * is made, so no opening is carried over. `rendered` does the host's part, and `outcome` tells a
 * settled promise from one still waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageResult } from './pageResult';
import { currentRoute, navigateBack, navigateTo, reLaunch, startPageStack, topPage } from './pageStack';
import type { RouteDef } from './route';

const table: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', tab: 0 },
  { path: 'indexPages/a/a', title: 'A' },
  { path: 'indexPages/pick/pick', title: '选择' },
];

const PICK = '/indexPages/pick/pick';

/** Lets the page on top render, as its host would. */
function rendered(): void {
  topPage()?.markMounted();
}

async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  let settled: { value: T } | 'pending' = 'pending';
  void promise.then((value) => (settled = { value }));
  // An already resolved promise reaches the `then` above within these two microtask turns, so
  // 'pending' afterwards means that nobody has settled it.
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

let chooser = pageResult<string>();

beforeEach(() => {
  history.replaceState(null, '', '/');
  startPageStack(table, 'pages/index/index');
  rendered();
  navigateTo('/indexPages/a/a');
  rendered();
  chooser = pageResult<string>();
});

describe('a page that answers its opener', () => {
  it('settles with the answer, and the page closes back to its opener', async () => {
    const answer = chooser.open(PICK);
    rendered();
    expect(currentRoute()).toBe('indexPages/pick/pick');
    chooser.answer(topPage(), '杭州市');
    expect(await outcome(answer)).toEqual({ value: '杭州市' });
    expect(currentRoute()).toBe('indexPages/a/a');
  });

  // The middle case never mounts its page, so that page fires no unload; the promise settles all
  // the same, because `whenEnded` callbacks run whenever a page ends.
  it.each([
    ['left by back', () => navigateBack(), true],
    ['closed before it rendered', () => navigateBack(), false],
    ['gone with a relaunch', () => reLaunch('/pages/index/index'), true],
  ])('%s, it settles with nothing', async (_case, leave, renders) => {
    const answer = chooser.open(PICK);
    if (renders) rendered();
    leave();
    expect(await outcome(answer)).toEqual({ value: undefined });
  });

  it('opened again, the earlier opening settles with nothing and the new one waits for the answer', async () => {
    const first = chooser.open(PICK);
    rendered();
    // Leaving ends the first page and clears `waiting`, so the second opening starts with a page
    // of its own and nothing of the first can settle it.
    navigateBack();
    const second = chooser.open(PICK);
    rendered();
    expect(await outcome(first)).toEqual({ value: undefined });
    expect(await outcome(second)).toBe('pending');
    chooser.answer(topPage(), '上海市');
    expect(await outcome(second)).toEqual({ value: '上海市' });
  });

  it('a page opened by its address answers nobody: it closes, and an opening under it still waits', async () => {
    const waiting = chooser.open(PICK);
    rendered();
    navigateTo(PICK);
    rendered();
    // The stack is now A, pick, pick. The upper copy is not the page held in `waiting`, so its
    // answer only pops it, and the copy below can still answer.
    chooser.answer(topPage(), '北京市');
    expect(await outcome(waiting)).toBe('pending');
    expect(currentRoute()).toBe('indexPages/pick/pick');
    chooser.answer(topPage(), '广州市');
    expect(await outcome(waiting)).toEqual({ value: '广州市' });
  });

  it('a page that does not open settles with nothing at once', async () => {
    // `navigateTo` returns false for a path outside the table, so `open` resolves without having
    // pushed a page.
    expect(await outcome(chooser.open('/indexPages/none/none'))).toEqual({ value: undefined });
    expect(currentRoute()).toBe('indexPages/a/a');
  });
});
