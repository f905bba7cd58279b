import type { FieldRule } from 'vant';
import { BANK_CARD_RULES, MOBILE } from 'contract/fieldRules';
import type { BankCard } from 'contract/wallet';
import { wireText } from '../../utils/wire';
import type { DriverProfile } from '../../utils/types';

export type BankCardField = keyof BankCard;

/** The six rows below the photo, top to bottom. */
export const BANK_CARD_ROWS: readonly { field: Exclude<BankCardField, 'bank_number_img'>; label: string; placeholder: string; required: string }[] = [
  { field: 'bank_number', label: '银行卡号', placeholder: '请输入银行卡号', required: '请输入银行卡号' },
  { field: 'bank_city', label: '开户城市', placeholder: '请输入开户城市', required: '请输入开户城市' },
  { field: 'bank_opening', label: '开户行', placeholder: '请输入开户行', required: '请输入开户行' },
  { field: 'bank_account_opening', label: '开户支行', placeholder: '请输入开户支行', required: '请输入开户支行' },
  { field: 'bank_user_name', label: '开户人姓名', placeholder: '请输入开户人姓名', required: '请输入开户人姓名' },
  { field: 'bank_user_phone', label: '银行预留电话', placeholder: '请输入银行预留电话', required: '请输入银行预留手机号' },
];

export const PHOTO_REQUIRED = '请上传银行卡照片';

const FIELDS: readonly BankCardField[] = ['bank_number_img', ...BANK_CARD_ROWS.map((row) => row.field)];

export function newBankCard(): BankCard {
  return Object.fromEntries(FIELDS.map((field) => [field, ''])) as unknown as BankCard;
}

/** The card of a profile, each member as text; undefined when no card is bound (no photo on record). */
export function boundCard(profile: Partial<DriverProfile>): BankCard | undefined {
  if (wireText(profile.bank_number_img) === '') return undefined;
  return Object.fromEntries(FIELDS.map((field) => [field, wireText(profile[field])])) as unknown as BankCard;
}

/** Each field's rules: required, tested on leaving the field and on every change; the phone also by its form. */
export function bankCardRules(): Record<BankCardField, FieldRule[]> {
  const rules = { bank_number_img: [{ required: true, message: PHOTO_REQUIRED, trigger: 'onChange' }] } as Record<BankCardField, FieldRule[]>;
  for (const row of BANK_CARD_ROWS) rules[row.field] = [{ required: true, message: row.required, trigger: ['onBlur', 'onChange'] }];
  // the number by the platform's rule, with its message, as soon as the driver leaves the field
  rules.bank_number.push({ validator: (value: unknown) => BANK_CARD_RULES.bank_number(String(value ?? '')) ?? true, trigger: 'onBlur' });
  rules.bank_user_phone.push({ validator: (value: unknown) => MOBILE.test(String(value ?? '')), message: '手机号码不正确', trigger: 'onBlur' });
  return rules;
}
