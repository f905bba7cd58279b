import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { loadPage, pageComponentNow, prefetchPages } from './pageCode';
import type { RouteDef } from './route';

const Page = defineComponent({ name: 'SomePage', render: () => null });

function lazyRoute(load: RouteDef['load'], prefetch?: boolean): RouteDef {
  return { path: 'pages/some/some', title: '某页', load, prefetch };
}

describe('page code', () => {
  it('a prefetch and the page opening meanwhile share one fetch; afterwards the page has its code at once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const route = lazyRoute(load, true);
    prefetchPages([route, lazyRoute(vi.fn(async () => ({ default: Page })))]);
    expect(pageComponentNow(route)).toBeUndefined();
    expect(await loadPage(route)).toBe(Page);
    expect(load).toHaveBeenCalledTimes(1);
    expect(pageComponentNow(route)).toBe(Page);
  });

  it('only pages marked for it are prefetched', () => {
    const load = vi.fn(async () => ({ default: Page }));
    prefetchPages([lazyRoute(load)]);
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed fetch is tried afresh when the page is opened again', async () => {
    const load = vi.fn<NonNullable<RouteDef['load']>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
    const route = lazyRoute(load, true);
    prefetchPages([route]);
    await expect(loadPage(route)).rejects.toThrow('offline');
    expect(await loadPage(route)).toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page that ships with the first load has its component from the start', () => {
    expect(pageComponentNow({ path: 'pages/index/index', title: '首页', component: Page })).toBe(Page);
  });
});
