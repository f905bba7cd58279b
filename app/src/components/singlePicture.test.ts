// The single-picture components and the plain photo list, with the upload endpoint answered in place of the network.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { closeApp, openComponent, type Screen } from '../testing/appHarness';
import { FakePlatform } from '../testing/fakePlatform';
import { picker } from '../testing/fakePictures';
import { UPLOAD_PATH } from 'contract/paths';
import Example from './Example.vue';
import uploadImage from './uploadImage.vue';
import UploadPhoto, { type UploadItem } from './UploadPhoto.vue';

// Vitest moves this call above the imports, so the components get the fake picker from their first
// load. `picker` above comes from the same module, which is how files pushed onto it reach them.
vi.mock('../runtime/pictures', () => import('../testing/fakePictures'));

/** Where the fake platform stores the first and second upload. */
const STORED = 'https://img.test/uploads/1.jpg';
const STORED_SECOND = 'https://img.test/uploads/2.jpg';
/**
 * The size counts as well as the content: these 13 bytes are the `size: 13` that the photo list is
 * expected to report further down.
 */
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2])], 'a.jpg', { type: 'image/jpeg' });
let platform: FakePlatform;
let screen: Screen;

/** Shows the component on a page of its own; each upload is checked to go to the endpoint without headers. */
async function show(component: Component, props: Record<string, unknown> = {}, answers = new FakePlatform()): Promise<void> {
  // `picker` is module state shared by the tests, so files left unpicked or sources recorded by
  // the test before would otherwise show up in this one.
  picker.reset();
  ({ screen, platform } = await openComponent(component, props, answers));
  // Taken only after the component is open, so the wrapper passes uploads on to whatever fetch is
  // in place by then, with the checks in front of it.
  const platformFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    expect(url.endsWith(UPLOAD_PATH)).toBe(true);
    // The body is form data, for which the browser itself writes the content type with the
    // boundary between the parts; a header set by hand would lack that boundary.
    expect(init.headers).toBeUndefined();
    return platformFetch(url, init);
  });
}

/**
 * Read through a function because `show` puts a new platform in place for each test.
 */
const uploads = () => platform.uploads;
const find = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = async (selector: string) => {
  find(selector)!.click();
  await flushPromises();
};
const popupText = () => find('.sheet-popup')?.textContent ?? '';

afterEach(() => closeApp());

