import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';
import { showToast } from '../runtime/ui';

/**
 * How a step ended: held when it went through and the screen does not show it yet (taps send nothing until
 * `release`), with the message it was answered with, which a tap meanwhile shows again.
 */
export type StepEnd = void | 'hold' | { hold: string };

/** A step that went through holds the lock at most this long: a screen that never shows its outcome lets go. */
export const HOLD_MAX_MS = 10_000;

/** What a tap on a locked control reads: the step is on its way, or it went through and the screen is about to show it. */
export const STEP_UNDER_WAY = '正在提交，请稍候';
export const STEP_SHOWING = '已提交，正在刷新';

/**
 * One step at a time on a screen that moves a waybill on: a tap while a step is on its way is answered with a word
 * and sends nothing, so a double tap sends once; a step that went through may hold the lock until the screen shows
 * its outcome (the list reloaded, the page left), so that a late second tap cannot send it again and have its
 * refusal replace the success message, but never longer than `HOLD_MAX_MS`.
 */
export function useStepLock() {
  const busy = ref(false);
  const holding = ref(false);
  let heldMessage = '';
  let holdTimer: ReturnType<typeof setTimeout> | undefined;

  function release(): void {
    clearTimeout(holdTimer);
    holdTimer = undefined;
    busy.value = false;
    holding.value = false;
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(holdTimer));

  function guard<A extends unknown[]>(step: (...args: A) => Promise<StepEnd>): (...args: A) => Promise<void> {
    return async (...args) => {
      if (busy.value) {
        showToast(holding.value ? heldMessage || STEP_SHOWING : STEP_UNDER_WAY);
        return;
      }
      busy.value = true;
      let end: StepEnd = undefined;
      try {
        end = await step(...args);
      } finally {
        if (end) {
          holding.value = true;
          heldMessage = end === 'hold' ? '' : end.hold;
          holdTimer = setTimeout(release, HOLD_MAX_MS);
        } else busy.value = false;
      }
    };
  }

  return { busy: readonly(busy), holding: readonly(holding), guard, release };
}

export type StepLock = ReturnType<typeof useStepLock>;
