/*
 * Covers the countdown in two parts: the pure functions that read an end time and word the seconds
 * left, then the composable with its interval under fake timers. Both rest on the fixed local time
 * NOW, so the results don't depend on the machine's clock or time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { countdownText, parseLocalDateTime, secondsUntil, useGrabCountdown } from './grabCountdown';

const NOW = new Date(2024, 6, 25, 10, 0, 0);
/**
 * Formats with the local getters because parseLocalDateTime reads its text as local time; a UTC
 * format would shift the end by the zone's offset.
 */
const at = (secondsAhead: number) => {
  const d = new Date(NOW.getTime() + secondsAhead * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

describe('reading the end time', () => {
  it.each([
    ['2024-07-25 10:00:10', new Date(2024, 6, 25, 10, 0, 10).getTime()],
    ['2024/7/25 10:00', new Date(2024, 6, 25, 10, 0, 0).getTime()],
    ['2024-07-25T10:00:05', new Date(2024, 6, 25, 10, 0, 5).getTime()],
    ['2024-02-31 10:00:00', undefined],
    ['', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('%j', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected);
  });

  // 9.6 seconds left give 9, and 10.4 seconds past give -10: the fraction is cut towards zero,
  // where rounding down would give -11.
  it('counts whole seconds with the fraction dropped; unreadable gives 0', () => {
    expect(secondsUntil('2024-07-25 10:00:10', NOW.getTime() + 400)).toBe(9);
    expect(secondsUntil('2024-07-25 09:59:50', NOW.getTime() + 400)).toBe(-10);
    expect(secondsUntil('', NOW.getTime())).toBe(0);
  });

  // The dots follow the remainder by 3: 9 and 0 leave 0, 7 leaves 1, 8 leaves 2.
  it.each([
    [9, ' 抢单中 。。。'],
    [7, ' 抢单中 。。'],
    [8, ' 抢单中 。'],
    [0, ' 抢单中 。。。'],
  ])('%i seconds left read %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the grab countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The scope stands in for a component, giving onScopeDispose an owner that the test can end.
  function countdown() {
    const scope = effectScope();
    const state = scope.run(useGrabCountdown)!;
    return { ...state, dispose: () => scope.stop() };
  }

  // Ten ticks bring 10 down to 0 with the countdown still running; the eleventh finds nothing left
  // and clears the timer. The starting text has no leading space, unlike the texts set by ticks.
  it('counts down from the end time and gives the buttons back one tick after 0', () => {
    const c = countdown();
    c.start(at(10));
    expect([c.running.value, c.seconds.value, c.text.value]).toEqual([true, 10, '抢单中 。。。']);
    vi.advanceTimersByTime(1000);
    expect([c.seconds.value, c.text.value]).toEqual([9, ' 抢单中 。。。']);
    vi.advanceTimersByTime(1000);
    expect([c.seconds.value, c.text.value]).toEqual([8, ' 抢单中 。']);
    vi.advanceTimersByTime(8000);
    expect([c.running.value, c.seconds.value]).toEqual([true, 0]);
    vi.advanceTimersByTime(1000);
    expect(c.running.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([['past', at(-30)], ['unreadable', 'later']])('a %s end time shows the buttons again after the first second', (_kind, end) => {
    const c = countdown();
    c.start(end);
    expect(c.running.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.running.value).toBe(false);
  });

  // The empty end time starts the timer at 0 seconds; the second start finds that timer and
  // replaces only the seconds.
  it('a new end time while running resets the seconds on the same timer', () => {
    const c = countdown();
    c.start('');
    c.start(at(5));
    expect(c.seconds.value).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer when its owner goes away', () => {
    const c = countdown();
    c.start(at(60));
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.running.value).toBe(false);
  });
});