/** Lets the sniffing of the picked file and the upload run without moving the clock. */
async function settle(): Promise<void> {
  // One turn runs the promise callbacks that are ready and the timers due now; their work may
  // queue more, hence many turns. Advancing by 0 ms keeps the clock still, which the checks at 999
  // ms and 59999 ms below rely on.
  for (let i = 0; i < 20; i++) {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('Example', () => {
  it.each([
    [1, '行驶证正页', true, '/imgss/u137.svg'],
    [6, '业户名称页', false, '/imgss/u235.svg'],
    [9, '车尾侧面照片', false, '/imgss/huaban1.png'],
    [0, '', true, undefined],
    [12, '', false, undefined],
  ])('type %i: heading "%s", the licence line %s, example %s', async (type, heading, licenceLine, picture) => {
    // The title is the same in all five rows, so the differing headings can only come from `type`.
    // Types 0 and 12 have neither heading nor picture, yet still differ in the licence line.
    await show(Example, { type, title: '行驶证' });
    await tap('.picture-box');
    expect(document.querySelector('.sheet-title')?.textContent).toBe(heading);
    expect(popupText()).toContain('照片必须符合以下条件:');
    expect(popupText().includes('确保边框完整，字体清晰；模糊遮挡会导致证件无法识别，认证不通过。')).toBe(licenceLine);
    const shown = document.querySelector<HTMLImageElement>('.example-picture');
    // `src` read as a property is an absolute URL, so only its path is compared.
    if (picture) expect(new URL(shown!.src).pathname).toBe(picture);
    else expect(shown).toBeNull();
  });

  it('"拍照上传" uploads under "上传图片中~", and 1000 ms after the answer closes, shows the picture and emits "suceess"', async () => {
    const done = vi.fn();
    // Vue hands the event "suceess" to the prop `onSuceess`; the two spellings have to match or
    // the listener is not called.
    await show(Example, { type: 4, title: '车头照片', onSuceess: done });
    await tap('.picture-box');
    picker.files.push([jpeg()]);
    await screen.tap('拍照上传');
    await settle();
    expect(picker.sources).toEqual([['camera']]);
    expect(screen.indicator()).toBe('上传图片中~');
    expect([...uploads()[0]!.keys()]).toEqual(['intent_key', 'file']);
    // 999 ms is still too early and the next one completes the 1000; this holds because `settle`
    // has used up no time.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toHaveBeenCalledWith(STORED);
    expect(screen.indicator()).toBeUndefined();
    expect(find('.picture-shown')?.getAttribute('src')).toBe(STORED);
    expect(screen.takesTaps()).toBe(true);
  });

  it('a failed upload takes the indicator down, says so and changes nothing', async () => {
    const done = vi.fn();
    await show(Example, { type: 4, image: 'http://127.0.0.1/old.jpg', onSuceess: done }, new FakePlatform().onUpload('no answer'));
    await tap('.picture-box');
    picker.files.push([jpeg()]);
    await screen.tap('相册上传');
    await settle();
    expect(picker.sources).toEqual([['album']]);
    expect(screen.indicator()).toBeUndefined();
    expect(screen.toasts).toEqual(['图片上传失败，请重试']);
    expect(done).not.toHaveBeenCalled();
    expect(find('.picture-shown')?.getAttribute('src')).toBe('http://127.0.0.1/old.jpg');
    // After a failure the popup stays open for another try, so the test closes it by its icon
    // before checking that the page takes taps.
    expect(screen.popup()).toBeDefined();
    await tap('.van-popup__close-icon');
    await settle();
    expect(screen.takesTaps()).toBe(true);
  });

  it('opening and closing the popup changes nothing', async () => {
    const done = vi.fn();
    await show(Example, { type: 2, onSuceess: done });
    await tap('.picture-box');
    await tap('.van-popup__close-icon');
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(uploads()).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });
});

describe('uploadImage', () => {
  it('offers the album and the camera, refuses a file that is no picture, and emits the URL of a finished upload', async () => {
    const done = vi.fn();
    await show(uploadImage, { title: '身份证人像面', onSuceess: done });
    expect(screen.pageText()).toContain('身份证人像面');
    picker.files.push([new File(['plain text, not a picture'], 'a.txt')]);
    await tap('.picture-box');
    await settle();
    expect(screen.toasts).toEqual(['只能上传图片（jpg、png、gif、webp）']);
    expect(uploads()).toEqual([]);
    picker.files.push([jpeg()]);
    await tap('.picture-box');
    await settle();
    // Allows for the pause between a finished upload and its event; unlike for Example, its exact
    // length is not measured here.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(picker.sources).toEqual([['album', 'camera'], ['album', 'camera']]);
    expect(done).toHaveBeenCalledWith(STORED);
  });

  it('an answer without a URL is a failure with the platform\'s words', async () => {
    const done = vi.fn();
    await show(uploadImage, { onSuceess: done }, new FakePlatform().onUpload({ code: 400, msg: '图片不能超过 10MB' }));
    picker.files.push([jpeg()]);
    await tap('.picture-box');
    await settle();
    expect(screen.toasts).toEqual(['图片不能超过 10MB']);
    expect(done).not.toHaveBeenCalled();
    expect(screen.indicator()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
  });

  it('the upload gives up after 60 seconds without an answer', async () => {
    await show(uploadImage, {}, new FakePlatform().onUpload('hang'));
    picker.files.push([jpeg()]);
    await tap('.picture-box');
    await settle();
    expect(screen.indicator()).toBe('上传图片中~');
    // 59999 ms plus the 1 ms below make the 60 seconds, so both sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(59999);
    expect(screen.indicator()).toBe('上传图片中~');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(screen.indicator()).toBeUndefined();
    expect(screen.toasts).toEqual(['图片上传失败，请重试']);
    expect(screen.takesTaps()).toBe(true);
  });
});

describe('UploadPhoto', () => {
  it('emits the uploaded items with their URLs, and an empty list once the last is deleted', async () => {
    const changes: UploadItem[][] = [];
    await show(UploadPhoto, { limit: 2, onChange: (items: UploadItem[]) => changes.push(items) });
    // One pick returns two files, which fills the limit of 2 at once; that is why the add button
    // is gone afterwards.
    picker.files.push([jpeg(), jpeg()]);
    await tap('.photo-add');
    await settle();
    expect(changes.at(-1)).toEqual([
      { name: 'a.jpg', size: 13, type: 'image/jpeg', url: STORED, status: 'success', message: '' },
      { name: 'a.jpg', size: 13, type: 'image/jpeg', url: STORED_SECOND, status: 'success', message: '' },
    ]);
    expect(find('.photo-add')).toBeNull();
    expect(picker.sources).toEqual([['album', 'camera']]);
    // `find` takes the first match, so the second tap meets the photo that moved up into first
    // place.
    await tap('.photo-delete');
    await tap('.photo-delete');
    expect(changes.at(-1)).toEqual([]);
  });
});
