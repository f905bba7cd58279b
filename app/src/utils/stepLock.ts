import { readonly, ref } from 'vue';

/** How a step ended: 'hold' when it went through and the screen does not show it yet (taps stay ignored until `release`). */
export type StepEnd = void | 'hold';

/**
 * One step at a time on a screen that moves a waybill on: a tap while a step is on its way is ignored, so a double
 * tap sends once; a step that went through may hold the lock until the screen shows its outcome (the list reloaded,
 * the page left), so that a late second tap cannot send it again and have its refusal replace the success message.
 */
export function useStepLock() {
  const busy = ref(false);

  function guard<A extends unknown[]>(step: (...args: A) => Promise<StepEnd>): (...args: A) => Promise<void> {
    return async (...args) => {
      if (busy.value) return;
      busy.value = true;
      let end: StepEnd = undefined;
      try {
        end = await step(...args);
      } finally {
        if (end !== 'hold') busy.value = false;
      }
    };
  }

  return {
    busy: readonly(busy),
    guard,
    release: () => {
      busy.value = false;
    },
  };
}

export type StepLock = ReturnType<typeof useStepLock>;
