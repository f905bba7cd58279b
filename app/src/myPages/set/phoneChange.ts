import type { PhoneChangeBody } from 'contract/account';
import { PREFIXED_MOBILE } from 'contract/fieldRules';

/** The phone-change record is the body `changePhone` sends. */
export type PhoneChangeRecord = PhoneChangeBody;

export const newPhoneChangeRecord = (): PhoneChangeRecord => ({ old_phone: '', verify: '', new_phone: '', new_phone_two: '' });

/** Why the old number can't have a code sent to it; undefined when it can. */
export function oldPhoneProblem(oldPhone: string): string | undefined {
  if (oldPhone === '') return '请输入原手机号！';
  if (!PREFIXED_MOBILE.test(oldPhone)) return '输入原手机号不合法！';
  return undefined;
}

/** The first test of the record that fails, as its toast; undefined when all pass. */
export function phoneChangeProblem(record: PhoneChangeRecord): string | undefined {
  const oldProblem = oldPhoneProblem(record.old_phone);
  if (oldProblem) return oldProblem;
  if (record.verify === '') return '请输入验证码！';
  if (record.new_phone === '') return '请输入新手机号！';
  if (!PREFIXED_MOBILE.test(record.new_phone)) return '输入新手机号不合法！';
  if (record.new_phone_two === '') return '请再次输入手机号！';
  if (!PREFIXED_MOBILE.test(record.new_phone_two)) return '输入新手机号不合法！';
  if (record.new_phone_two !== record.new_phone) return '两次输入手机号不一致！';
  return undefined;
}
