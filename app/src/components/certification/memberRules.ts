// The rules the platform holds the members of a certification record to, as the wizards check them on each step.
import { DATE_MEMBERS } from 'contract/certificationMembers';
import { fieldLabel } from 'contract/fieldLabels';
import { CERTIFICATION_TEXT_MAX, dateRule, idNumberRule, nameRule, plateRule, type FieldRule } from 'contract/fieldRules';
import { wireText } from '../../utils/wire';

const RULES: Readonly<Record<string, FieldRule>> = { driver_name: nameRule, driver_ID: idNumberRule, car_number: plateRule };
const DATES: ReadonlySet<string> = new Set(DATE_MEMBERS);

const labelOf = (member: string) => fieldLabel(member) ?? member;

/** Why the platform would refuse this value of a member, in its own words; undefined when it passes. */
export function platformFault(member: string, value: unknown): string | undefined {
  const text = wireText(value);
  if (text.length > CERTIFICATION_TEXT_MAX) return `${labelOf(member)}格式不正确`;
  if (DATES.has(member)) return dateRule(labelOf(member))(text);
  return RULES[member]?.(text);
}

/** The member a platform message is about, by the longest label of `members` that it names. */
export function memberNamed<M extends string>(message: string, members: readonly M[]): M | undefined {
  let named: M | undefined;
  for (const member of members) {
    const label = fieldLabel(member);
    if (label && message.includes(label) && (!named || label.length > labelOf(named).length)) named = member;
  }
  return named;
}
