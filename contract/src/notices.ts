// The notices the platform pushes on the real-time channel, as JSON text of { code, data } (501 with `msg`).

/** Notice codes the app acts on. */
export const NOTICE = { newOrder: '20001', grabResult: '20002', nearbyOrders: '2004' } as const;

/** Real-time orders near the driver: their numbers joined by ",", or a list of them. */
export interface NearbyOrders {
  count?: number;
  order_lease_number_sn_s?: string | string[];
}

/** `qiangdan_state` 1: the driver won the grab, 2: he did not. */
export interface GrabResult {
  order_lease_number_sn: string;
  qiangdan_state: number;
}

export type Notice =
  | { code: typeof NOTICE.newOrder; data: { order_lease_number_sn_s?: string } }
  | { code: typeof NOTICE.grabResult; data: GrabResult }
  | { code: typeof NOTICE.nearbyOrders; data: NearbyOrders };

/**
 * An addition to the channel: the platform's sign of life, sent to a logged-in socket at once and then every report
 * interval. The app reads it as it reads any frame it does not act on (it ignores it), and a connection that heard a
 * frame once and then none for several report intervals counts as lost.
 */
export const HEARTBEAT = { code: '20000' } as const;
