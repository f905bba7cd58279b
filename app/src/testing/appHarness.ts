import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import gcoord from 'gcoord';
import { closeDialog, closeToast } from 'vant';
import { expect, vi } from 'vitest';
import { defineComponent, h, markRaw, reactive, type Component } from 'vue';
import { onLaunch, onShow } from '../appShell';
import { routeTable } from '../pageFiles';
import { ENTRY_PAGE, PAGES, routes, tabBar, type PageName } from '../routes';
import { realTimeChannel } from '../realTimeChannel';
import AppFrame from '../runtime/AppFrame.vue';
import type { Position } from '../runtime/location';
import { reLaunch, startPageStack, topPage } from '../runtime/pageStack';
import { buildUrl, type RouteDef } from '../runtime/route';
import { openStorage } from '../runtime/storage';
import { appBus } from '../utils/bus';
import { REQUEST_TIMEOUT_MS } from '../utils/request';
import { clearStore, SEALED_KEYS, writeStore, type StoreKeys } from '../utils/store';
import { FakePlatform, type FakeAnswer } from './fakePlatform';

/** Hidden by v-show (or not in the document): the driver cannot see or tap it. */
function visible(element: Element): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false;
  }
  return true;
}

function shown(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(visible);
}

const text = (element: Element | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

/** Where an element lies, past the test kit's stand-ins for transitions. */
function holder(element: Element): Element | null {
  const parent = element.parentElement;
  return parent?.tagName === 'TRANSITION-STUB' ? parent.parentElement : parent;
}

/** An overlay that lies in a page's body (a sheet's), below its bars; any other covers the whole screen. */
const inPageBody = (overlay: Element) => holder(overlay)?.classList.contains('page-main') === true;

/** What the driver sees and taps: the real page stack, toasts and dialogs in the DOM, nothing mocked. */
export class Screen {
  /** Every toast text shown since the app opened, in order. */
  readonly toasts: string[] = [];
  private readonly watcher = new MutationObserver(() => this.noteToast());
  /** Toasts of an earlier test may still be fading out: they are not this screen's. */
  private readonly earlierToasts = new Set(document.querySelectorAll('.van-toast'));

  constructor(readonly wrapper: VueWrapper) {
    this.watcher.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  }

  private noteToast(): void {
    const shownText = this.toast();
    if (shownText && shownText !== this.lastToast) this.toasts.push(shownText);
    this.lastToast = shownText;
  }

  private lastToast: string | undefined;

  stop(): void {
    this.watcher.disconnect();
  }

  /** The loading indicator over the page on top, if one is up. */
  indicator(): string | undefined {
    return text(shown('.page-indicator')[0]);
  }

  toast(): string | undefined {
    return text(shown('.van-toast').filter((toast) => !this.earlierToasts.has(toast)).at(-1));
  }

  dialog(): string | undefined {
    return text(shown('.van-dialog').at(-1));
  }

  /** The popup on top (a card's dialog, a sheet from the bottom), not a toast or a modal dialog. */
  popup(): string | undefined {
    return text(shown('.van-popup:not(.van-toast):not(.van-dialog)').at(-1));
  }

  /** Nothing lies over the page: no indicator, no overlay of a toast, dialog or popup. */
  takesTaps(): boolean {
    return shown('.page-indicator').length === 0 && shown('.van-overlay').length === 0 && shown('.van-toast--loading').length === 0;
  }

  /** The page on top as a route with its query, e.g. "/indexPages/WaybillDetails/WaybillDetails?id=Y1". */
  route(): string {
    const top = topPage();
    return top ? buildUrl(top.path, top.query) : '';
  }

  /** The control with this text in the layer on top: a modal dialog, then a popup, then the page. */
  private find(label: string): HTMLElement {
    const labelled = shown('button, a, [role="button"], .van-button, span, div, p, li').filter((element) => text(element) === label);
    const target = [labelled.filter((element) => element.closest('.van-dialog')), labelled.filter((element) => element.closest('.van-popup')), labelled]
      .find((layer) => layer.length)
      ?.at(-1);
    if (!target) throw new Error(`nothing labelled "${label}" on screen`);
    return target;
  }

  /**
   * What lies over the control and would take a finger's tap on it. A popup or dialog lies above the overlays and the
   * page's indicator, but an indicator shown in the popup covers the part of it that it lies over; an overlay in a
   * page's body (a sheet's) covers that body only, not its bars.
   */
  private cover(target: HTMLElement): HTMLElement | undefined {
    const popup = target.closest('.van-popup, .van-dialog');
    if (popup) return shown('.page-indicator').find((indicator) => popup.contains(indicator) && indicator.parentElement?.contains(target));
    const body = target.closest('.page-main');
    const indicator = body && [...body.children].find((child) => child.classList.contains('page-indicator') && visible(child));
    const overlay = shown('.van-overlay').filter((candidate) => !inPageBody(candidate) || holder(candidate) === body).at(-1);
    return overlay ?? (indicator instanceof HTMLElement ? indicator : undefined);
  }

  /**
   * Taps the visible control whose text is exactly this, as a finger would: a control under a loading indicator
   * (over its page's body) or under an overlay cannot be reached, and the test fails.
   */
  async tap(label: string): Promise<void> {
    const target = this.find(label);
    const cover = this.cover(target);
    if (cover) throw new Error(`"${label}" lies under ${cover.classList.contains('page-indicator') ? 'a loading indicator' : 'an overlay'}`);
    target.click();
    await settle();
  }

  /**
   * A finger on the place of the control, whatever lies over it: an overlay or a loading indicator there takes
   * the tap instead. Tells what got it.
   */
  async tapWhere(label: string): Promise<'control' | 'overlay' | 'indicator'> {
    const target = this.find(label);
    const cover = this.cover(target);
    (cover ?? target).click();
    await settle();
    return !cover ? 'control' : cover.classList.contains('page-indicator') ? 'indicator' : 'overlay';
  }

  /** A tap beside the popup or dialog on top, on its overlay. */
  async tapBeside(): Promise<void> {
    const overlay = shown('.van-overlay').at(-1);
    if (!overlay) throw new Error('no popup with an overlay is open');
    overlay.click();
    await settle();
  }

  /** The back arrow of the top page's navigation bar; an overlay over the whole screen keeps it from the finger. */
  async back(): Promise<void> {
    const arrow = shown('.page-host .van-nav-bar__left').at(-1);
    if (!arrow) throw new Error('the page on top has no back arrow');
    if (shown('.van-overlay').some((overlay) => !inPageBody(overlay))) throw new Error('the back arrow lies under an overlay');
    arrow.click();
    await settle();
  }

  /** The close icon of the popup on top, as a finger taps it: one under an indicator cannot be reached. */
  async closePopup(): Promise<void> {
    const icon = shown('.van-popup__close-icon').at(-1);
    if (!icon) throw new Error('no popup with a close icon is open');
    if (this.cover(icon)) throw new Error('the close icon lies under a loading indicator');
    icon.click();
    await settle();
  }

  /** The browser's own back button. */
  async browserBack(): Promise<void> {
    history.back();
    await settle();
  }

  async type(selector: string, value: string): Promise<void> {
    const input = document.querySelector<HTMLInputElement>(selector);
    if (!input) throw new Error(`no input ${selector}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  /** The text of the page on top. */
  pageText(): string {
    return text(shown('.page-host')[0]) ?? '';
  }
}

/** Lets answers, dynamic imports and due timers run, without moving the clock. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await vi.dynamicImportSettled();
    await flushPromises();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  }
}

/**
 * Loads the code of these pages while the test file is collected (await it at its top). The route table fetches a
 * page's code when the page first opens, and compiling a page with its components takes about a second, several on a
 * busy machine: counted against the first test that opens it, that would fail the test for its time limit.
 */
export async function loadPages(...names: PageName[]): Promise<void> {
  const paths = new Set<string>(names.map((name) => PAGES[name].path));
  await Promise.all(routeTable.filter((route) => paths.has(route.path)).map((route) => route.load?.()));
}

/** Moves the fake clock, letting everything that comes due run. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

type Fix = { position: Position } | { failure: 1 | 2 } | 'never';
let fix: Fix = { failure: 2 };

const geolocation = {
  getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null): void {
    phone.asked++;
    const now = fix;
    const fail = (code: number) => failure?.({ code, message: 'no position', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    if (now === 'never') return;
    void Promise.resolve().then(() => {
      if ('failure' in now) return fail(now.failure);
      const { latitude, longitude } = now.position;
      success({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
    });
  },
};

/** The phone's location service, as the browser offers it: until a test moves the phone it has no fix. */
export const phone = {
  /** Position requests the app made since it opened. */
  asked: 0,
  /** Where the GPS puts the phone (WGS-84); the app reads `asReported` of it. */
  moveTo(position: Position): void {
    fix = { position };
  },
  /** The driver refused the position, or the phone has no fix. */
  noPosition(reason: 'denied' | 'unavailable' = 'denied'): void {
    fix = { failure: reason === 'denied' ? 1 : 2 };
  },
  /** Position requests get no answer at all, not even at their time-out (a permission prompt left open). */
  neverAnswers(): void {
    fix = 'never';
  },
};

let onLine = true;

function setOnLine(value: boolean): void {
  onLine = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

/** The phone's network as the browser reports it: there until a test drops it. */
export const network = {
  drop(): void {
    setOnLine(false);
  },
  restore(): void {
    setOnLine(true);
  },
};

/** The GCJ-02 position that the app reads for a GPS position. */
export function asReported(position: Position): Position {
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude, longitude };
}

/** Every way a platform call can end, for a table test of one action: the screen is free after each. */
export const CALL_OUTCOMES: readonly (readonly [string, FakeAnswer])[] = [
  ['200', { code: 200, msg: '', data: null }],
  ['700', { code: 700, msg: '未执行' }],
  ['600', { code: 600, msg: '未认证' }],
  ['501', { code: 501, msg: '登录已失效' }],
  ['another code', { code: 400, msg: '服务异常' }],
  ['no answer', 'no answer'],
  ['a time-out', 'hang'],
];

const RELAUNCH_AFTER_LOGOUT_MS = 2000;

/**
 * After a call answered so: once a time-out has passed no indicator is left; the dialog it may have brought is
 * declined, a lost login has relaunched at the login page; then nothing lies over the page and it takes a tap
 * (`tapPage`, or a tap on the login page's consent).
 */
export async function expectFreeAfter(answer: FakeAnswer, tapPage: () => Promise<void>): Promise<void> {
  const screen = current;
  if (!screen) throw new Error('no app open');
  await wait(answer === 'hang' ? REQUEST_TIMEOUT_MS : 0);
  expect(screen.indicator()).toBeUndefined();
  if (screen.dialog()) await screen.tap('取消');
  await wait(RELAUNCH_AFTER_LOGOUT_MS);
  expect(screen.takesTaps()).toBe(true);
  const loggedOut = typeof answer === 'object' && 'code' in answer && Number(answer.code) === 501;
  expect(screen.route() === routes.login()).toBe(loggedOut);
  if (!loggedOut) return tapPage();
  await screen.tap('我已阅读并同意');
  expect(document.querySelector('.van-checkbox__icon--checked')).not.toBeNull();
}

let mounted: VueWrapper | undefined;
let current: Screen | undefined;
let running: FakePlatform | undefined;

export interface OpenOptions {
  /** What the phone's storage holds when the app starts (a login token, the receiving switch). */
  store?: Partial<StoreKeys>;
  /** Runs the application object's launch and first showing, as a start of the app does. */
  launch?: boolean;
  /** The fake clock's time when the app starts. */
  now?: Date;
  /** The app starts at the address `url` names, as a link opens it: a page other than a tab over the home tab. */
  fromAddress?: boolean;
}

async function start(url: string, platform: FakePlatform, options: OpenOptions, extraRoutes: RouteDef[] = []): Promise<{ screen: Screen; platform: FakePlatform }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  if (options.now) vi.setSystemTime(options.now);
  await openStorage(SEALED_KEYS);
  clearStore();
  for (const [key, value] of Object.entries(options.store ?? {}) as [keyof StoreKeys, StoreKeys[keyof StoreKeys]][]) writeStore(key, value);
  platform.install();
  running = platform;
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
  history.replaceState(null, '', options.fromAddress ? `#${url}` : '#');
  startPageStack([...routeTable, ...extraRoutes], ENTRY_PAGE);
  if (options.launch) {
    onLaunch();
    onShow();
  }
  // The channel listens for the switch as the application object has it do; the platform's sockets stand in.
  realTimeChannel.register();
  // Opened before the frame is mounted, so that the entry tab below it never loads.
  if (!options.fromAddress) reLaunch(url);
  mounted = mount(AppFrame, {
    attachTo: document.body,
    props: { tabs: tabBar.list, color: tabBar.color, selectedColor: tabBar.selectedColor, backgroundColor: tabBar.backgroundColor, height: tabBar.height },
  });
  current = new Screen(mounted);
  await settle();
  return { screen: current, platform };
}

/**
 * Starts the app at a page with the real route table, page stack, toasts and dialogs, against a fake platform.
 * Timers are fake from here on; `closeApp` ends it.
 */
export function openApp(url: string, platform = new FakePlatform(), options: OpenOptions = {}): Promise<{ screen: Screen; platform: FakePlatform }> {
  return start(url, platform, options);
}

const COMPONENT_PAGE = 'testing/component';

/**
 * Starts the app at a page that shows one component with these props (listeners as `onEvent`), for a component
 * that several pages share. Changing a field of the returned `props` re-renders it, as a page would.
 */
export async function openComponent<P extends Record<string, unknown>>(
  component: Component,
  props: P,
  platform = new FakePlatform(),
  options: OpenOptions = {},
): Promise<{ screen: Screen; platform: FakePlatform; props: P }> {
  const live = reactive({ ...props }) as P;
  const page = markRaw(defineComponent({ name: 'ComponentPage', setup: () => () => h(component, live) }));
  const opened = await start(`/${COMPONENT_PAGE}`, platform, options, [{ path: COMPONENT_PAGE, title: '组件', component: page }]);
  return { ...opened, props: live };
}

export async function closeApp(): Promise<void> {
  // A dialog left open is answered, so that the dialogs queued after it (and the next test's) can show.
  for (let open = shown('.van-dialog').at(-1); open; open = shown('.van-dialog').at(-1)) {
    open.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click();
    await flushPromises();
    if (shown('.van-dialog').at(-1) === open) break;
  }
  // Vant keeps its toast and dialog instances in the body for the next test: closed, not removed.
  closeDialog();
  closeToast(true);
  appBus.emit('changeSocket', false);
  running?.closeSockets();
  running = undefined;
  fix = { failure: 2 };
  phone.asked = 0;
  if (!onLine) network.restore();
  current?.stop();
  current = undefined;
  mounted?.unmount();
  mounted = undefined;
  appBus.all.clear();
  await flushPromises();
  history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
  vi.useRealTimers();
}
