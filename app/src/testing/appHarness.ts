import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { closeDialog, closeToast } from 'vant';
import { vi } from 'vitest';
import { routes, tabBar } from '../pages';
import AppFrame from '../runtime/AppFrame.vue';
import { reLaunch, startPageStack } from '../runtime/pageStack';
import { openStorage } from '../runtime/storage';
import { appBus } from '../utils/bus';
import { clearStore, SECRET_KEYS } from '../utils/store';
import { FakePlatform } from './fakePlatform';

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

/** What the driver sees and taps: the real page stack, toasts and dialogs in the DOM, nothing mocked. */
export class Screen {
  /** Every toast text shown since the app opened, in order. */
  readonly toasts: string[] = [];
  private readonly watcher = new MutationObserver(() => this.noteToast());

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
    return text(shown('.van-toast').at(-1));
  }

  dialog(): string | undefined {
    return text(shown('.van-dialog').at(-1));
  }

  /** Nothing lies over the page: no indicator, no overlay of a toast, dialog or popup. */
  takesTaps(): boolean {
    return shown('.page-indicator').length === 0 && shown('.van-overlay').length === 0 && shown('.van-toast--loading').length === 0;
  }

  /**
   * Taps the visible control whose text is exactly this, as a finger would: a control under a loading indicator
   * (over its page's body) or under an overlay cannot be reached; a popup or dialog lies above both.
   */
  async tap(label: string): Promise<void> {
    const target = shown('button, a, [role="button"], .van-button, span, div, p, li')
      .filter((element) => text(element) === label)
      .at(-1);
    if (!target) throw new Error(`nothing labelled "${label}" on screen`);
    if (!target.closest('.van-popup, .van-dialog')) {
      const body = target.closest('.page-main');
      if (body && [...body.children].some((child) => child.classList.contains('page-indicator') && visible(child))) {
        throw new Error(`"${label}" lies under a loading indicator`);
      }
      if (shown('.van-overlay').length) throw new Error(`"${label}" lies under an overlay`);
    }
    target.click();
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

/** Moves the fake clock, letting everything that comes due run. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

let mounted: VueWrapper | undefined;
let current: Screen | undefined;

/**
 * Starts the app at a page with the real route table, page stack, toasts and dialogs, against a fake platform.
 * Timers are fake from here on; `closeApp` ends it.
 */
export async function openApp(url: string, platform = new FakePlatform()): Promise<{ screen: Screen; platform: FakePlatform }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await openStorage(SECRET_KEYS);
  clearStore();
  platform.install();
  startPageStack(routes, 'pages/index/index');
  mounted = mount(AppFrame, {
    attachTo: document.body,
    props: { tabs: tabBar.list, color: tabBar.color, selectedColor: tabBar.selectedColor, backgroundColor: tabBar.backgroundColor, height: tabBar.height },
  });
  current = new Screen(mounted);
  reLaunch(url);
  await settle();
  return { screen: current, platform };
}

export async function closeApp(): Promise<void> {
  // Vant keeps its toast and dialog instances in the body for the next test: closed, not removed.
  closeDialog();
  closeToast(true);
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
