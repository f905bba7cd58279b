import { watch } from 'vue';
import { channelConnected } from '../channelState';
import { onWakeUp } from '../runtime/network';

/** What the triggers set going. */
interface Replayer {
  replay(): Promise<void>;
}

/**
 * The moments the outbox tries again, while the app is open (phones give a web app no background sync): the
 * network back, the app shown again or restored from the back/forward cache, the socket connected again, and now.
 */
export function replayOnWakeUps(outbox: Replayer): void {
  const replay = () => void outbox.replay();
  onWakeUp(replay);
  watch(channelConnected, (connected) => {
    if (connected) replay();
  });
  replay();
}
