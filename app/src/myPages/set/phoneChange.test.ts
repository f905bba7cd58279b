/*
 * Checks the phone-change rules as a plain function, with no page or platform. Each row lays a few
 * changed fields over a valid record and names the single toast expected. Rows with two bad fields
 * pin down the order: a ten-digit old number with an empty code must give the old number's toast.
 */
import { describe, expect, it } from 'vitest';
import { newPhoneChangeRecord, phoneChangeProblem, type PhoneChangeRecord } from './phoneChange';

/**
 * Has to pass every test by itself, which the `{}` row proves; otherwise a row's toast could come
 * from a field it did not change.
 */
const valid: PhoneChangeRecord = { old_phone: '13800138000', verify: '123456', new_phone: '13900139001', new_phone_two: '13900139001' };

describe('phone change tests, in order', () => {
  it.each<[Partial<PhoneChangeRecord>, string | undefined]>([
    [{}, undefined],
    [{ old_phone: '+8613800138000', new_phone: '8613900139001', new_phone_two: '8613900139001' }, undefined],
    [{ old_phone: '', verify: '' }, '请输入原手机号！'],
    [{ old_phone: '1380013800', verify: '' }, '输入原手机号不合法！'],
    [{ verify: '', new_phone: '' }, '请输入验证码！'],
    [{ new_phone: '', new_phone_two: '' }, '请输入新手机号！'],
    [{ new_phone: '12900139001' }, '输入新手机号不合法！'],
    [{ new_phone_two: '' }, '请再次输入手机号！'],
    [{ new_phone_two: '1390013900' }, '输入新手机号不合法！'],
    [{ new_phone_two: '13900139002' }, '两次输入手机号不一致！'],
    [{ new_phone_two: '8613900139001' }, '两次输入手机号不一致！'],
  ])('%j gives %s', (change, toast) => {
    expect(phoneChangeProblem({ ...valid, ...change })).toBe(toast);
  });

  it('an empty record asks for the old number first', () => {
    expect(phoneChangeProblem(newPhoneChangeRecord())).toBe('请输入原手机号！');
  });
});
