import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { settle } from '../testing/appHarness';
import { cameraProblem, scanQrCode } from './scanner';

const decoder = vi.hoisted(() => ({ decodePicture: vi.fn() }));
vi.mock('./qrDecode', async (original) => ({ ...(await original<typeof import('./qrDecode')>()), ...decoder }));
const pictures = vi.hoisted(() => ({ choosePictures: vi.fn() }));
vi.mock('./pictures', () => pictures);

const scanner = () => document.querySelector<HTMLElement>('.scanner');
const text = () => scanner()?.textContent?.replace(/\s+/g, '') ?? '';

function camera(getUserMedia: () => Promise<MediaStream>): void {
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { mediaDevices: { getUserMedia } }));
}

/** Taps "从相册选择" and picks the file (or none, as a cancelled picker gives). */
async function pick(file: File | undefined): Promise<void> {
  pictures.choosePictures.mockResolvedValueOnce(file ? [file] : []);
  scanner()!.querySelector<HTMLElement>('.scanner-pick')!.click();
  await settle();
}

// The kit measures its bars on a timer after mounting; a fake clock keeps that from outliving the test.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  closeToast(true);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('camera problems', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'failed'],
    ['', 'failed'],
  ])('%s: %s', (name, problem) => {
    expect(cameraProblem(Object.assign(new Error('x'), { name }))).toBe(problem);
  });
});

describe('QR scanner', () => {
  it('without a camera offers the album; closing it settles with nothing and leaves nothing behind', async () => {
    const scan = scanQrCode();
    await settle();
    expect(text()).toContain('当前浏览器无法使用摄像头请从相册选择二维码图片');
    scanner()!.querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    await expect(scan).resolves.toBeUndefined();
    expect(scanner()).toBeNull();
  });

  it('with the camera refused, reads the picked picture of the code', async () => {
    camera(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })));
    decoder.decodePicture.mockResolvedValue('LZXM2024001');
    const scan = scanQrCode();
    await settle();
    expect(text()).toContain('未获得摄像头权限');
    const picture = new File(['png'], 'code.png', { type: 'image/png' });
    await pick(picture);
    expect(pictures.choosePictures).toHaveBeenCalledWith({ count: 1, sources: ['album'] });
    expect(decoder.decodePicture).toHaveBeenCalledWith(picture);
    await expect(scan).resolves.toBe('LZXM2024001');
    expect(scanner()).toBeNull();
  });

  it('a cancelled pick or a picture without a code leaves the scanner open for another', async () => {
    decoder.decodePicture.mockResolvedValueOnce(undefined).mockResolvedValueOnce('LZXM2024002');
    const scan = scanQrCode();
    await settle();
    await pick(undefined);
    expect(decoder.decodePicture).not.toHaveBeenCalled();
    expect(scanner()).not.toBeNull();
    await pick(new File(['x'], 'cat.jpg', { type: 'image/jpeg' }));
    expect(document.querySelector('.van-toast')?.textContent).toBe('未识别到二维码，请换一张清晰的图片');
    expect(scanner()).not.toBeNull();
    await pick(new File(['y'], 'code.jpg', { type: 'image/jpeg' }));
    await expect(scan).resolves.toBe('LZXM2024002');
  });

  it('opens once at a time', async () => {
    const first = scanQrCode();
    await settle();
    await expect(scanQrCode()).resolves.toBeUndefined();
    expect(document.querySelectorAll('.scanner')).toHaveLength(1);
    scanner()!.querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    await first;
  });
});
