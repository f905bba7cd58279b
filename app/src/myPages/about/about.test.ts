/*
 * Drives the about page through the whole app: `open` starts at the news page with a fake
 * `websiteDetail` answer, stores a version when given one, then navigates to the page. The tests
 * read the result from the DOM through `cellValue` and `previewed`. `screen` and `platform` are
 * shared and set anew by `open`, so it must run first in a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getappVersion } from '../../appShell';
import { routes } from '../../routes';
import { navigateTo } from '../../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../../testing/appHarness';
import { FakePlatform } from '../../testing/fakePlatform';
import { writeStore } from '../../utils/store';

const DETAILS = { site_title: '翎舟速运', license: '/imgss/site/license.png', allow: 'https://img.example.com/allow.png' };

let screen: Screen;
let platform: FakePlatform;

/**
 * The version is written after the app has started and before the page opens, so the page finds it
 * on its first read. With `undefined` the key is not written at all, which stands for a driver who
 * has had no launch check yet.
 */
async function open(version: string | undefined, details: unknown = DETAILS): Promise<void> {
  ({ screen, platform } = await openApp(routes.news(), new FakePlatform().on('websiteDetail', { code: 200, msg: '', data: details })));
  if (version !== undefined) writeStore('bc_driver_app_v', version);
  navigateTo(routes.about());
  await settle();
}

/**
 * A closed preview can stay in the document with `display: none`, so hidden layers are filtered
 * out before their picture addresses are collected.
 */
const previewed = () =>
  [...document.querySelectorAll<HTMLElement>('.van-image-preview')]
    .filter((preview) => preview.style.display !== 'none')
    .flatMap((preview) => [...preview.querySelectorAll('img')].map((img) => img.getAttribute('src')));
/**
 * A missing row and a row without a value both come back as an empty string.
 */
const cellValue = (title: string) =>
  [...document.querySelectorAll('.about-page .van-cell')].find((cell) => cell.textContent?.includes(title))?.querySelector('.van-cell__value')?.textContent?.trim() ?? '';

afterEach(async () => {
  // The preview is one layer in the body for the whole run: closed, as a driver closes it.
  document.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click();
  await settle();
  await closeApp();
});

describe('about page', () => {
  it('shows the version the platform announced last and the account name, asking once', async () => {
    await open('1.0.60');
    expect(cellValue('检查新版本')).toBe('1.0.60');
    expect(cellValue('微信公众号')).toBe('翎舟速运');
    expect(platform.callsOf('websiteDetail')).toEqual([{}]);
    expect(document.querySelector<HTMLImageElement>('.about-logo')?.src).toMatch(/\/imgss\/u145\.svg$/);
  });

  it("shows this launch's version once its check answers, when opened before it", async () => {
    await open('1.0.50');
    // The page is already open with 1.0.50 here, so 1.0.60 can reach the row only if the page
    // follows the later check.
    platform.on('getappVersion', { code: 200, msg: '', data: { app_v: '1.0.60' } });
    await getappVersion('1.0.60');
    await settle();
    expect(cellValue('检查新版本')).toBe('1.0.60');
    expect(screen.takesTaps()).toBe(true);
  });

  it('shows no version before a launch has stored one', async () => {
    await open(undefined);
    expect(cellValue('检查新版本')).toBe('');
  });

  it.each([
    [' 营业执照 ', `${location.origin}/imgss/site/license.png`],
    [' 增值电信业务许可证 ', 'https://img.example.com/allow.png'],
  ])('"%s" previews its picture from the image server', async (row, picture) => {
    await open('1.0.52');
    (document.querySelector(`.about-rows .van-cell:nth-child(${row.includes('营业') ? 2 : 3})`) as HTMLElement).click();
    await settle();
    expect(previewed()).toEqual([picture]);
  });

  it('previews nothing for a picture address that is no web address', async () => {
    // Only `license` is replaced, and its row is the second one; the tap must open no layer and
    // leave the page usable.
    await open('1.0.52', { ...DETAILS, license: 'javascript:alert(1)' });
    (document.querySelector('.about-rows .van-cell:nth-child(2)') as HTMLElement).click();
    await settle();
    expect(previewed()).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });
});
