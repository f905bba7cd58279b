/*
 * Checks the SMS button state inside a mounted component, under fake timers that also drive
 * Date.now. The host helper renders the countdown's text and enabled flag into a button and hands
 * the countdown back, so tests can call send and unlock and watch either the DOM or the refs. The
 * number of pending timers shows whether the interval is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useSmsCountdown, type SmsCountdown, type SmsCountdownOptions } from './useSmsCountdown';

/**
 * Starts locked and keeps the old text for the first second, so tests must unlock it before a send
 * does anything.
 */
const LOGIN_FORMS: SmsCountdownOptions = { seconds: 60, idleText: '获取验证码', againText: '重新发送', enabledAtFirst: false, showsStartAtOnce: false };
const PHONE_CHANGE: SmsCountdownOptions = { seconds: 60, idleText: '获取验证码', againText: '重新获取', enabledAtFirst: true, showsStartAtOnce: true };

/** A component that owns a countdown and shows it; `label` lets a test re-render it. */
function host(options: SmsCountdownOptions) {
  // Assigned in setup, which runs during mount. The countdown has to be made there, because it
  // hooks into the unmounting of the current component.
  let countdown!: SmsCountdown;
  const Host = defineComponent({
    props: { label: { type: String, default: '' } },
    setup(props) {
      countdown = useSmsCountdown(options);
      return () => h('button', { disabled: !countdown.enabled.value }, `${props.label}${countdown.text.value}`);
    },
  });
  const wrapper = mount(Host);
  return { wrapper, countdown: () => countdown };
}

/**
 * Moves time on by ms from where the last call left it, then waits for Vue to write the changed
 * text to the DOM.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

describe('SMS countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each step's ms adds to the ones before. For the login forms 999 + 1 reaches the first tick and
  // shows 59; after 60 seconds 0 is shown, and only second 61 gives -1 and ends it. The phone
  // change shows 60 at once and ends at second 60, when 0 is reached.
  it.each<[string, SmsCountdownOptions, [ms: number, text: string, enabled: boolean][]]>([
    ['the login forms', LOGIN_FORMS, [[0, '获取验证码', false], [999, '获取验证码', false], [1, '59', false], [58_000, '1', false], [1000, '0', false], [1000, '重新发送', true]]],
    ['the phone change', PHONE_CHANGE, [[0, '60', false], [1000, '59', false], [58_000, '1', false], [1000, '重新获取', true]]],
  ])('%s: the texts of one countdown', async (_name, options, steps) => {
    const { wrapper, countdown } = host(options);
    countdown().unlock();
    await countdown().send(() => Promise.resolve(true));
    for (const [ms, text, enabled] of steps) {
      await after(ms);
      // Vue leaves the disabled attribute out when it is false, so an undefined attribute means
      // the button takes a tap.
      expect([wrapper.text(), wrapper.find('button').attributes('disabled') === undefined]).toEqual([text, enabled]);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays locked until unlocked; a failed request leaves it as it was', async () => {
    const { countdown } = host(LOGIN_FORMS);
    const request = vi.fn(() => Promise.resolve(false));
    // The button is still locked, so send returns without calling the request.
    await countdown().send(request);
    expect(request).not.toHaveBeenCalled();
    countdown().unlock();
    await countdown().send(request);
    expect(request).toHaveBeenCalledTimes(1);
    expect([countdown().text.value, countdown().enabled.value]).toEqual(['获取验证码', true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fast taps send one request, and a request that throws leaves the button usable', async () => {
    const { countdown } = host(PHONE_CHANGE);
    let answer!: (sent: boolean) => void;
    const request = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // The first call marks itself as sending before it awaits, so the two after it find the button
    // disabled.
    void countdown().send(request);
    void countdown().send(request);
    void countdown().send(request);
    expect(countdown().enabled.value).toBe(false);
    answer(true);
    await flushPromises();
    // The request is over by now; it is the running countdown that turns this tap away.
    void countdown().send(request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);

    const failing = host(PHONE_CHANGE).countdown();
    // The error reaches the caller, while sending is still reset and no countdown starts.
    await expect(failing.send(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(failing.enabled.value).toBe(true);
  });

  it('goes on through re-renders of its owner', async () => {
    const { wrapper, countdown } = host(PHONE_CHANGE);
    await countdown().send(() => Promise.resolve(true));
    await after(10_000);
    // The state lives in the setup closure, which a re-render does not run again: 60 - 10 stays
    // 50.
    await wrapper.setProps({ label: '剩余' });
    expect(wrapper.text()).toBe('剩余50');
    wrapper.vm.$forceUpdate();
    await after(1000);
    expect(wrapper.text()).toBe('剩余49');
  });

  it('a late tick skips ahead to the time since sending', async () => {
    const { countdown } = host(PHONE_CHANGE);
    await countdown().send(() => Promise.resolve(true));
    vi.setSystemTime(Date.now() + 30_000); // the clock moved while no timer ran
    // One tick fires, but it works out 30 + 1 seconds since sending, so 60 - 31 gives 29.
    await after(1000);
    expect(countdown().text.value).toBe('29');
  });

  it('stops when its owner goes, also when the code is confirmed only afterwards', async () => {
    const { wrapper, countdown } = host(PHONE_CHANGE);
    await countdown().send(() => Promise.resolve(true));
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const late = host(PHONE_CHANGE);
    let answer!: (sent: boolean) => void;
    const sent = late.countdown().send(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Unmounting during the request leaves no timer to clear; the ended flag is what keeps the
    // late answer from starting one.
    late.wrapper.unmount();
    answer(true);
    await sent;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"重新发送" sends again and counts from 60 again', async () => {
    const { countdown } = host(LOGIN_FORMS);
    countdown().unlock();
    await countdown().send(() => Promise.resolve(true));
    // The login forms need 61 seconds, since 0 stays for a second before the button is usable
    // again.
    await after(61_000);
    expect(countdown().text.value).toBe('重新发送');
    await countdown().send(() => Promise.resolve(true));
    await after(1000);
    expect(countdown().text.value).toBe('59');
  });
});
