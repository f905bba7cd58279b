/*
 * Runs the outbox against a fake platform and an in-process IndexedDB, following entries from
 * being kept through replay to being sent, refused, retried or discarded. Before each test a
 * logged-in app, an empty database and a new sealer are set up, so a second outbox opened within
 * one test finds what the first one kept. The outboxes share the module-level `outboxState`, which
 * opening one refills and most assertions read. Adding an entry sends nothing by itself: the tests
 * call `replay`, or wait for the retry timer that a passing failure starts.
 */
import { CAPTURED_AT_PATTERN } from 'contract/captured';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../routes';
import { SecretVault, type Sealer } from '../runtime/secretVault';
import { indexedDbSealedStore } from '../runtime/sealedStore';
import { closeApp, network, openApp, wait, type Screen } from '../testing/appHarness';
import type { FakePlatform } from '../testing/fakePlatform';
import { writeStore } from '../utils/store';
import { type EntryRecord, type OutboxEntry } from './entry';
import { Outbox, PHOTO_GIVEN_UP, RETRY_FIRST_MS } from './outbox';
import { outboxState } from './outboxState';

const CAPTURED_AT_FORM = new RegExp(CAPTURED_AT_PATTERN);
const DRIVER = { token: 't', driver_aid: 7 };
/**
 * The explicit offset fixes the instant (02:00 UTC) whatever time zone the tests run in.
 */
const TAP = { at: Date.parse('2027-01-05T10:00:00+08:00'), longitude: 121.47, latitude: 31.23 };

/** A sealer with a key of its own, kept as the vault keeps its key across a reload. */
async function sealer(): Promise<Sealer> {
  // The key lives in this closure, not in the outbox, so a second outbox given the same sealer can
  // open what the first one sealed.
  let key: CryptoKey | undefined;
  const backing = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined, keys: () => [] };
  const vault = new SecretVault(backing, { load: async () => key, save: async (made) => void (key = made) }, crypto.subtle);
  await vault.open();
  return { seal: (plain) => vault.sealBytes(plain), open: (sealed) => vault.openBytes(sealed) };
}

let screen: Screen;
let platform: FakePlatform;
let factory: IDBFactory;
let seal: Sealer;

/** An outbox on the phone's database, as a start of the app opens it. */
async function openedOutbox(): Promise<Outbox> {
  // The reload test opens the database by this same name to look at the raw records, so the two
  // must stay equal.
  const store = await indexedDbSealedStore<EntryRecord>(factory, seal, 'lz-outbox');
  const outbox = new Outbox();
  await outbox.open(store!);
  return outbox;
}

/**
 * `photos` is JSON text inside the body, so placeholders must be found and replaced within a
 * string, not only as whole values.
 */
const loadImage = (waybill: string, photos: string) => ({
  operation: 'loadImage' as const,
  body: { order_lease_number_sn: waybill, zhuang_goods_img: photos },
  waybill,
  point: '',
  tap: TAP,
});
const step = (operation: 'startLoadCargo' | 'tripStart' | 'loadReceipt', waybill = 'Y1') => ({
  operation,
  body: { order_lease_number_sn: waybill },
  waybill,
  point: '',
  tap: TAP,
});
const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
/**
 * Counts each step call that reached the platform, refused or unanswered ones too; picture uploads
 * are recorded apart.
 */
const sentOperations = () => platform.calls.map((call) => `${call.name} ${String(call.body.order_lease_number_sn)}`);
/**
 * An empty second member means only "not refused": a photo already uploaded and waiting for its
 * step shows the same as one still to send.
 */
const shown = () => outboxState.entries.value.map((entry: OutboxEntry) => [entry.kind === 'step' ? entry.operation : 'photo', entry.refused ?? '']);

beforeEach(async () => {
  ({ screen, platform } = await openApp(routes.login(), undefined, { store: { sjInfo: DRIVER } }));
  factory = new IDBFactory();
  seal = await sealer();
});
afterEach(closeApp);

