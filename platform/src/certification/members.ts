// Reading the two certification records that the wizards send: their members only, photos and dates checked.
import { DATE_MEMBERS } from 'contract/certificationMembers';
import { fieldLabel } from 'contract/fieldLabels';
import { dateRule } from 'contract/fieldRules';
import { isPicturePath, isPictureUrl } from '../orders/photos.ts';
import { refuse } from '../reply.ts';

export type MemberValue = string | number;
export type RecordOf<M extends readonly string[]> = Record<M[number], MemberValue>;

const DATES: ReadonlySet<string> = new Set(DATE_MEMBERS);

/** Members that hold a photo (the policies' labels end in "_xxx" and are text). */
const PICTURE_MEMBER = /(_img|_file)$/;

/**
 * Only the known members, each present; anything else the app carried along is left behind. A photo member holds
 * an http(s) address, a picture of this platform, or nothing: no script or data address is stored and shown later.
 */
export function pickMembers<M extends readonly string[]>(members: M, body: Partial<Record<string, unknown>>): RecordOf<M> {
  const out: Record<string, MemberValue> = {};
  for (const member of members) {
    const value = body[member];
    out[member] = typeof value === 'number' || typeof value === 'string' ? value : '';
    const given = out[member];
    if (PICTURE_MEMBER.test(member) && given !== '' && !isPictureUrl(given) && !isPicturePath(given)) refuse(`照片地址不正确：${fieldLabel(member) ?? member}`);
    const wrongDate = DATES.has(member) ? dateRule(fieldLabel(member) ?? member)(String(given)) : undefined;
    if (wrongDate) refuse(wrongDate);
  }
  return out as RecordOf<M>;
}

export function sameRecord(a: Record<string, MemberValue>, b: Record<string, MemberValue>, members: readonly string[]): boolean {
  return members.every((member) => String(a[member]) === String(b[member]));
}
