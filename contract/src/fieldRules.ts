// The rules the platform holds the driver's input to, each returning what the driver is told (undefined: it passes),
// so that a form can refuse on the step where he typed with the very message the platform would give.
import type { BankCard } from './wallet.ts';

export type FieldRule = (value: string) => string | undefined;

/** The longest text a member of a certification record may hold. */
export const CERTIFICATION_TEXT_MAX = 1000;

/** A mainland mobile number: eleven digits, "1" and then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/;
/** The same, optionally behind "+86" or "86", as the phone-change form takes it. */
export const PREFIXED_MOBILE = /^(?:\+86|86)?1[3-9]\d{9}$/;

/** A name as an ID card prints it: letters of any script, the middle dot, spaces; no digits or symbols. */
const NAME = /^[\p{L}\p{M}·•. ]{1,50}$/u;
const ID_NUMBER = /^\d{17}[\dX]$/;
/** A courier's tracking number. */
export const TRACKING_NUMBER = /^[A-Za-z0-9-]{1,40}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export const nameRule: FieldRule = (value) => {
  const name = value.trim();
  if (name === '') return '请填写姓名';
  return NAME.test(name) ? undefined : '姓名格式不正确';
};

/**
 * What makes two plates or two ID numbers the same, however written: compatibility forms folded (a full-width "Ａ" is
 * "A"), capitals, letters and digits only (a zero-width space, "_", "．" or "・" between them changes nothing).
 */
export const identityKey = (value: string): string => value.normalize('NFKC').toUpperCase().replace(/[^\p{L}\p{N}]/gu, '');

/** The ID number as it is kept: its identity key, the check letter in capitals. */
export const idNumberOf = identityKey;

export const idNumberRule: FieldRule = (value) => (ID_NUMBER.test(idNumberOf(value)) ? undefined : '身份证号格式不正确');

/** The plate without its separators, in capitals: two spellings of one plate are one vehicle. */
export const plateKey = identityKey;

/**
 * Seven or more of Chinese characters, A–Z and 0–9 (a Cyrillic "А" looks like "A" but is no plate letter), led by a
 * province's abbreviation or one of the special prefixes: embassies (使), the armed police (WJ), civil aviation (民航).
 * Any other Han character is no plate, however alike it looks ("⾭" folds to "靑", not to "青").
 */
const PLATE_KEY = /^(?=.{7,}$)(?:[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼]|使|WJ|民航)[\p{Script=Han}A-Z0-9]*$/u;

export const plateRule: FieldRule = (value) => (PLATE_KEY.test(plateKey(value)) ? undefined : '请输入正确的车牌号');

export const trackingNumberRule: FieldRule = (value) => {
  const number = value.trim();
  if (number === '') return '请输入快递单号！';
  return TRACKING_NUMBER.test(number) ? undefined : '快递单号格式不正确';
};

/** A calendar date "YYYY-MM-DD", or nothing; `label` names the field in the message. */
export function dateRule(label: string): FieldRule {
  return (value) => {
    if (value === '') return undefined;
    const match = DATE.exec(value);
    if (!match) return `${label}格式不正确`;
    const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
    const date = new Date(Date.UTC(year, month - 1, day));
    return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? undefined : `${label}格式不正确`;
  };
}

/** The card number as it is kept: the digits without the spaces a driver types between groups. */
export const bankNumberOf = (value: string): string => value.trim().replace(/\s+/g, '');

const required = (message: string): FieldRule => (value) => (value.trim() === '' ? message : undefined);

/** Each member of the bank card: given, the number 12 to 19 digits, the phone a mobile number. */
export const BANK_CARD_RULES: Readonly<Record<keyof BankCard, FieldRule>> = {
  bank_number_img: required('请上传银行卡照片'),
  bank_number: (value) => required('请输入银行卡号')(value) ?? (/^\d{12,19}$/.test(bankNumberOf(value)) ? undefined : '银行卡号格式不正确'),
  bank_city: required('请输入开户城市'),
  bank_opening: required('请输入开户行'),
  bank_account_opening: required('请输入开户支行'),
  bank_user_name: required('请输入开户人姓名'),
  bank_user_phone: (value) => required('请输入银行预留手机号')(value) ?? (MOBILE.test(value.trim()) ? undefined : '银行预留手机号格式不正确'),
};
