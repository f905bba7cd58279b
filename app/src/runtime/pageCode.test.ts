/*
 * Checks that a page's code is fetched once per route, ahead of time for marked routes, and again
 * after a failure. Except for the last test, whose route carries its component, the tests use
 * mocked loaders and count their calls. The caches are keyed by the route object, so a new route
 * from `lazyRoute` starts with nothing loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { loadPage, pageComponentNow, prefetchPages } from './pageCode';
import type { RouteDef } from './route';

const Page = defineComponent({ name: 'SomePage', render: () => null });

function lazyRoute(load: RouteDef['load'], prefetch?: RouteDef['prefetch']): RouteDef {
  return { path: 'pages/some/some', title: '某页', load, prefetch };
}

describe('page code', () => {
  it('a prefetch and the page opening meanwhile share one fetch; afterwards the page has its code at once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const route = lazyRoute(load, 'always');
    prefetchPages([route, lazyRoute(vi.fn(async () => ({ default: Page })))], false);
    // The loader has been called but its promise has not been handled yet, so there is no
    // component; `loadPage` below joins that same promise.
    expect(pageComponentNow(route)).toBeUndefined();
    expect(await loadPage(route)).toBe(Page);
    expect(load).toHaveBeenCalledTimes(1);
    expect(pageComponentNow(route)).toBe(Page);
  });

  it.each<[RouteDef['prefetch'], boolean, boolean]>([
    [undefined, true, false],
    ['always', false, true],
    ['signed-in', false, false],
    ['signed-in', true, true],
  ])('a page marked %s is prefetched for a driver signed in %s: %s', (prefetch, signedIn, fetched) => {
    const load = vi.fn(async () => ({ default: Page }));
    prefetchPages([lazyRoute(load, prefetch)], signedIn);
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('a failed fetch is tried afresh when the page is opened again', async () => {
    const load = vi.fn<NonNullable<RouteDef['load']>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
    const route = lazyRoute(load, 'always');
    prefetchPages([route], false);
    // This joins the prefetch's fetch, so the loader has run once. Its rejection clears the
    // `loading` entry, and the next `loadPage` makes the second call.
    await expect(loadPage(route)).rejects.toThrow('offline');
    expect(await loadPage(route)).toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page that ships with the first load has its component from the start', () => {
    expect(pageComponentNow({ path: 'pages/index/index', title: '首页', component: Page })).toBe(Page);
  });
});
