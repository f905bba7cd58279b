import { inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue';
import type { PageEvent, PageInstance } from './pageStack';
import type { Query } from './route';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

function register(event: PageEvent, handler: (query: Query) => void): void {
  const page = inject(PAGE_KEY, undefined);
  if (!page) return;
  const off = page.on(event, handler);
  onBeforeUnmount(off);
}

/** The page was opened; receives its decoded query. */
export const onLoad = (handler: (query: Query) => void) => register('load', handler);
export const onShow = (handler: () => void) => register('show', handler);
/** For parts that arrive after their page opened (fetched on demand): now if the page is showing, and at each show. */
export function onShowing(handler: () => void): void {
  register('show', handler);
  if (inject(PAGE_KEY, undefined)?.isShown) handler();
}
export const onHide = (handler: () => void) => register('hide', handler);
export const onUnload = (handler: () => void) => register('unload', handler);
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler);
export const onReachBottom = (handler: () => void) => register('reachBottom', handler);
/** Browser back took the page one of its own steps back (see pushPageStep). */
export const onStepBack = (handler: () => void) => register('stepBack', handler);

/** The page's body below its bars, once it is in the document: where its sheets go, so that the bars stay free. */
export const PAGE_MAIN: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('pageMain');

export function usePageMain(): Readonly<Ref<HTMLElement | undefined>> {
  return inject(PAGE_MAIN, ref());
}

/** The page that this component is part of. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined);
}

/**
 * Where a page that draws its own navigation bar puts it (a Teleport target): above the page's body, so that a
 * pull-down moves the body only and the bar stays at the top.
 */
export function ownBarTarget(page: PageInstance): string {
  return `#page-bar-${page.id}`;
}
