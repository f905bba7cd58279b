import type { FieldRule } from 'vant';
import { BANK_CARD_RULES, MOBILE } from 'contract/fieldRules';
import { BANK_CARD_MEMBERS, type BankCardPart, type BankCardView } from '../../views/bankCard';

/** The six rows below the photo, top to bottom. */
export const BANK_CARD_ROWS: readonly { part: Exclude<BankCardPart, 'photo'>; label: string; placeholder: string; required: string }[] = [
  { part: 'number', label: '银行卡号', placeholder: '请输入银行卡号', required: '请输入银行卡号' },
  { part: 'city', label: '开户城市', placeholder: '请输入开户城市', required: '请输入开户城市' },
  { part: 'bank', label: '开户行', placeholder: '请输入开户行', required: '请输入开户行' },
  { part: 'branch', label: '开户支行', placeholder: '请输入开户支行', required: '请输入开户支行' },
  { part: 'holder', label: '开户人姓名', placeholder: '请输入开户人姓名', required: '请输入开户人姓名' },
  { part: 'phone', label: '银行预留电话', placeholder: '请输入银行预留电话', required: '请输入银行预留手机号' },
];

export const PHOTO_REQUIRED = '请上传银行卡照片';

export function newBankCard(): BankCardView {
  return { photo: '', number: '', city: '', bank: '', branch: '', holder: '', phone: '' };
}

/** Each part's rules: required, tested on leaving the field and on every change; the phone also by its form. */
export function bankCardRules(): Record<BankCardPart, FieldRule[]> {
  const rules = { photo: [{ required: true, message: PHOTO_REQUIRED, trigger: 'onChange' }] } as Record<BankCardPart, FieldRule[]>;
  for (const row of BANK_CARD_ROWS) rules[row.part] = [{ required: true, message: row.required, trigger: ['onBlur', 'onChange'] }];
  // the number by the platform's rule, with its message, as soon as the driver leaves the field
  const numberRule = BANK_CARD_RULES[BANK_CARD_MEMBERS.number];
  rules.number.push({ validator: (value: unknown) => numberRule(String(value ?? '')) ?? true, trigger: 'onBlur' });
  rules.phone.push({ validator: (value: unknown) => MOBILE.test(String(value ?? '')), message: '手机号码不正确', trigger: 'onBlur' });
  return rules;
}
