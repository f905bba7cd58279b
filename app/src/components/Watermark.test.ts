// The photo list against the local platform's real upload endpoint: the network between them is the one thing
// a test may cut or hold up.
import { flushPromises } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { closeApp, openComponent, type Screen } from '../testing/appHarness';
import { picker } from '../testing/fakePictures';
import { UPLOAD_PATH } from 'contract/paths';
import { startLocalPlatform, type LocalPlatform } from '../testing/localPlatform';
import type { PhotoStamp } from '../utils/types';
import { usePhotoGuard } from './photos/photoGuard';
import Watermark from './Watermark.vue';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object the second factory returns has to
 * be created through `vi.hoisted`. A plain const would not be initialised when the mocked module
 * loads.
 */
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
// The replacement is the same module `picker` is imported from, so files queued in `picker.files`
// here are the ones the component receives.
vi.mock('../runtime/pictures', () => import('../testing/fakePictures'));
vi.mock('../runtime/location', () => location);

let platform: LocalPlatform;
let origin: string;
/**
 * Taken while the module loads, before `mountList` replaces the global. Looking up `fetch` later
 * would make `networkFetch` call itself.
 */
const realFetch = globalThis.fetch;
/** Uploads that reach the network, in order, with a way to hold one up or cut it off. */
let sent: { bytes: number[]; key: unknown; release?: () => void }[] = [];
/**
 * How many of the next uploads to reject; each rejected upload counts it down by one.
 */
let cutNext = 0;
/**
 * Holds a single upload: the first one that is not cut clears the flag, so those after it pass
 * straight through.
 */
let holdNext = false;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A file the endpoint takes as a PNG picture, told apart by its marker byte. */
const picture = (marker: number) => new File([new Uint8Array([...PNG, 0, 0, 0, 13, marker])], `p${marker}.png`, { type: 'image/png' });

async function bytesOf(body: BodyInit | null | undefined): Promise<number[]> {
  const file = (body as FormData).get('file') as Blob;
  return [...new Uint8Array(await file.arrayBuffer())];
}

/**
 * Stands in for the global `fetch`. Requests whose URL does not end in the upload path pass
 * through unrecorded. An upload is read first, so it shows up in `sent` a little after the call,
 * not during it.
 */
function networkFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (!String(input).endsWith(UPLOAD_PATH)) return realFetch(input, init);
  return bytesOf(init?.body).then((bytes) => {
    const upload: (typeof sent)[number] = { bytes, key: (init?.body as FormData).get('intent_key') };
    // Recorded before the cut and hold checks, so `sent` also counts attempts that never get to
    // the platform.
    sent.push(upload);
    if (cutNext > 0) {
      cutNext -= 1;
      // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to a
      // response with an error status.
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    if (!holdNext) return realFetch(input, init);
    holdNext = false;
    // The promise executor runs at once, in the same turn as the push above. A test that sees the
    // entry in `sent` can therefore call `release` straight away.
    return new Promise<void>((release) => (upload.release = release)).then(() => realFetch(input, init));
  });
}

/**
 * Reads through `realFetch`, so checking a stored picture never adds to `sent` or uses up a cut or
 * hold.
 */
async function storedBytes(url: string): Promise<number[]> {
  return [...new Uint8Array(await (await realFetch(url)).arrayBuffer())];
}

/** Lets uploads go over the loopback network until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // At most 500 rounds with a 5 ms timer each, so at least 2.5 seconds pass before it gives up.
  // The rounds need a real `setTimeout`; under a faked one this would hang instead of throwing.
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await flushPromises();
    await new Promise((done) => setTimeout(done, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let screen: Screen;
/**
 * Every value the list emitted, oldest first. An empty list is emitted as `''`, not `[]`, and
 * before the first emission `last()` is undefined.
 */
let changes: (PhotoStamp[] | '')[];
let guard: () => boolean;
const last = () => changes.at(-1);
const tiles = () => screen.wrapper.findAll('.photo-tile');
const addTile = () => screen.wrapper.find('.photo-add');

/**
 * Shows the list on a page of its own, the stored driver signed in, its clock at `now`; from then on the clock is
 * the real one and uploads go over the network to the local platform.
 */
async function mountList(props: { limit?: number; type?: number } = {}, now?: Date): Promise<void> {
  changes = [];
  // The guard is taken in the setup of the component that renders the list, so both live in one
  // component tree. `guard` is usable only after `mountList` has resolved.
  const Page = defineComponent({
    setup() {
      guard = usePhotoGuard();
      return () => h(Watermark, { ...props, onChange: (photos: PhotoStamp[] | '') => changes.push(photos) });
    },
  });
  ({ screen } = await openComponent(Page, {}, undefined, { now, store: { userInfo: { driver_aid: 7, DriverName: '张三', link_phone: '13800138000' } } }));
  // Must follow `openComponent`, which mounts with the clock at `now`. The waiting in `until` and
  // the loopback requests then run on real timers.
  vi.useRealTimers();
  vi.stubGlobal('fetch', networkFetch);
}

