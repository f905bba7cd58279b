import { routes } from '../routes';
import { reLaunch } from '../runtime/pageStack';
import { appBus } from './bus';
import { outboxState } from '../outbox/outboxState';
import { clearStore } from './store';

/** How long a message stays readable before the app moves on to another page. */
export const RELAUNCH_DELAY_MS = 2000;

/**
 * Ends the login on this phone: the store emptied and the real-time channel closed at once (no position report
 * goes out without a login), then the login page, after `delayMs` when a message is to be read first.
 */
export function endSession(delayMs = 0): void {
  clearStore();
  // kept sealed for the driver's next login, shown to nobody meanwhile
  outboxState.entries.value = [];
  appBus.emit('changeSocket', false);
  if (delayMs > 0) setTimeout(() => reLaunch(routes.login()), delayMs);
  else reLaunch(routes.login());
}
