/*
 * Drives the road from a scanned project code to a signed contract, in a phone browser against a
 * platform started anew for each test. The code's text, read from a picked picture or from a fake
 * camera, becomes the `id` of the contract page and goes to the platform from there as
 * `zuzhi_sign_id`. The tests check that road at three places: the requests sent, what the page
 * shows, and the driver count the console reports. Waits for a request or a file chooser are set
 * up before the tap that causes them, since an event that has already passed is not seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from './support/browser.ts';
import { consoleApi, lastToast, signInDemoDriver, writeBody } from './support/driver.ts';
import { consoleQrPicture, qrCameraVideo } from './support/info.ts';
import { startPlatform, type RunningPlatform } from './support/platform.ts';

interface Project {
  zuzhi_sign_id: string;
  drivers: number;
}

describe('signing a project by its QR code', () => {
  let platform: RunningPlatform;
  let phone: Phone | undefined;

  // A new platform for each test makes the driver counts absolute: 1 after the one signing, 0
  // where nothing was signed.
  beforeEach(async () => {
    platform = await startPlatform();
  });
  afterEach(async () => {
    await phone?.close();
    // Cleared so that a later test which fails before opening its phone does not close this one a
    // second time.
    phone = undefined;
    await platform?.close();
  });

  // Gives undefined for a project that is not in the list, so an expected 0 also proves that the
  // project is there.
  const signedDrivers = async (id: string) =>
    (await consoleApi(platform.origin)<Project[]>('GET', '/projects')).find((project) => project.zuzhi_sign_id === id)?.drivers;

  /** Taps "从相册选择" and picks the picture in the file chooser, as the driver does. */
  async function pickPicture(page: Page, picture: string): Promise<void> {
    // Not awaited yet: the chooser opens only on the tap below, and awaiting it here would wait
    // for something that cannot come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles(picture);
  }

  async function openScanner(page: Page): Promise<void> {
    await page.goto(platform.origin + '/#/myPages/recruitment/recruitment');
    await page.getByLabel('扫码').tap();
    await page.locator('.scanner').waitFor();
  }

  it('without a camera: the console\'s picture of the code is picked, the project signed and then shown as signed', async () => {
    phone = await openPhone();
    const { page } = phone;
    const picture = await consoleQrPicture(platform.origin, 'LZXM2024001');
    const scripts: string[] = [];
    // Listening starts before the first page load, so a scanner script fetched early would be in
    // the list too.
    page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname));
    await signInDemoDriver(page, platform.origin);
    await page.goto(platform.origin + '/#/myPages/recruitment/recruitment');
    await page.getByLabel('扫码').waitFor();
    // The scanner with its decoder is fetched when it opens, not before.
    expect(scripts.filter((script) => script.includes('ScannerView'))).toEqual([]);
    await page.getByLabel('扫码').tap();
    await page.getByText('未找到可用的摄像头').waitFor();
    expect(scripts.filter((script) => script.includes('ScannerView'))).toHaveLength(1);
    // The picture has to be decoded in the page before this request can exist, so its body shows
    // what was read from the code.
    const summary = page.waitForRequest((request) => request.url().endsWith('/driver_binding_section_info'));
    await pickPicture(page, picture);
    expect((await summary).postDataJSON()).toEqual({ zuzhi_sign_id: 'LZXM2024001' });
    expect(page.url()).toContain('#/myPages/contractSigned/contractSigned?id=LZXM2024001');
    await expect.poll(() => page.locator('.contract-project .van-cell__value').textContent()).toBe('杭州城配冷链项目');
    expect(await page.locator('.contract-company .van-cell__value').textContent()).toBe('杭州翎舟物流有限公司');
    expect(await page.locator('.scanner').count()).toBe(0);

    // `endsWith` keeps the two paths apart: the signing path is also the beginning of
    // `/driver_binding_section_info`.
    const signing = page.waitForRequest((request) => request.url().endsWith('/driver_binding_section'));
    await page.getByRole('button', { name: '立即签约' }).tap();
    expect(writeBody(await signing)).toEqual({ zuzhi_sign_id: 'LZXM2024001' });
    await expect.poll(() => lastToast(page)).toBe('签约成功，您已成为杭州城配冷链项目司机');
    // No tap leads here; the page leaves for the my page by itself after the toast, and the longer
    // timeout leaves room for that.
    await expect.poll(() => page.url(), { timeout: 4000 }).toMatch(/#\/pages\/my\/my$/);
    expect(await signedDrivers('LZXM2024001')).toBe(1);

    // The my page opens the signed contract so.
    await page.goto(platform.origin + '/#/myPages/contractSigned/contractSigned?id=LZXM2024001&type=1');
    await expect.poll(() => page.locator('.contract-project .van-cell__value').textContent()).toBe('杭州城配冷链项目');
    expect(await page.getByRole('button', { name: '申请解约' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '立即签约' }).count()).toBe(0);
  });

  it('a code that names no project opens the contract page with its whole text; the platform says so, nothing is signed', async () => {
    phone = await openPhone();
    const { page } = phone;
    // The text contains a real project's number. Were the page to pick that number out, the
    // project would be found, so the expectations below hold only if the whole text is used.
    const text = 'https://example.com/sign?id=LZXM2024001';
    const picture = await consoleQrPicture(platform.origin, text);
    await signInDemoDriver(page, platform.origin);
    await openScanner(page);
    const asked = page.waitForRequest((request) => request.url().endsWith('/driver_binding_section_info'));
    await pickPicture(page, picture);
    expect((await asked).postDataJSON()).toEqual({ zuzhi_sign_id: text });
    // The text has its own `?` and `=`, so it must be encoded to stay one `id` value.
    expect(page.url()).toContain(`#/myPages/contractSigned/contractSigned?id=${encodeURIComponent(text)}`);
    await expect.poll(() => lastToast(page)).toBe('未找到该签约项目');
    expect(await page.locator('.contract-company .van-cell__value').textContent()).toBe('');
    const signing = page.waitForResponse((response) => response.url().endsWith('/driver_binding_section'));
    await page.getByRole('button', { name: '立即签约' }).tap();
    // The same message was already shown when the page opened, so the toast alone would not prove
    // that the platform refused the signing. The response body does.
    expect(((await (await signing).json()) as { msg: string }).msg).toBe('未找到该签约项目');
    await expect.poll(() => lastToast(page)).toBe('未找到该签约项目');
    expect(page.url()).toContain('#/myPages/contractSigned/contractSigned');
    expect(await signedDrivers('LZXM2024001')).toBe(0);
  });

  it('with a camera: the code held up to it opens the project for signing', async () => {
    // Chromium plays the video file as its camera and grants the camera permission without asking,
    // so no prompt stops the scanner.
    phone = await openPhone(undefined, {
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${qrCameraVideo('LZXM2024002')}`],
    });
    const { page } = phone;
    await signInDemoDriver(page, platform.origin);
    await openScanner(page);
    // Nothing is tapped once the scanner is open: reading the code from the video has to open the
    // contract, hence the longer wait.
    await expect.poll(() => page.locator('.contract-project .van-cell__value').textContent(), { timeout: 10000 }).toBe('长三角生鲜干线项目');
    expect(page.url()).toContain('#/myPages/contractSigned/contractSigned?id=LZXM2024002');
    expect(await page.locator('.scanner').count()).toBe(0);
  });
});
