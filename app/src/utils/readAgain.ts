import { getCurrentScope, onScopeDispose } from 'vue';
import { onWakeUp } from '../runtime/network';

/**
 * A screen that could not read what it shows (or shows what was kept from before) reads it again by itself at each
 * wake-up: the network back, the app shown again or restored. `needed` says whether it still has to; the listener
 * ends with the component.
 */
export function readAgainOnWakeUp(needed: () => boolean, read: () => void): void {
  if (!getCurrentScope()) return;
  onScopeDispose(
    onWakeUp(() => {
      if (needed()) read();
    }),
  );
}
