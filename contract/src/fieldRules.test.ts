/*
 * Runs the input rules against tables of values, each row pairing an input with the exact message
 * expected, or undefined where it passes. The rules keep no state, so rows may be added or moved
 * freely. Because the message itself is compared, a reworded text fails here just as a changed
 * pattern does.
 */
import { describe, expect, it } from 'vitest';
import { BANK_CARD_RULES, dateRule, idNumberRule, nameRule, plateRule, trackingNumberRule } from './fieldRules.ts';

describe('the field rules', () => {
  // Blank input is trimmed to nothing and gets its own message; 1004 characters exceed the
  // pattern's 50.
  it.each<[string, string, string | undefined]>([
    ['a name', '李强', undefined],
    ['a name with a middle dot', '阿卜杜·买买提', undefined],
    ['a Latin name', 'Anna Li', undefined],
    ['no name', '  ', '请填写姓名'],
    ['a name with an emoji', '李强😀', '姓名格式不正确'],
    ['a name with digits', '李强2', '姓名格式不正确'],
    ['a name of a thousand characters', '李'.repeat(1004), '姓名格式不正确'],
  ])('name: %s', (_case, value, message) => {
    expect(nameRule(value)).toBe(message);
  });

  // Full-width digits fold and the zero-width space drops out, but the Cyrillic letter survives as
  // a letter and fails against "X".
  it.each<[string, string | undefined]>([
    ['330106198805123412', undefined],
    [' 33010619880512341x ', undefined],
    ['３３０１０６１９８８０５１２３４１２', undefined],
    ['330106\u200b198805123412', undefined],
    ['33010619880512341\u0425', '身份证号格式不正确'],
    ['33010619880512341', '身份证号格式不正确'],
    ['12345', '身份证号格式不正确'],
    ['', '身份证号格式不正确'],
  ])('ID number %j', (value, message) => {
    expect(idNumberRule(value)).toBe(message);
  });

  // Separators do not count towards the length: "浙A-12 3" shrinks to five characters, below the
  // seven needed, while "浙Ａ_8D．688" becomes "浙A8D688" and passes.
  it.each<[string, string | undefined]>([
    ['浙A12345', undefined],
    ['浙A·8D688', undefined],
    ['浙A12', '请输入正确的车牌号'],
    ['浙A-12 3', '请输入正确的车牌号'],
    ['浙Ａ_8D．688', undefined],
    ['浙\u04108D688', '请输入正确的车牌号'],
    ['青A12345', undefined],
    ['\u2fadA12345', '请输入正确的车牌号'],
    ['靑A12345', '请输入正确的车牌号'],
    ['中A12345', '请输入正确的车牌号'],
    ['A123456', '请输入正确的车牌号'],
    ['使014578', undefined],
    ['WJ0112345', undefined],
    ['民航12345', undefined],
    ['粤Z1234港', undefined],
  ])('plate %j', (value, message) => {
    expect(plateRule(value)).toBe(message);
  });

  // Forty-one digits are one over the limit.
  it.each<[string, string | undefined]>([
    ['SF1234567890', undefined],
    ['JD-0001', undefined],
    [' ', '请输入快递单号！'],
    ['SF 123', '快递单号格式不正确'],
    ['顺丰123', '快递单号格式不正确'],
    ['1'.repeat(41), '快递单号格式不正确'],
  ])('tracking number %j', (value, message) => {
    expect(trackingNumberRule(value)).toBe(message);
  });

  // 29 February 2023 rolls over to 1 March, so the month no longer matches the typed one.
  it.each<[string, string | undefined]>([
    ['2024-02-29', undefined],
    ['', undefined],
    ['2023-02-29', '出生日期格式不正确'],
    ['2024-13-01', '出生日期格式不正确'],
    ['2024/02/01', '出生日期格式不正确'],
    ['20240201', '出生日期格式不正确'],
  ])('date %j', (value, message) => {
    expect(dateRule('出生日期')(value)).toBe(message);
  });

  // The required check runs first, so an empty number never reaches the digit check and its
  // message.
  it.each<[keyof typeof BANK_CARD_RULES, string, string | undefined]>([
    ['bank_number', '6222 0212 3456 7890', undefined],
    ['bank_number', '62220212', '银行卡号格式不正确'],
    ['bank_number', '', '请输入银行卡号'],
    ['bank_user_phone', '13800138000', undefined],
    ['bank_user_phone', '02188886666', '银行预留手机号格式不正确'],
    ['bank_account_opening', ' ', '请输入开户支行'],
  ])('bank card %s %j', (field, value, message) => {
    expect(BANK_CARD_RULES[field](value)).toBe(message);
  });
});