describe('the outbox', () => {
  it('sends each waybill oldest first, a photo before the step naming it, with the time and place of the tap', async () => {
    network.drop();
    const outbox = await openedOutbox();
    await outbox.addStep(step('startLoadCargo'));
    // What comes back is the placeholder, which the stamp below carries as its url until the
    // upload gives a real address.
    const photo = await outbox.addPhoto(picture(), { waybill: 'Y1', point: '', key: 'photo-key-0123456789', tap: TAP });
    const stamps = [{ url: photo, lat: 31.23, lng: 121.47, add_time: '2027-01-05 10:00:00', driver_name: '王', driver_phone: '13800138000' }];
    await outbox.addStep(loadImage('Y1', JSON.stringify(stamps)));
    await outbox.addStep(step('tripStart', 'Y2'));
    await outbox.replay();
    expect(platform.calls).toEqual([]);

    network.restore();
    // The photo is uploaded second and stays with its address, so `loadImage`, third, can have its
    // placeholder replaced; settling that step then removes both entries.
    await outbox.replay();
    expect(sentOperations()).toEqual(['startLoadCargo Y1', 'loadImage Y1', 'tripStart Y2']);
    expect(platform.uploads.map((form) => form.get('intent_key'))).toEqual(['photo-key-0123456789']);
    const sentPhotos = JSON.parse(String(platform.callsOf('loadImage')[0]!.zhuang_goods_img)) as { url: string }[];
    expect(sentPhotos.map((stamp) => stamp.url)).toEqual(['https://img.test/uploads/1.jpg']);
    expect(platform.callsOf('startLoadCargo')).toEqual([{ order_lease_number_sn: 'Y1' }]);
    const [captured] = platform.capturesOf('startLoadCargo');
    expect(captured).toEqual({ captured_at: expect.stringMatching(CAPTURED_AT_FORM), captured_lng: 121.47, captured_lat: 31.23 });
    // Compared as instants, so the text may be written in any offset.
    expect(Date.parse(String(captured?.captured_at))).toBe(TAP.at);
    expect(outboxState.entries.value).toEqual([]);
    // Only steps are listed as sent; the photo's upload adds nothing here.
    expect(outboxState.sent.value.map((sent) => sent.operation)).toEqual(['startLoadCargo', 'loadImage', 'tripStart']);
  });

  it('keeps its entries sealed across a reload, in their order', async () => {
    network.drop();
    const first = await openedOutbox();
    await first.addStep(step('startLoadCargo'));
    await first.addPhoto(picture(), { waybill: 'Y1', point: '', key: 'photo-key-0123456789', tap: TAP });
    await first.addStep(step('loadReceipt'));
    // Reads the records past the sealed store, as they lie in the database.
    const kept = await new Promise<unknown[]>((resolve) => {
      const request = factory.open('lz-outbox');
      request.onsuccess = () => {
        const all = request.result.transaction('entries').objectStore('entries').getAll();
        all.onsuccess = () => resolve(all.result as unknown[]);
      };
    });
    expect(kept).toHaveLength(3);
    // The waybill stands in the plain record, so finding it here would mean the entry was kept
    // unsealed.
    expect(new TextDecoder().decode(kept[0] as Uint8Array)).not.toContain('Y1');

    // Emptied so that what is shown next can only come from the database.
    outboxState.entries.value = [];
    const reloaded = await openedOutbox();
    expect(shown()).toEqual([
      ['startLoadCargo', ''],
      ['photo', ''],
      ['loadReceipt', ''],
    ]);
    network.restore();
    await reloaded.replay();
    // No step names the photo, so it is uploaded without holding back or changing either step.
    expect(sentOperations()).toEqual(['startLoadCargo Y1', 'loadReceipt Y1']);
    expect(platform.uploads).toHaveLength(1);
  });

  it('keeps a refusal with the platform\'s message, holding back its waybill only, until the driver sends it again or discards it', async () => {
    const outbox = await openedOutbox();
    // The answers are used up in order: the first call is refused, the repeat accepted.
    platform.on('startLoadCargo', { code: 409, msg: '当前运单状态不能开始装货' }, { code: 200, msg: '开始装货' });
    await outbox.addStep(step('startLoadCargo'));
    await outbox.addStep(step('loadReceipt'));
    await outbox.addStep(step('tripStart', 'Y2'));
    await outbox.replay();
    // The refusal puts Y1 on hold for the rest of the pass, so `loadReceipt` is skipped while Y2
    // still goes.
    expect(sentOperations()).toEqual(['startLoadCargo Y1', 'tripStart Y2']);
    expect(shown()).toEqual([
      ['startLoadCargo', '当前运单状态不能开始装货'],
      ['loadReceipt', ''],
    ]);
    // a replay leaves it as the driver left it
    await outbox.replay();
    expect(platform.calls).toHaveLength(2);

    const [refused] = outboxState.entries.value;
    await outbox.sendAgain(refused!.seq);
    // `sendAgain` has started a replay without waiting for it; this call joins that one, so the
    // test can await its end.
    await outbox.replay();
    expect(sentOperations().slice(2)).toEqual(['startLoadCargo Y1', 'loadReceipt Y1']);
    // The call between the two is Y2's `tripStart`, hence the gap.
    const [firstKey, , againKey] = platform.calls.map((call) => call.intentKey);
    expect(againKey).not.toBe(firstKey);
    expect(outboxState.entries.value).toEqual([]);

    platform.on('tripStart', { code: 409, msg: '运单已取消' });
    await outbox.addStep(step('tripStart'));
    await outbox.replay();
    await outbox.discard(outboxState.entries.value[0]!.seq);
    expect(outboxState.entries.value).toEqual([]);
    expect(screen.takesTaps()).toBe(true);
  });

  it('sends an entry whose answer was lost again under the same key, once more only, and twice asked at once sends once', async () => {
    const outbox = await openedOutbox();
    platform.on('tripStart', 'no answer', { code: 200, msg: '发车成功' });
    await outbox.addStep(step('tripStart'));
    // The second call gets the first one's promise and asks for another pass, but a pass stopped
    // by a lost answer is not repeated at once, so one call is made.
    await Promise.all([outbox.replay(), outbox.replay()]);
    expect(platform.calls).toHaveLength(1);
    expect(shown()).toEqual([['tripStart', '']]);
    // tried again by itself a little later
    await wait(RETRY_FIRST_MS);
    // Nobody holds the promise of a replay started by the timer, so the test yields until the call
    // shows up, at most 100 turns, and then fails on the count instead of hanging.
    for (let turn = 0; turn < 100 && platform.calls.length < 2; turn++) await new Promise((done) => setImmediate(done));
    expect(platform.intentKeysOf('tripStart')).toHaveLength(2);
    const [first, again] = platform.intentKeysOf('tripStart');
    // A lost answer leaves the entry untouched, key included, so the platform can recognise the
    // repeat.
    expect(again).toBe(first);
    expect(outboxState.entries.value).toEqual([]);
    await outbox.replay();
    expect(platform.calls).toHaveLength(2);
  });

  it('waits and tries again when the platform takes no more pictures for now; keeps a refused picture with its message', async () => {
    const outbox = await openedOutbox();
    // The 429 stops the whole pass, so Y2's photo is not tried either. After the wait Y1's photo
    // gets the 400 and Y2's is accepted as the third upload, hence `3.jpg`.
    platform.onUpload({ code: 429, msg: '上传过于频繁，请稍后再试' }, { code: 400, msg: '图片格式不正确' });
    await outbox.addPhoto(picture(), { waybill: 'Y1', point: '', key: 'photo-key-0123456789', tap: TAP });
    await outbox.addPhoto(picture(), { waybill: 'Y2', point: '', key: 'photo-key-9876543210', tap: TAP });
    await outbox.replay();
    expect(shown()).toEqual([
      ['photo', ''],
      ['photo', ''],
    ]);
    await wait(RETRY_FIRST_MS);
    for (let turn = 0; turn < 100 && platform.uploads.length < 3; turn++) await new Promise((done) => setImmediate(done));
    // Waits out a replay still running, so the last upload's address is stored before it is
    // checked.
    await outbox.replay();
    expect(shown()).toEqual([
      ['photo', '图片格式不正确'],
      ['photo', ''],
    ]);
    expect(outboxState.entries.value[1]).toMatchObject({ url: 'https://img.test/uploads/3.jpg' });
  });

  it('sends only the logged-in driver\'s entries, and a step whose photo was given up is refused on the phone', async () => {
    const outbox = await openedOutbox();
    network.drop();
    const photo = await outbox.addPhoto(picture(), { waybill: 'Y1', point: '', key: 'photo-key-0123456789', tap: TAP });
    await outbox.addStep(loadImage('Y1', JSON.stringify([{ url: photo }])));
    // Discarding a photo leaves the step that names it in the queue.
    await outbox.discard(outboxState.entries.value[0]!.seq);
    network.restore();
    await outbox.replay();
    expect(platform.calls).toEqual([]);
    // With no address for the placeholder the step is refused before any call is made.
    expect(shown()).toEqual([['loadImage', PHOTO_GIVEN_UP]]);

    // The refused `loadImage` would otherwise hold back the next step, which is for Y1 too.
    await outbox.clear();
    await outbox.addStep(step('tripStart'));
    // The entry was stamped with the driver logged in when it was added; under another login the
    // pass skips it and keeps it.
    writeStore('sjInfo', { token: 'u', driver_aid: 8 });
    await outbox.replay();
    expect(platform.calls).toEqual([]);
    writeStore('sjInfo', DRIVER);
    await outbox.replay();
    expect(sentOperations()).toEqual(['tripStart Y1']);
  });
});
