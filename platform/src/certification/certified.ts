// Whether a driver may take orders: real-name record and vehicle both approved.
import type { Db } from '../db.ts';
import { storedRecord } from './reviewStore.ts';
import { REVIEW } from './schema.ts';

export function isCertified(db: Db, driverId: number): boolean {
  return (
    storedRecord(db, 'realName', driverId)?.state === REVIEW.approved && storedRecord(db, 'vehicle', driverId)?.state === REVIEW.approved
  );
}
