import { computed, ref, shallowReactive } from 'vue';
import { log } from '../utils/log';
import { buildUrl, parseUrl, type Query, type RouteDef } from './route';

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'stepBack';
type Handler = (query: Query) => void;

let nextId = 1;

/** One live page on the stack, with its own handlers for the page events. */
export class PageInstance {
  readonly id = nextId++;
  readonly title;
  readonly refreshing = ref(false);
  /** Loading indicators this page has up, newest last; shown over this page only. */
  readonly indicators = shallowReactive<{ message: string }[]>([]);
  /** Browser history entries after the page's own: those a web page inside it added, and the guards above them. */
  extraEntries = 0;
  /** Of those, the entries of steps inside the page (a wizard's): browser back takes the page one step back. */
  steps = 0;
  private readonly handlers = new Map<PageEvent, Set<Handler>>();
  private readonly endings: (() => void)[] = [];
  private mounted = false;
  private shown = false;
  private ended = false;

  constructor(
    readonly route: RouteDef,
    readonly query: Query,
  ) {
    this.title = ref(route.title);
  }

  get path(): string {
    return this.route.path;
  }

  /** Between its show and its hide. */
  get isShown(): boolean {
    return this.shown;
  }

  on(event: PageEvent, handler: Handler): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  fire(event: PageEvent): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(this.query);
      } catch (error) {
        log.error(`page ${this.path} ${event} handler failed`, error);
      }
    }
  }

  /** The page's component has rendered: it gets its load, and its show when on top. */
  markMounted(): void {
    if (this.mounted || this.ended) return;
    this.mounted = true;
    this.fire('load');
    if (topPage() === this) this.show();
  }

  show(): void {
    if (!this.mounted || this.shown || this.ended) return;
    this.shown = true;
    this.fire('show');
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.fire('hide');
  }

  unload(): void {
    if (this.ended) return;
    this.hide();
    this.ended = true;
    if (this.mounted) this.fire('unload');
    for (const ending of this.endings.splice(0)) ending();
  }

  /** Runs once the page has left the stack, whether or not it ever rendered (an unload needs its load first). */
  whenEnded(callback: () => void): void {
    if (this.ended) callback();
    else this.endings.push(callback);
  }
}

let routes = new Map<string, RouteDef>();
let entryPath = '';
const tabs = shallowReactive<PageInstance[]>([]);
const stack = shallowReactive<PageInstance[]>([]);
const currentTab = ref('');

function tabInstance(path: string): PageInstance | undefined {
  return tabs.find((page) => page.path === path);
}

export function topPage(): PageInstance | undefined {
  return stack.length ? stack[stack.length - 1] : tabInstance(currentTab.value);
}

/** Pages the driver can go back through from the top. */
function depth(): number {
  const rooted = currentTab.value !== '';
  return rooted ? stack.length : Math.max(0, stack.length - 1);
}

export const pageState = {
  tabs,
  stack,
  top: computed(() => topPage()),
  currentTab,
  canGoBack: computed(() => depth() > 0),
};

/** The route a URL opens, if any. */
export function routeOf(url: string): RouteDef | undefined {
  return routes.get(parseUrl(url).path);
}

function pageUrl(page: PageInstance): string {
  return buildUrl(page.path, page.query);
}

type HistoryMode = 'push' | 'replace';

function writeHistory(mode: HistoryMode): void {
  const top = topPage();
  if (!top || typeof history === 'undefined') return;
  // The top page's own step stays in its entry, so that a later back inside it knows where it stands.
  const state = top.steps > 0 ? { lzDepth: depth(), lzStep: top.steps } : { lzDepth: depth() };
  const url = `#${pageUrl(top)}`;
  if (mode === 'push') history.pushState(state, '', url);
  else history.replaceState(state, '', url);
  document.title = top.title.value;
}

/** Runs one change of the stack and sends hide, show and unload to the pages it touched. */
function transition(change: () => PageInstance[], mode: HistoryMode): void {
  const before = topPage();
  const removed = change();
  const after = topPage();
  for (const page of removed) page.unload();
  if (before && before !== after && !removed.includes(before)) before.hide();
  if (after && after !== before) after.show();
  writeHistory(mode);
}

function resolve(url: string): { route: RouteDef; query: Query } | undefined {
  const { path, query } = parseUrl(url);
  const route = routes.get(path);
  if (!route) log.warn(`no page at ${path}`);
  return route ? { route, query } : undefined;
}

function ensureTab(route: RouteDef, query: Query): PageInstance {
  let page = tabInstance(route.path);
  if (!page) {
    page = new PageInstance(route, query);
    tabs.push(page);
  }
  return page;
}

function pushPage(url: string, mode: HistoryMode): boolean {
  const target = resolve(url);
  if (!target) return false;
  if (target.route.tab !== undefined) return switchTab(url);
  transition(() => {
    stack.push(new PageInstance(target.route, target.query));
    return [];
  }, mode);
  return true;
}

export function navigateTo(url: string): boolean {
  return pushPage(url, 'push');
}

export function redirectTo(url: string): boolean {
  const target = resolve(url);
  if (!target) return false;
  if (target.route.tab !== undefined) return switchTab(url);
  transition(() => {
    const removed = stack.length ? stack.splice(stack.length - 1, 1) : [];
    const page = new PageInstance(target.route, target.query);
    // It takes the replaced page's place in the history, entries of its web pages included.
    page.extraEntries = removed[0]?.extraEntries ?? 0;
    stack.push(page);
    return removed;
  }, 'replace');
  return true;
}

