import type { FieldRule } from 'vant';
import { wireText } from '../../utils/wire';
import { platformFault } from './memberRules';
import type { CertificationForm, CertificationMember } from '../../utils/types';

/** One row of a certification form, about a member of `M`. Rows without a message are optional. */
export interface CertRow<M extends CertificationMember = CertificationMember> {
  label: string;
  member: M;
  /** A text input, a date picker, or a row whose value the step picks in its own way when tapped. */
  input: 'text' | 'date' | 'pick';
  /** The keyboard of a text row. */
  type?: 'tel' | 'digit';
  placeholder: string;
  message?: string;
  /** The row's date may be long-term instead: the status member (2 long-term) and the rule's message. */
  longTerm?: { status: M; message: string };
  /** A value that may be longer than the row (an address, an authority, a company): it wraps onto further lines. */
  wraps?: boolean;
  /** A further rule on a filled text row. */
  pattern?: { test: RegExp; message: string };
}

/** The platform's own rule of the row's member, with the platform's message, so that the step refuses what it would. */
function platformRule(row: CertRow): FieldRule {
  return { validator: (value: unknown) => platformFault(row.member, value) === undefined, message: (value: unknown) => platformFault(row.member, value) ?? '' };
}

export function rowRules(row: CertRow, form: CertificationForm): FieldRule[] {
  const { longTerm } = row;
  if (longTerm) {
    return [{ validator: () => wireText(form[row.member]) !== '' || Number(form[longTerm.status]) === 2, message: longTerm.message }, platformRule(row)];
  }
  const rules: FieldRule[] = row.message ? [{ required: true, message: row.message }] : [];
  if (row.pattern) rules.push({ pattern: row.pattern.test, message: row.pattern.message });
  rules.push(platformRule(row));
  return rules;
}

export const isRequired = (row: CertRow) => row.message !== undefined || row.longTerm !== undefined;

/** What a wrapping text row keeps of a typed value: one line, however the keyboard's return key broke it. */
export const oneLine = (value: string) => value.replace(/[\r\n]+/g, '');
