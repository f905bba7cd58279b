// The driver's real-name record: submitted for review, merged into the profile.
import { idNumberOf, idNumberRule, nameRule } from 'contract/fieldRules';
import { tx, type Db } from '../db.ts';
import { CODE, refuse } from '../reply.ts';
import { REAL_NAME_MEMBERS } from 'contract/certificationMembers';
import { pickMembers, sameRecord, type RecordOf } from './members.ts';
import { keyHeldByOther, saveRecord, storedRecord } from './reviewStore.ts';
import { REVIEW } from './schema.ts';

export type RealNameRecord = RecordOf<typeof REAL_NAME_MEMBERS>;

export type SubmitOutcome = { done: true; msg: string } | { done: false; msg: string };

/** Takes a submitted record for review; a record equal to the one on file and not rejected is not taken again. */
export function submitRealName(db: Db, driverId: number, body: Partial<Record<string, unknown>>): SubmitOutcome {
  const record = pickMembers(REAL_NAME_MEMBERS, body);
  const name = String(record.driver_name).trim();
  const idNumber = idNumberOf(String(record.driver_ID));
  const wrong = nameRule(name) ?? idNumberRule(idNumber);
  if (wrong) refuse(wrong);
  record.driver_name = name;
  record.driver_ID = idNumber;
  return tx(db, () => {
    if (keyHeldByOther(db, 'realName', idNumber, driverId)) refuse('该身份证号已被其他账号认证', CODE.conflict);
    const stored = storedRecord<RealNameRecord>(db, 'realName', driverId);
    if (stored && stored.state !== REVIEW.rejected && sameRecord(stored.record, record, REAL_NAME_MEMBERS)) {
      return { done: false, msg: stored.state === REVIEW.pending ? '资料审核中，请勿重复提交' : '资料未修改，无需重复提交' };
    }
    saveRecord(db, 'realName', driverId, idNumber, record, REVIEW.pending);
    return { done: true, msg: '提交成功，请等待审核' };
  });
}

/** The real-name members of the profile and `driver_shenhe_state` (0 before any submission). */
export function realNameProfile(db: Db, driverId: number): Record<string, unknown> {
  const stored = storedRecord<RealNameRecord>(db, 'realName', driverId);
  if (!stored) return { driver_shenhe_state: 0 };
  return { ...stored.record, driver_shenhe_state: stored.state, driver_shenhe_reason: stored.reason };
}