function popPages(delta: number): PageInstance[] {
  const keep = currentTab.value ? 0 : 1;
  const count = Math.max(0, Math.min(delta, stack.length - keep));
  return stack.splice(stack.length - count, count).reverse();
}

let ignoredPops = 0;

/** Steps the browser back over the history entries of pages the app has already popped. */
function stepHistoryBack(entries: number): void {
  if (typeof history === 'undefined' || entries <= 0) return;
  ignoredPops++;
  history.go(-entries);
}

const entriesOf = (pages: PageInstance[]) => pages.reduce((sum, page) => sum + 1 + page.extraEntries, 0);

export function navigateBack(delta = 1): void {
  const count = Math.min(Math.max(1, delta), depth());
  if (!count) return;
  let popped: PageInstance[] = [];
  transition(() => (popped = popPages(count)), 'replace');
  stepHistoryBack(entriesOf(popped));
}

/**
 * A web page inside the top page added entries to the browser's history. A guard entry goes above them, so that
 * the next back reaches the app, which pops the page, instead of stepping the web page's own history.
 */
export function noteFrameEntries(count: number): void {
  const top = topPage();
  if (!top || count <= 0 || typeof history === 'undefined') return;
  history.pushState(history.state, '', location.href);
  top.extraEntries += count + 1;
}

/** The top page moved one step on inside itself: browser back comes back to the step before, with a 'stepBack'. */
export function pushPageStep(page: PageInstance): void {
  if (page !== topPage() || typeof history === 'undefined') return;
  page.steps++;
  page.extraEntries++;
  history.pushState({ lzDepth: depth(), lzStep: page.steps }, '', location.href);
}

/** The page went back `count` steps by itself: their history entries go, without a 'stepBack'. */
export function dropPageSteps(page: PageInstance, count: number): void {
  const dropped = Math.min(count, page.steps);
  if (dropped <= 0) return;
  page.steps -= dropped;
  page.extraEntries -= dropped;
  if (page === topPage()) stepHistoryBack(dropped);
}

export function switchTab(url: string): boolean {
  const target = resolve(url);
  if (!target || target.route.tab === undefined) return false;
  transition(() => {
    const removed = stack.splice(0, stack.length).reverse();
    ensureTab(target.route, target.query);
    currentTab.value = target.route.path;
    return removed;
  }, 'replace');
  return true;
}

export function reLaunch(url: string): boolean {
  const target = resolve(url);
  if (!target) return false;
  transition(() => {
    const removed = [...stack.splice(0, stack.length).reverse(), ...tabs.splice(0, tabs.length)];
    if (target.route.tab !== undefined) {
      ensureTab(target.route, target.query);
      currentTab.value = target.route.path;
    } else {
      currentTab.value = '';
      stack.push(new PageInstance(target.route, target.query));
    }
    return removed;
  }, 'replace');
  return true;
}

/** The route of the page on top, e.g. "pages/index/index". */
export function currentRoute(): string {
  return topPage()?.path ?? '';
}

export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.refreshing.value = false;
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--;
    return;
  }
  const state = event.state as { lzDepth?: number; lzStep?: number } | null;
  const wanted = typeof state?.lzDepth === 'number' ? state.lzDepth : undefined;
  if (wanted !== undefined && wanted < depth()) {
    transition(() => popPages(depth() - wanted), 'replace');
    return;
  }
  const top = topPage();
  const step = typeof state?.lzStep === 'number' ? state.lzStep : 0;
  if (wanted !== undefined && wanted === depth() && top && step < top.steps) {
    // Back inside the page: it goes as many steps back as the browser did.
    const count = top.steps - step;
    top.steps = step;
    top.extraEntries -= count;
    for (let i = 0; i < count; i++) top.fire('stepBack');
    return;
  }
  if (wanted !== undefined && wanted === depth() && depth() > 0 && top && top.extraEntries > 0) {
    // Back from the guard above a web page's entries, one step below it now: the page goes, and the browser
    // steps over the rest of its entries and its own.
    const entries = top.extraEntries;
    transition(() => popPages(1), 'replace');
    stepHistoryBack(entries);
    return;
  }
  const url = location.hash.replace(/^#/, '');
  // An address typed into the bar opens over what is there, unless it names the page already on top. The browser
  // made an entry for it: the page takes that entry, so that one back leaves the page and the address follows.
  if (wanted === undefined && !(top && url === pageUrl(top))) {
    if (resolve(url)) {
      pushPage(url, 'replace');
      return;
    }
  }
  writeHistory('replace');
}

/** Opens the page that the address names (over the entry tab), or the entry tab. */
export function startPageStack(table: readonly RouteDef[], entry: string): void {
  routes = new Map(table.map((route) => [route.path, route]));
  entryPath = entry;
  tabs.splice(0, tabs.length);
  stack.splice(0, stack.length);
  const fromAddress = typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '');
  const target = fromAddress ? resolve(fromAddress) : undefined;
  const entryRoute = routes.get(entryPath);
  if (!entryRoute) throw new Error(`entry page ${entryPath} is not in the route table`);
  if (target?.route.tab !== undefined) {
    ensureTab(target.route, target.query);
    currentTab.value = target.route.path;
  } else {
    ensureTab(entryRoute, {});
    currentTab.value = entryRoute.path;
  }
  writeHistory('replace');
  if (target && target.route.tab === undefined) navigateTo(fromAddress);
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    window.addEventListener('popstate', onPopState);
  }
}
