import { onScopeDispose, ref } from 'vue';

const COUNTDOWN_START_TEXT = '抢单中 。。。';
const TEXT_BY_REMAINDER = [' 抢单中 。。。', ' 抢单中 。。', ' 抢单中 。'] as const;
const TICK_MS = 1000;

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** "2024-07-25 10:00:00" as a local date and time, in ms; undefined when it cannot be read. */
export function parseLocalDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  type Parts = [number, number, number, number, number, number];
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0)) as Parts;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // 2024-02-31 would roll over into March: such a time cannot be read.
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : undefined;
}

/** Whole seconds from now until the end time, fraction dropped; a time that cannot be read gives 0. */
export function secondsUntil(endTime: unknown, nowMs: number): number {
  const end = parseLocalDateTime(endTime);
  return end === undefined ? 0 : Math.trunc((end - nowMs) / 1000);
}

export function countdownText(secondsLeft: number): string {
  return TEXT_BY_REMAINDER[((secondsLeft % 3) + 3) % 3]!;
}

/** The per-card grab countdown; its timer stops with the card. `ended` hears it run out (not a stop). */
export function useGrabCountdown(ended: () => void = () => {}) {
  const running = ref(false);
  const seconds = ref(0);
  const text = ref(COUNTDOWN_START_TEXT);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  function tick(): void {
    if (!(seconds.value > 0)) {
      stop();
      ended();
      return;
    }
    seconds.value -= 1;
    text.value = countdownText(seconds.value);
  }

  /** Starts counting down to the end time, or, while running, sets the seconds left from it anew. */
  function start(endTime: unknown): void {
    seconds.value = secondsUntil(endTime, Date.now());
    running.value = true;
    if (timer !== undefined) return;
    text.value = COUNTDOWN_START_TEXT;
    timer = setInterval(tick, TICK_MS);
  }

  onScopeDispose(stop);
  return { running, seconds, text, start, stop };
}
