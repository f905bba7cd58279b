import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';

export interface SmsCountdownOptions {
  /** Length of the countdown in seconds. */
  seconds: number;
  idleText: string;
  /** The text once the countdown has run out. */
  againText: string;
  /** Whether the button takes a tap before anything has unlocked it. */
  enabledAtFirst: boolean;
  /**
   * true: the full number shows at once and the end comes when it reaches 0;
   * false: the old text stays for the first second, and 0 shows for a second before the end.
   */
  showsStartAtOnce: boolean;
}

const TICK_MS = 1000;

/**
 * The state of an SMS code button: its text, whether it takes a tap, and the countdown after a code was sent.
 * The countdown counts from the moment of sending (a late tick skips ahead, never lags), ends with the component
 * that owns it, and a code is never asked for twice at once.
 */
export function useSmsCountdown(options: SmsCountdownOptions) {
  const text = ref(options.idleText);
  const unlocked = ref(options.enabledAtFirst);
  const sending = ref(false);
  const counting = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let startedAt = 0;
  let ended = false;

  const enabled = computed(() => unlocked.value && !sending.value && !counting.value);

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  function finish(): void {
    stop();
    counting.value = false;
    text.value = options.againText;
  }

  function tick(): void {
    const elapsed = Math.round((Date.now() - startedAt) / TICK_MS);
    const left = options.seconds - elapsed;
    if (options.showsStartAtOnce ? left <= 0 : left < 0) finish();
    else text.value = String(left);
  }

  function start(): void {
    stop();
    // An answer that comes after the owner has gone starts nothing.
    if (ended) return;
    counting.value = true;
    startedAt = Date.now();
    if (options.showsStartAtOnce) text.value = String(options.seconds);
    timer = setInterval(tick, TICK_MS);
  }

  /** Lets the button take taps (once the phone has been checked); a running countdown goes on. */
  function unlock(): void {
    unlocked.value = true;
  }

  /** Runs the request of a tap that the button takes; a true outcome starts the countdown. */
  async function send(request: () => Promise<boolean>): Promise<void> {
    if (!enabled.value) return;
    sending.value = true;
    try {
      if (await request()) start();
    } finally {
      sending.value = false;
    }
  }

  function end(): void {
    ended = true;
    stop();
  }

  if (getCurrentInstance()) onBeforeUnmount(end);

  return { text, enabled, counting, unlock, send };
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>;
