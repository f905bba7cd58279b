import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, withDirectives, type Component } from 'vue';
import { startPageStack } from './pageStack';
import { vOpens } from './prefetchOnSight';
import type { RouteDef } from './route';

const Page = { name: 'SomePage', render: () => null };

/** Stands in for the browser's observer: the test says when an element comes into sight. */
class SightObserver {
  static last: SightObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    SightObserver.last = this;
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  unobserve(element: Element): void {
    this.watched.delete(element);
  }
  disconnect(): void {}
  comesIntoSight(element: Element): void {
    this.report([{ isIntersecting: true, target: element } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

type Load = () => Promise<{ default: Component }>;
let loads: { a: ReturnType<typeof vi.fn<Load>>; b: ReturnType<typeof vi.fn<Load>> };

function control(url: string, press = false) {
  const wrapper = mount({ render: () => withDirectives(h('button', '打开'), [[vOpens, url, undefined, { press }]]) }, { attachTo: document.body });
  return { wrapper, element: wrapper.element as Element };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
  vi.stubGlobal('IntersectionObserver', SightObserver);
  loads = { a: vi.fn<Load>(async () => ({ default: Page })), b: vi.fn<Load>(async () => ({ default: Page })) };
  const routes: RouteDef[] = [
    { path: 'pages/index/index', title: '首页', tab: 0, component: Page },
    { path: 'myPages/a/a', title: 'A', load: loads.a },
    { path: 'myPages/b/b', title: 'B', load: loads.b },
  ];
  startPageStack(routes, 'pages/index/index');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('a control that opens a page', () => {
  it('fetches the page in an idle moment once it is in sight, once', async () => {
    const { element } = control('/myPages/a/a?id=1');
    expect(loads.a).not.toHaveBeenCalled();
    SightObserver.last!.comesIntoSight(element);
    // Sight alone just queues the fetch through `whenIdle`; the load waits for the timers to run.
    expect(loads.a).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(loads.a).toHaveBeenCalledTimes(1);
    expect(SightObserver.last!.watched.has(element)).toBe(false);
  });

  it('fetches it when the finger lands, before the tap, also one marked for the finger only', () => {
    const { element } = control('/myPages/b/b', true);
    // `press` returns before an observer is made, so `last` is still undefined when this test runs
    // alone; after the test above it is the shared observer, which must not hold this button.
    expect(SightObserver.last?.watched.has(element) ?? false).toBe(false);
    element.dispatchEvent(new Event('pointerdown'));
    expect(loads.b).toHaveBeenCalledTimes(1);
    // The directive hands on both presses, so the single load rests on `prefetchPageOf` and what
    // lies behind it.
    element.dispatchEvent(new Event('pointerdown'));
    expect(loads.b).toHaveBeenCalledTimes(1);
  });

  it('names no page, or one without code of its own, and nothing is fetched', () => {
    // The empty value stops at the directive's own check; the tab page has a `component` and no
    // `load`, and the last path matches no route.
    for (const url of ['', '/pages/index/index', '/nowhere/at/all']) control(url).element.dispatchEvent(new Event('pointerdown'));
    expect(loads.a).not.toHaveBeenCalled();
    expect(loads.b).not.toHaveBeenCalled();
  });
});
