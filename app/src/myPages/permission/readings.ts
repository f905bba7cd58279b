import { realTimeChannel } from '../../realTimeChannel';
import { getNetworkType } from '../../runtime/device';
import { keepAlivePlugin } from '../../runtime/keepAlive';
import { getLocation, locationPermission, type PermissionState } from '../../runtime/location';
import { isOnline } from '../../runtime/network';
import { isReceivingOrders } from '../../utils/store';

/** A position has to come within this time for location to count as working. */
const LOCATION_CHECK_MS = 10000;

/**
 * Location counts when the browser has granted it and a position can really be had. A site not yet asked is not
 * asked here (the row's tap does that); without the Permissions API only a position tells.
 */
export async function locationWorks(state?: PermissionState): Promise<boolean> {
  const permission = state ?? (await locationPermission());
  if (permission === 'denied' || permission === 'prompt') return false;
  try {
    await getLocation(LOCATION_CHECK_MS);
    return true;
  } catch {
    return false;
  }
}

export function networkConnected(): boolean {
  return getNetworkType() !== 'none';
}

export function notificationsEnabled(): Promise<boolean> {
  return new Promise((resolve) => keepAlivePlugin.isNotificationEnabled(resolve));
}

/**
 * Receiving is switched on and the real-time channel is really open. Without a network nothing reaches it, even
 * while the browser still holds its socket open.
 */
export function listening(): boolean {
  return isReceivingOrders() && realTimeChannel.connected && isOnline();
}
