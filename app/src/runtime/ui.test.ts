/*
 * Tests toasts and dialogs whose code comes through a dynamic import, both when the import
 * succeeds and when it fails. Each test loads the ui module anew under fake timers, calls it, lets
 * imports and rendering settle, then reads the resulting elements from the document or the
 * toastOnScreen flag.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh copy of the layer for each test: its toast and dialog code not fetched yet, as at a first start.
type Ui = typeof import('./ui');
let ui: Ui;
let toastOnScreen: (typeof import('./indicator'))['toastOnScreen'];

/**
 * Elements hidden with display none stay in the document, so they are filtered out before the
 * texts are compared.
 */
function shown(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/**
 * One round is not enough: a finished import runs promise callbacks and rendering, which can in
 * turn start more work.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  document.body.innerHTML = '';
  ui = await import('./ui');
  // Imported after the module reset, so that this is the same ref the fresh ui module writes to.
  ({ toastOnScreen } = await import('./indicator'));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('./toastLayer');
  vi.doUnmock('./modalLayer');
  vi.useRealTimers();
});

describe('a toast before its code is here', () => {
  it('counts as on screen at once, then shows the newest text once the code came, and its close ends the showing', async () => {
    ui.showToast('第一条');
    ui.showToast('第二条', 1000);
    expect(toastOnScreen.value).toBe(true);
    await settle();
    // Both toasts waited for the same import and then showed in order, the second replacing the
    // first.
    expect(shown('.van-toast')).toEqual(['第二条']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(toastOnScreen.value).toBe(false);
  });

  it('that cannot be fetched leaves nothing claiming the screen, and the next toast fetches it again', async () => {
    vi.doMock('./toastLayer', () => {
      throw new Error('offline');
    });
    ui.showToast('请登录！');
    await settle();
    expect(toastOnScreen.value).toBe(false);
    expect(shown('.van-toast')).toEqual([]);

    // The failed load cleared its kept promise, so with the mock gone the next toast starts a new
    // import.
    vi.doUnmock('./toastLayer');
    ui.showToast('请登录！');
    await settle();
    expect(shown('.van-toast')).toEqual(['请登录！']);
  });
});

describe('a dialog before its code is here', () => {
  it('shows after the code came, and a second one waits for the first answer', async () => {
    const first = ui.showModal({ title: '提示', content: '第一问' });
    const second = ui.showModal({ content: '第二问', showCancel: false });
    await settle();
    expect(shown('.van-dialog')).toEqual([expect.stringContaining('第一问')]);
    // Answering the first dialog settles the promise that the second one is queued behind.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    expect(await first).toEqual({ confirm: false, cancel: true });
    await settle();
    expect(shown('.van-dialog')).toEqual([expect.stringContaining('第二问')]);
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await second).toEqual({ confirm: true, cancel: false });
  });

  it.each([
    [{ content: '去认证？' }, 'confirm', true, { confirm: true, cancel: false }],
    [{ content: '去认证？' }, 'confirm', false, { confirm: false, cancel: true }],
    [{ title: '提示', content: '已拒绝', showCancel: false }, 'alert', undefined, { confirm: true, cancel: false }],
  ] as const)('that cannot be fetched asks with the browser\'s own dialog: %j by %s', async (options, kind, answer, result) => {
    vi.doMock('./modalLayer', () => {
      throw new Error('offline');
    });
    // For alert the answer is undefined, yet the result counts as confirmed, since there was
    // nothing to cancel.
    const ask = vi.fn(() => answer);
    vi.stubGlobal(kind, ask);
    expect(await ui.showModal(options)).toEqual(result);
    expect(ask).toHaveBeenCalledWith(expect.stringContaining(options.content));
  });
});
