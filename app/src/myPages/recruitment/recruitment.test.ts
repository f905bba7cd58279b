/*
 * Opens the recruitment page inside the whole app, with a fake platform answering requests and a
 * mock in place of the QR scanner. A test calls `open`, which starts on the news page and moves on
 * to recruitment, then feeds a scan result or taps the filter, and reads the outcome from the
 * route, the toasts and the platform's call log. `screen` and `platform` are shared by the file
 * and filled by `open`, so it has to run before `scan` or an assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo, pageState } from '../../runtime/pageStack';
import { closeApp, openApp, settle, wait, type Screen } from '../../testing/appHarness';
import type { FakePlatform } from '../../testing/fakePlatform';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created with
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const scanner = vi.hoisted(() => ({ scanQrCode: vi.fn() }));
vi.mock('../../runtime/scanner', () => scanner);

let screen: Screen;
let platform: FakePlatform;

async function open(): Promise<void> {
  ({ screen, platform } = await openApp(routes.news()));
  navigateTo(routes.recruitment());
  await settle();
}

async function scan(result: string | undefined): Promise<void> {
  // Set before the click, because the click is what makes the page ask the scanner. `undefined`
  // plays a scanner closed without a result.
  scanner.scanQrCode.mockResolvedValue(result);
  document.querySelector<HTMLElement>('[aria-label="扫码"]')!.click();
  await settle();
}

afterEach(async () => {
  await closeApp();
  vi.clearAllMocks();
});

describe('recruitment page', () => {
  it('a scanned contract id opens the contract page for signing, the id encoded', async () => {
    await open();
    await scan('LZXM2024001');
    expect(currentRoute()).toBe('myPages/contractSigned/contractSigned');
    expect(pageState.top.value?.query).toEqual({ id: 'LZXM2024001' });
    expect(platform.callsOf('driver_binding_section_info')).toEqual([{ zuzhi_sign_id: 'LZXM2024001' }]);
  });

  it.each([
    ['https://example.com/sign?id=7&x=<y>#z', '未找到该签约项目'],
    ['杭州城配 项目/2024', '未找到该签约项目'],
  ])('a code holding %j opens the contract page with its whole text, encoded; the platform answers "%s"', async (text, refusal) => {
    await open();
    platform.on('driver_binding_section_info', { code: 404, msg: refusal });
    await scan(text);
    expect(currentRoute()).toBe('myPages/contractSigned/contractSigned');
    expect(pageState.top.value?.query).toEqual({ id: text });
    // The query above holds the plain text while the address holds it percent-encoded. Left raw,
    // the `&` and `#` of the first text would cut the id short.
    expect(location.hash).toBe(`#/myPages/contractSigned/contractSigned?id=${encodeURIComponent(text)}`);
    expect(platform.callsOf('driver_binding_section_info')).toEqual([{ zuzhi_sign_id: text }]);
    expect(screen.toast()).toBe(refusal);
    expect(screen.takesTaps()).toBe(true);
  });

  it.each([
    ['', '二维码内容为空，不是签约项目码'],
    [' \n ', '二维码内容为空，不是签约项目码'],
    ['9'.repeat(201), '二维码内容过长，不是签约项目码'],
  ])('a code holding %j is refused: "%s", nothing sent', async (text, problem) => {
    await open();
    // Whitespace alone counts as empty, and 201 characters are already too many.
    await scan(text);
    expect(screen.toast()).toBe(problem);
    expect(currentRoute()).toBe('myPages/recruitment/recruitment');
    expect(platform.calls).toEqual([]);
  });

  it('a closed scanner does nothing', async () => {
    await open();
    // Counted before the scan, so only a toast caused by the scan itself can fail the test.
    const toastsBefore = screen.toasts.length;
    await scan(undefined);
    expect(currentRoute()).toBe('myPages/recruitment/recruitment');
    expect(screen.toasts).toHaveLength(toastsBefore);
    expect(platform.calls).toEqual([]);
  });

  it('"筛选" shows and hides the filter panel', async () => {
    await open();
    const panel = () => document.querySelector<HTMLElement>('.filter-panel')!;
    expect(panel().style.display).toBe('none');
    await screen.tap('筛选');
    expect(panel().style.display).toBe('');
    expect(panel().textContent).toContain('带车加入');
    await screen.tap('筛选');
    // Hiding gets 300 ms to finish before the style is read; showing is checked straight after the
    // tap.
    await wait(300);
    expect(panel().style.display).toBe('none');
  });
});
