// The app without a network, as a driver in a tunnel meets it: said at once on every page, and nothing typed lost.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import Watermark from '../components/Watermark.vue';
import { navigateTo } from './pageStack';
import { closeApp, network, openApp, openComponent, phone, settle, wait, type Screen } from '../testing/appHarness';
import { FakePlatform } from '../testing/fakePlatform';
import { certifiedDriver } from '../testing/fixtures';
import { pictures, takePhotos } from '../testing/pagePhotos';
import { NETWORK_FAILURE } from '../utils/request';

// Vitest hoists this call above the imports, so modules that import `./pictures` get the fake from
// the start, the statically imported `Watermark` included.
vi.mock('./pictures', () => import('../testing/fakePictures'));

/**
 * Compared whole with the bar's trimmed text, so a change of wording in the bar has to be made
 * here too.
 */
const BAR = '网络已断开，恢复后自动重连';

let screen: Screen;
let platform: FakePlatform;

afterEach(closeApp);

/** The bar on the page on top, and what lies right above it. */
function bar(): { text: string; above: string } | undefined {
  // Several page hosts can be in the document at once, with covered ones hidden by an inline
  // `display: none`. The first host not hidden that way counts as the top page, so a bar on a
  // covered page is not mistaken for the visible one.
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((page) => page.style.display !== 'none');
  const shown = host?.querySelector('.offline-bar');
  if (!shown) return undefined;
  // `above` is the full class string of the element just before the bar, or empty when the bar
  // comes first in its parent.
  return { text: shown.textContent?.trim() ?? '', above: shown.previousElementSibling?.className ?? '' };
}

describe('the offline bar', () => {
  it('shows under the navigation bar of every page while the browser reports no network, and goes when it is back', async () => {
    ({ screen } = await openApp(routes.home(), new FakePlatform(), { store: { sjToken: 'tok-1' } }));
    expect(bar()).toBeUndefined();
    network.drop();
    await settle();
    // The home page is marked `customNavBar` in the route table, so the bar sits below the page's
    // own bar. The about page has no such mark and is matched by `page-nav` further down, loosely
    // because its class string may hold more.
    expect(bar()).toEqual({ text: BAR, above: 'page-own-bar' });
    navigateTo(routes.about());
    await settle();
    expect(bar()).toEqual({ text: BAR, above: expect.stringContaining('page-nav') as string });
    network.restore();
    await settle();
    expect(bar()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
  });

  it('shows while the network is there but the wanted socket is lost, until a new one opens', async () => {
    platform = new FakePlatform().on('getUserInfo', { code: 200, data: certifiedDriver });
    ({ screen } = await openApp(routes.home(), platform, { store: { sjToken: 'tok-1', userInfo: certifiedDriver, OrderReceiving: true }, launch: true }));
    // The socket has not opened yet here, and that alone must not raise the bar; only losing it
    // does.
    expect(bar()).toBeUndefined();
    platform.socket().fire('open');
    platform.socket().fire('close');
    await settle();
    expect(bar()?.text).toBe(BAR);
    await wait(3000);
    // The second attempt fails without ever opening, so the bar has to outlast a failed retry. The
    // next wait is 6 s instead of 3 s before a socket is expected to open.
    platform.socket().fire('error');
    platform.socket().fire('close');
    await settle();
    expect(bar()?.text).toBe(BAR);
    await wait(6000);
    platform.socket().fire('open');
    await settle();
    expect(bar()).toBeUndefined();
  });

  it('the socket comes back as soon as the network does', async () => {
    platform = new FakePlatform().on('getUserInfo', { code: 200, data: certifiedDriver });
    ({ screen } = await openApp(routes.home(), platform, { store: { sjToken: 'tok-1', userInfo: certifiedDriver, OrderReceiving: true }, launch: true }));
    platform.socket().fire('open');
    network.drop();
    platform.socket().fire('error');
    platform.socket().fire('close');
    await wait(1000);
    // One second after the loss there is still just the first socket. After `restore` the count
    // must reach 2 with no timed wait in between, so the reconnect follows the network's return
    // and not a retry timer.
    expect(platform.sockets).toHaveLength(1);
    network.restore();
    await settle();
    expect(platform.sockets).toHaveLength(2);
  });
});

describe('an action tapped offline', () => {
  it('says so at once, sends nothing, and keeps what was typed', async () => {
    ({ screen, platform } = await openApp(routes.login()));
    await screen.type('input[name="telephone"]', '13800138000');
    await screen.type('input[name="password"]', 'demo2468');
    await screen.tap('我已阅读并同意');
    network.drop();
    await screen.tap('登录');
    expect(screen.toast()).toBe(NETWORK_FAILURE);
    expect(platform.calls).toEqual([]);
    expect(document.querySelector<HTMLInputElement>('input[name="telephone"]')?.value).toBe('13800138000');
    expect(document.querySelector<HTMLInputElement>('input[name="password"]')?.value).toBe('demo2468');
    expect(screen.takesTaps()).toBe(true);
  });

  it('a photo picked offline is marked failed at once, without an upload', async () => {
    ({ screen, platform } = await openComponent(Watermark, {}));
    phone.moveTo({ latitude: 31.23, longitude: 121.47 });
    network.drop();
    await takePhotos(pictures(1));
    expect(document.querySelector('.photo-grid')?.textContent).toContain('上传失败');
    // The failure label alone could also come from an upload that was tried and failed; the empty
    // list rules that out.
    expect(platform.uploads).toEqual([]);
  });
});
