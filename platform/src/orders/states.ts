// The codes of waybills and their points, as the app reads them.

import { ORDER_KIND as KIND, SHIFANG } from 'contract/codes';

export { HUIDAN_TYPE } from 'contract/codes';
export { KIND, SHIFANG };

export const STATE = {
  bidding: 2,
  grabbing: 3,
  taken: 4,
  assigned: 5,
  accepted: 6,
  signedIn: 7,
  loading: 8,
  loaded: 9,
  onTheWay: 10,
  receiptToMail: 11,
  receiptMailed: 12,
  finished: 13,
  cancelled: 14,
} as const;

export const POINT = { onTheWay: 3, arrived: 4, unloading: 5, finished: 6 } as const;

/** Price kinds as a waybill carries them. */
export const YUNFEI_TYPE = { system: 1, bidding: 2, fixed: 3 } as const;


export const GRAB = { waiting: 1, won: 2, lost: 3 } as const;
export const BID = { waiting: 1, won: 2, lost: 3, cancelled: 4 } as const;
export const PAYMENT = { due: 1, paid: 2, refunded: 3, forfeited: 4 } as const;

export function isBiddingLike(row: { kind: number; shifang_type: number }): boolean {
  return row.kind === KIND.bidding || row.shifang_type === SHIFANG.bid;
}

/** Open to every driver: not held by anyone, offered for grabbing or bidding. */
export function isOpenOffer(row: { state: number; driver_id: number | null }): boolean {
  return row.driver_id === null && (row.state === STATE.bidding || row.state === STATE.grabbing);
}

/** Delivered: every point finished, receipts being handled or done. */
export function isDelivered(state: number): boolean {
  return state >= STATE.receiptToMail && state <= STATE.finished;
}

/** States in which the holding driver may still cancel. */
export const CANCELLABLE_STATES: readonly number[] = [STATE.taken, STATE.assigned, STATE.accepted, STATE.signedIn];