/**
 * One call is one trip to the picker: all its files form a single batch, and no arguments means an
 * empty choice. It returns once pending promises are flushed, which does not mean the uploads are
 * done, so tests follow it with `until`.
 */
async function pick(...files: File[]): Promise<void> {
  picker.files.push(files);
  await addTile().trigger('click');
  await flushPromises();
}

beforeAll(async () => {
  platform = await startLocalPlatform();
  origin = platform.origin;
  // Same origin as the app served by the platform.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
});
afterAll(async () => {
  // `afterAll` runs even if the platform failed to start, and `platform` is then still undefined.
  await platform?.stop();
});
beforeEach(() => {
  location.getLocation.mockResolvedValue({ latitude: 31.2304, longitude: 121.4737 });
  sent = [];
  cutNext = 0;
  holdNext = false;
  picker.reset();
});
afterEach(() => closeApp());

describe('Watermark against the upload endpoint', () => {
  it('stamps a batch with one position, one time and the stored driver, each photo with the URL the platform gave it', async () => {
    const now = new Date(2024, 6, 5, 9, 3, 7);
    await mountList({}, now);
    // Only `Date` is frozen, so the stamp time is exact while timers and the network keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await pick(picture(1), picture(2));
    vi.useRealTimers();
    await until(() => last() !== undefined && (last() as PhotoStamp[]).length === 2, 'two photos');
    const photos = last() as PhotoStamp[];
    for (const photo of photos) {
      // Comparing the key array checks the order of the fields too, and that there are no extra
      // ones.
      expect(Object.keys(photo)).toEqual(['url', 'lat', 'lng', 'add_time', 'driver_name', 'driver_phone']);
      // Months count from 0 in `Date`, so month 6 gives `07`; single digits are padded, 9:3:7
      // becoming `09:03:07`.
      expect(photo).toMatchObject({ lat: 31.2304, lng: 121.4737, add_time: '2024-07-05 09:03:07', driver_name: '张三', driver_phone: '13800138000' });
    }
    expect(photos[0]!.url).toMatch(new RegExp(`^${origin}/uploads/[0-9a-f]{32}\\.png$`));
    expect(await storedBytes(photos[0]!.url)).toEqual([...new Uint8Array(await picture(1).arrayBuffer())]);
    expect(await storedBytes(photos[1]!.url)).toEqual([...PNG, 0, 0, 0, 13, 2]);
    // Two photos but one lookup: the position belongs to the batch, not to the photo.
    expect(location.getLocation).toHaveBeenCalledTimes(1);
    expect(sent.map((upload) => upload.bytes.at(-1))).toEqual([1, 2]);
  });

  it('a second batch picked while the first uploads fills its own items, with its own position and time', async () => {
    holdNext = true;
    // One answer per batch, used in order: latitude 30 goes to photos 1 and 2, latitude 32 to
    // photo 3.
    location.getLocation.mockResolvedValueOnce({ latitude: 30, longitude: 120 }).mockResolvedValueOnce({ latitude: 32, longitude: 122 });
    // Mounted at that time: Vue drops events stamped before their handler was attached.
    const now = new Date(2024, 6, 5, 9, 0, 0);
    await mountList({}, now);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await pick(picture(1), picture(2));
    vi.setSystemTime(new Date(2024, 6, 5, 9, 0, 30));
    await pick(picture(3));
    vi.useRealTimers();
    await until(() => tiles().length === 3, 'three tiles');
    await until(() => sent.length === 1, 'the first upload');
    expect(tiles()).toHaveLength(3);
    sent[0]!.release!();
    await until(() => (last() as PhotoStamp[] | undefined)?.length === 3, 'three photos');
    const photos = last() as PhotoStamp[];
    expect(photos.map((photo) => [photo.lat, photo.add_time])).toEqual([
      [30, '2024-07-05 09:00:00'],
      [30, '2024-07-05 09:00:00'],
      [32, '2024-07-05 09:00:30'],
    ]);
    // The last stored byte is the picture's marker, so this shows that each URL leads to the
    // picture of its own item and not just that three uploads succeeded.
    expect(await Promise.all(photos.map((photo) => storedBytes(photo.url).then((bytes) => bytes.at(-1))))).toEqual([1, 2, 3]);
  });

  it('deleting a photo while it uploads lets that upload land nowhere; the others keep their own pictures', async () => {
    await mountList();
    holdNext = true;
    await pick(picture(1), picture(2), picture(3));
    await until(() => sent.length === 1, 'the first upload');
    await tiles()[0]!.find('.photo-delete').trigger('click');
    // The only upload started is still held, so no photo has a URL yet and the deletion emits the
    // empty value.
    expect(last()).toBe('');
    sent[0]!.release!();
    await until(() => (last() as PhotoStamp[] | undefined)?.length === 2, 'two photos');
    const photos = last() as PhotoStamp[];
    expect(await Promise.all(photos.map((photo) => storedBytes(photo.url).then((bytes) => bytes.at(-1))))).toEqual([2, 3]);
    expect(tiles()).toHaveLength(2);
  });

  it('a dropped network marks the photo failed, never as uploaded; a retry uploads that photo alone, once', async () => {
    await mountList();
    cutNext = 1;
    await pick(picture(1), picture(2));
    // Two tiles but one emitted photo: a failed one stays on screen and is left out of the value.
    await until(() => (last() as PhotoStamp[] | undefined)?.length === 1, 'the second photo');
    expect(tiles()[0]!.classes()).toContain('is-failed');
    expect(tiles()[0]!.text()).toContain('上传失败');
    expect(guard()).toBe(false);
    await until(() => screen.toasts.length > 0, 'the toast');
    expect(screen.toasts.at(-1)).toBe('有照片上传失败，请点“重试”或删除该照片');
    const stored = await storedBytes((last() as PhotoStamp[])[0]!.url);
    expect(stored.at(-1)).toBe(2);

    // A double tap: the second lands where the retry button was.
    const retry = tiles()[0]!.find('.photo-retry');
    await retry.trigger('click');
    await retry.trigger('click');
    await until(() => (last() as PhotoStamp[]).length === 2, 'the retried photo');
    const photos = last() as PhotoStamp[];
    expect(await Promise.all(photos.map((photo) => storedBytes(photo.url).then((bytes) => bytes.at(-1))))).toEqual([1, 2]);
    // 1 cut, 2, then 1 again: each picture reached the platform once, and its retry under its own key.
    expect(sent.map((upload) => upload.bytes.at(-1))).toEqual([1, 2, 1]);
    const [first, second, retried] = sent.map((upload) => upload.key);
    // The retry repeats the key of the cut attempt, while the other picture has a key of its own.
    // A new key per attempt would fail here.
    expect(retried).toBe(first);
    expect(second).not.toBe(first);
    expect(guard()).toBe(true);
  });

  it('a file that is not a picture is refused before any upload; the pictures of the same pick go on', async () => {
    await mountList();
    await pick(new File(['%PDF-1.7 not a picture'], 'bill.pdf', { type: 'application/pdf' }), picture(5));
    await until(() => (last() as PhotoStamp[] | undefined)?.length === 1, 'the picture');
    expect(screen.toasts).toEqual(['只能上传图片（jpg、png、gif、webp）']);
    expect(sent.map((upload) => upload.bytes.at(-1))).toEqual([5]);
  });

  it('the platform refusing the bytes marks the photo failed', async () => {
    await mountList();
    // A PNG signature the client takes, but the endpoint never sees the file part.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith(UPLOAD_PATH) ? realFetch(input, { ...init, body: new FormData() }) : realFetch(input, init),
    );
    await pick(picture(9));
    await until(() => tiles()[0]?.classes().includes('is-failed') ?? false, 'the failure');
    // A failure emits nothing at all, not even `''`.
    expect(changes).toEqual([]);
  });

  it('without a position nothing is uploaded: the batch is marked failed and a retry asks again', async () => {
    // Rejects the first lookup only. The retry falls back to the position set in `beforeEach` and
    // can succeed.
    location.getLocation.mockRejectedValueOnce(new Error('denied'));
    await mountList();
    await pick(picture(1), picture(2));
    // The length check matters because `every` is true for an empty list, which would end the wait
    // before the tiles appear.
    await until(() => tiles().length === 2 && tiles().every((tile) => tile.classes().includes('is-failed')), 'the failures');
    expect(screen.toasts).toEqual(['获取定位失败，请打开定位权限或重试！']);
    expect(screen.takesTaps()).toBe(true);
    expect(sent).toEqual([]);
    await tiles()[1]!.find('.photo-retry').trigger('click');
    await until(() => (last() as PhotoStamp[] | undefined)?.length === 1, 'the retried photo');
    // Only the second tile was retried, so picture 2 is the sole upload and the first photo stays
    // failed.
    expect(sent.map((upload) => upload.bytes.at(-1))).toEqual([2]);
  });

  it.each([
    [1, [['camera']]],
    [2, [['album', 'camera']]],
  ])('type %i offers %j', async (type, sources) => {
    await mountList({ type });
    await pick();
    expect(picker.sources).toEqual(sources);
  });

  it('with limit 3 the add tile goes once three photos are in; picking more keeps three', async () => {
    await mountList({ limit: 3 });
    // Four files against a limit of 3: the first three are kept, the fourth is dropped and the
    // toast names the limit.
    await pick(picture(1), picture(2), picture(3), picture(4));
    await until(() => (last() as PhotoStamp[] | undefined)?.length === 3, 'three photos');
    expect(screen.toasts).toEqual(['最多上传3张']);
    expect(tiles()).toHaveLength(3);
    expect(addTile().exists()).toBe(false);
    await tiles()[2]!.find('.photo-delete').trigger('click');
    expect(addTile().exists()).toBe(true);
    // Deleting an uploaded photo emits the shorter list by the time the click has settled, so no
    // wait is needed: 3 photos become 2 and the add tile is back.
    expect((last() as PhotoStamp[]).length).toBe(2);
  });
});
