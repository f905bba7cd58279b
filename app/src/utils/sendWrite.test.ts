/*
 * Drives `sendWrite` through a simulated app and a fake platform to pin down when a repeated tap
 * reuses its intent key and what the driver is told. Each test opens the app afresh at the login
 * page, scripts the platform's answers, sends writes, then compares the recorded calls and keys
 * with the toasts. The first group covers the life of a key without a state check. The second
 * passes a stubbed check, so the outcome depends on what that check claims to have read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isIntentKey } from 'contract/intentKey';
import { routes } from '../routes';
import { closeApp, network, openApp, settle, wait, type Screen } from '../testing/appHarness';
import { actedButLost, LOSS_KINDS, type FakeAnswer, type FakePlatform } from '../testing/fakePlatform';
import { intentTo, newIntentKey, RETRY_WINDOW_MS, sendIntent } from './intent';
import { NETWORK_FAILURE, REQUEST_TIMEOUT_MS } from './request';
import { CHECKING, CHECKED_NOT_DONE, sendWrite, UNKNOWN, type Check } from './sendWrite';

let screen: Screen;
let platform: FakePlatform;
beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ screen, platform } = await openApp(routes.login()));
});
afterEach(closeApp);

/**
 * Passes no `check`, so an unclear outcome ends in `UNKNOWN` and leaves the intent unsettled;
 * repeating the same `sn` repeats the same intent.
 */
const accept = (sn = 'Y1') => sendWrite('acceptTask', { order_lease_number_sn: sn });
const keys = () => platform.intentKeysOf('acceptTask');

describe('a write the driver taps', () => {
  it('goes out with a key of its own beside its body', async () => {
    await accept();
    expect(platform.callsOf('acceptTask')).toEqual([{ order_lease_number_sn: 'Y1' }]);
    expect(isIntentKey(keys()[0])).toBe(true);
    expect(new Set(Array.from({ length: 50 }, newIntentKey)).size).toBe(50);
  });

  // None of these yields a parsed record with a `code`: `{"code":20` lacks its closing brace, so
  // `JSON.parse` throws, and the HTML page fails the same way whatever its status. `send` reports
  // each as unclear.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'no answer'],
    ['a cut body', { raw: '{"code":20' }],
    ['a proxy page', { raw: '<html>502 Bad Gateway</html>', status: 502 }],
  ])('tapped again after %s is the same intent, under the same key', async (_case, lost) => {
    platform.on('acceptTask', lost, { code: 200, msg: '接单成功' });
    await accept();
    expect(await accept()).toMatchObject({ msg: '接单成功', done: true });
    const [first, retry] = keys();
    expect(retry).toBe(first);
  });

  // Any readable answer settles the intent before its code is judged, so even the 409 releases the
  // key.
  it.each<[string, FakeAnswer]>([
    ['an answer', { code: 200, msg: '接单成功' }],
    ['a 700', { code: 700, msg: '未执行' }],
    ['a refusal', { code: 409, msg: '当前运单状态不能接受任务' }],
  ])('after %s the same tap again is a new intent', async (_case, answer) => {
    platform.on('acceptTask', answer);
    await accept();
    await accept();
    const [first, again] = keys();
    expect(again).not.toBe(first);
  });

  it('another body is another intent; a retry long after the lost answer is a new one', async () => {
    platform.on('acceptTask', 'no answer');
    await accept('Y1');
    await accept('Y2');
    // Y1 and Y2 already account for two keys; once the retry window has passed, Y1 gets a third
    // instead of its first one again.
    await wait(RETRY_WINDOW_MS);
    await accept('Y1');
    expect(new Set(keys()).size).toBe(3);
  });

  it('is told like any request when it is refused or nothing went out', async () => {
    platform.on('acceptTask', { code: 409, msg: '当前运单状态不能接受任务' });
    expect(await accept()).toBeUndefined();
    expect(screen.toast()).toBe('当前运单状态不能接受任务');
    network.drop();
    expect(await accept()).toBeUndefined();
    expect(screen.toast()).toBe(NETWORK_FAILURE);
    // The one call is the refused write; the second stopped at the `isOnline` test, before
    // `fetch`.
    expect(platform.callsOf('acceptTask')).toHaveLength(1);
  });

  it('is a record that can be sent again later under its key, as it was tapped', async () => {
    const intent = intentTo('withdrawal', { tixian_money: '5.00' });
    // The round trip through JSON shows that an intent holds only plain data, so a stored copy
    // still carries its key and body.
    const kept = JSON.parse(JSON.stringify(intent)) as typeof intent;
    await sendIntent(intent);
    await sendIntent(kept);
    expect(platform.callsOf('withdrawal')).toEqual([{ tixian_money: '5.00' }, { tixian_money: '5.00' }]);
    expect(platform.intentKeysOf('withdrawal')).toEqual([intent.key, intent.key]);
  });
});

