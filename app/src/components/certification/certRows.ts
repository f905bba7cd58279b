import type { FieldRule } from 'vant';
import { textOf } from '../../utils/recordText';
import type { PlatformRecord } from '../../utils/types';

/** One row of a certification form. Rows without a message are optional. */
export interface CertRow {
  label: string;
  member: string;
  /** A text input, a date picker, or a row the step draws itself in the slot named by the member. */
  input: 'text' | 'date' | 'slot';
  placeholder: string;
  message?: string;
  /** The row's date may be long-term instead: the status member (2 long-term) and the rule's message. */
  longTerm?: { status: string; message: string };
}

export function rowRules(row: CertRow, form: PlatformRecord): FieldRule[] {
  const { longTerm } = row;
  if (longTerm) {
    return [{ validator: () => textOf(form[row.member]) !== '' || Number(form[longTerm.status]) === 2, message: longTerm.message }];
  }
  return row.message ? [{ required: true, message: row.message }] : [];
}

export const isRequired = (row: CertRow) => row.message !== undefined || row.longTerm !== undefined;
