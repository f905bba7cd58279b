// The single-picture components and the plain photo list, with the upload endpoint answered in place of the network.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { PAGE_KEY } from '../runtime/pageEvents';
import { PageInstance } from '../runtime/pageStack';
import { picker } from '../testing/fakePictures';
import { UPLOAD_PATH } from '../utils/catalogue';
import Example from './Example.vue';
import uploadImage from './uploadImage.vue';
import UploadPhoto, { type UploadItem } from './UploadPhoto.vue';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../runtime/pictures', () => import('../testing/fakePictures'));
vi.mock('../runtime/ui', () => ({ showToast: (text: string) => toasts.push(text) }));

const STORED = 'http://127.0.0.1:8080/uploads/0123456789abcdef0123456789abcdef.jpg';
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2])], 'a.jpg', { type: 'image/jpeg' });
let answer: () => Promise<Response>;
let uploads: FormData[];
let page: PageInstance;
let wrapper: VueWrapper;

function show(component: object, props: Record<string, unknown> = {}): VueWrapper {
  page = new PageInstance({ path: 'myPages/carAuth/carAuth', title: '车辆认证' }, {});
  wrapper = mount({ render: () => h(component, props) }, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } });
  return wrapper;
}

const indicator = () => page.indicators.at(-1)?.message;
const popupText = () => document.querySelector('.sheet-popup')?.textContent ?? '';
async function tapText(text: string): Promise<void> {
  const target = [...document.querySelectorAll<HTMLElement>('button, .van-button')].find((element) => element.textContent?.trim() === text);
  if (!target) throw new Error(`no "${text}"`);
  target.click();
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  uploads = [];
  toasts.length = 0;
  picker.reset();
  answer = () => Promise.resolve(new Response(JSON.stringify({ code: 200, msg: '上传成功', data: STORED })));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    expect(url.endsWith(UPLOAD_PATH)).toBe(true);
    expect(init.headers).toBeUndefined();
    uploads.push(init.body as FormData);
    return answer();
  });
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Lets the sniffing of the picked file and the upload run without moving the clock. */
async function settle(): Promise<void> {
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
    show(Example, { type, title: '行驶证' });
    await wrapper.find('.picture-box').trigger('click');
    await flushPromises();
    expect(document.querySelector('.sheet-title')?.textContent).toBe(heading);
    expect(popupText()).toContain('照片必须符合以下条件:');
    expect(popupText().includes('确保边框完整，字体清晰；模糊遮挡会导致证件无法识别，认证不通过。')).toBe(licenceLine);
    const shown = document.querySelector<HTMLImageElement>('.example-picture');
    if (picture) expect(new URL(shown!.src).pathname).toBe(picture);
    else expect(shown).toBeNull();
  });

  it('"拍照上传" uploads under "上传图片中~", and 1000 ms after the answer closes, shows the picture and emits "suceess"', async () => {
    const done = vi.fn();
    show(Example, { type: 4, title: '车头照片', onSuceess: done });
    await wrapper.find('.picture-box').trigger('click');
    picker.files.push([jpeg()]);
    await tapText('拍照上传');
    await settle();
    expect(picker.sources).toEqual([['camera']]);
    expect(indicator()).toBe('上传图片中~');
    expect([...uploads[0]!.keys()]).toEqual(['file']);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toHaveBeenCalledWith(STORED);
    expect(indicator()).toBeUndefined();
    expect(wrapper.find('.picture-shown').attributes('src')).toBe(STORED);
  });

  it('a failed upload takes the indicator down, says so and changes nothing', async () => {
    const done = vi.fn();
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    show(Example, { type: 4, image: 'http://127.0.0.1/old.jpg', onSuceess: done });
    await wrapper.find('.picture-box').trigger('click');
    picker.files.push([jpeg()]);
    await tapText('相册上传');
    await settle();
    expect(picker.sources).toEqual([['album']]);
    expect(indicator()).toBeUndefined();
    expect(toasts).toEqual(['图片上传失败，请重试']);
    expect(done).not.toHaveBeenCalled();
    expect(wrapper.find('.picture-shown').attributes('src')).toBe('http://127.0.0.1/old.jpg');
  });

  it('opening and closing the popup changes nothing', async () => {
    const done = vi.fn();
    show(Example, { type: 2, onSuceess: done });
    await wrapper.find('.picture-box').trigger('click');
    (document.querySelector('.van-popup__close-icon') as HTMLElement).click();
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(uploads).toEqual([]);
  });
});

describe('uploadImage', () => {
  it('offers the album and the camera, refuses a file that is no picture, and emits the URL of a finished upload', async () => {
    const done = vi.fn();
    show(uploadImage, { title: '身份证人像面', onSuceess: done });
    expect(wrapper.text()).toContain('身份证人像面');
    picker.files.push([new File(['plain text, not a picture'], 'a.txt')]);
    await wrapper.find('.picture-box').trigger('click');
    await settle();
    expect(toasts).toEqual(['只能上传图片（jpg、png、gif、webp）']);
    expect(uploads).toEqual([]);
    picker.files.push([jpeg()]);
    await wrapper.find('.picture-box').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(picker.sources).toEqual([['album', 'camera'], ['album', 'camera']]);
    expect(done).toHaveBeenCalledWith(STORED);
  });

  it('an answer without a URL is a failure with the platform\'s words', async () => {
    const done = vi.fn();
    answer = () => Promise.resolve(new Response(JSON.stringify({ code: 400, msg: '图片不能超过 10MB' })));
    show(uploadImage, { onSuceess: done });
    picker.files.push([jpeg()]);
    await wrapper.find('.picture-box').trigger('click');
    await settle();
    expect(toasts).toEqual(['图片不能超过 10MB']);
    expect(done).not.toHaveBeenCalled();
    expect(indicator()).toBeUndefined();
  });

  it('the upload gives up after 60 seconds without an answer', async () => {
    answer = () => new Promise(() => {});
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))));
    show(uploadImage);
    picker.files.push([jpeg()]);
    await wrapper.find('.picture-box').trigger('click');
    await settle();
    expect(indicator()).toBe('上传图片中~');
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(indicator()).toBeUndefined();
    expect(toasts).toEqual(['图片上传失败，请重试']);
  });
});

describe('UploadPhoto', () => {
  it('emits the uploaded items with their URLs, and an empty list once the last is deleted', async () => {
    const changes: UploadItem[][] = [];
    show(UploadPhoto, { limit: 2, onChange: (items: UploadItem[]) => changes.push(items) });
    picker.files.push([jpeg(), jpeg()]);
    await wrapper.find('.photo-add').trigger('click');
    await settle();
    expect(changes.at(-1)).toEqual([
      { name: 'a.jpg', size: 13, type: 'image/jpeg', url: STORED, status: 'success', message: '' },
      { name: 'a.jpg', size: 13, type: 'image/jpeg', url: STORED, status: 'success', message: '' },
    ]);
    expect(wrapper.find('.photo-add').exists()).toBe(false);
    expect(picker.sources).toEqual([['album', 'camera']]);
    await wrapper.findAll('.photo-delete')[0]!.trigger('click');
    await wrapper.findAll('.photo-delete')[0]!.trigger('click');
    expect(changes.at(-1)).toEqual([]);
  });
});
