import { shallowRef } from 'vue';

/**
 * Whether the app's real-time channel runs (connected, connecting or about to reconnect). It lives apart from the
 * channel so that the home bar can show it without bringing the channel's code into a visitor's first load.
 */
export const channelRunning = shallowRef(false);

/** The app's real-time channel has its socket open. */
export const channelConnected = shallowRef(false);