describe('a write whose answer is unclear', () => {
  /** A check that answers `found` and counts its reads, showing what the driver saw while it read. */
  function reads(found: boolean | undefined) {
    const seen: { indicators: (string | undefined)[] } = { indicators: [] };
    const check: Check = async (options) => {
      seen.indicators.push(options.loading);
      await Promise.resolve();
      return found;
    };
    return { check, seen };
  }
  const withCheck = (check: Check) => sendWrite('acceptTask', { order_lease_number_sn: 'Y1' }, { check, doneText: '接单成功' });

  it.each(LOSS_KINDS)('after %s reads the state under "正在确认提交结果…"; found done, it is done', async (loss) => {
    // The platform's effect is left empty because the stubbed check, not the platform, supplies
    // the state.
    platform.on('acceptTask', actedButLost(() => {}, loss));
    const { check, seen } = reads(true);
    // Not awaited yet: for the late answer the promise settles only after the clock has moved by
    // `REQUEST_TIMEOUT_MS`, when the request is aborted.
    const done = withCheck(check);
    await wait(loss === 'too late' ? REQUEST_TIMEOUT_MS : 0);
    expect(await done).toMatchObject({ msg: '接单成功', done: true, confirmed: true });
    expect(seen.indicators).toEqual([CHECKING]);
    // done: the same tap again is a new intent
    platform.on('acceptTask', { code: 200, msg: '接单成功' });
    await accept();
    expect(new Set(keys()).size).toBe(2);
  });

  it('found not done, says so and keeps the key for the next tap; found nothing, says it cannot tell', async () => {
    platform.on('acceptTask', 'no answer');
    expect(await withCheck(reads(false).check)).toBeUndefined();
    expect(screen.toast()).toBe(CHECKED_NOT_DONE);
    expect(await withCheck(reads(undefined).check)).toBeUndefined();
    expect(screen.toast()).toBe(UNKNOWN);
    expect(await accept()).toBeUndefined();
    expect(screen.toast()).toBe(UNKNOWN);
    // Not done, unreadable and no check at all each leave the intent unsettled, so three sends
    // share one key.
    expect(new Set(keys()).size).toBe(1);
    expect(screen.takesTaps()).toBe(true);
  });

  it('a refusal that the state shows done is shown as done; one it shows not done tells the refusal', async () => {
    platform.on('acceptTask', { code: 409, msg: '当前运单状态不能接受任务' });
    expect(await withCheck(reads(true).check)).toMatchObject({ msg: '接单成功', confirmed: true });
    // The state is read before the refusal is reported, so its text must be absent from all the
    // toasts, not just the latest.
    expect(screen.toasts).not.toContain('当前运单状态不能接受任务');
    expect(await withCheck(reads(false).check)).toBeUndefined();
    expect(screen.toast()).toBe('当前运单状态不能接受任务');
  });

  it('an ended login or a missing certification is not read again', async () => {
    const { check, seen } = reads(true);
    platform.on('acceptTask', { code: 600, msg: '未认证' });
    expect(await withCheck(check)).toBeUndefined();
    // The certification prompt opens without being awaited by the write, so it needs time to
    // appear before it can be dismissed.
    await settle();
    await screen.tap('取消');
    platform.on('acceptTask', { code: 501, msg: '登录已失效' });
    expect(await withCheck(check)).toBeUndefined();
    // Both writes share `seen`; an empty list proves that neither code 600 nor 501 reached the
    // check.
    expect(seen.indicators).toEqual([]);
  });
});
