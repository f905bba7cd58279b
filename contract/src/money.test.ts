/*
 * Checks the conversions between yuan text and whole fen: the strict reader of typed text, the
 * reader that also takes signs and numbers, and the formatter. Unreadable input must give
 * undefined, never NaN or a rounded amount.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, signedFenOf, yuanOf } from './money.ts';

describe('fenOf', () => {
  // A single decimal is padded, so "0.1" becomes "10" and thus 10 fen. Eleven whole digits exceed
  // the grammar's ten.
  it.each([
    ['0', 0],
    ['0.1', 10],
    ['0.01', 1],
    ['12.3', 1230],
    ['12.34', 1234],
    ['1000', 100000],
    ['9999999999.99', 999999999999],
    ['abc', undefined],
    ['1e3', undefined],
    ['-0', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['12.345', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['1 2', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['012', undefined],
    ['0x10', undefined],
    ['１２', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['1,000', undefined],
    ['12345678901', undefined],
  ])('%j is %s fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });
});

describe('signedFenOf', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004, which has too many places, so it is refused rather
  // than rounded.
  it.each<[unknown, number | undefined]>([
    ['1234.50', 123450],
    ['-50.00', -5000],
    ['+200.00', 20000],
    [1234.5, 123450],
    ['100', 10000],
    ['0.5', 50],
    [' 7.00 ', 700],
    [88.8, 8880],
    ['-3.2', -320],
    [0, 0],
    [0.1 + 0.2, undefined],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    [{}, undefined],
    [Number.NaN, undefined],
    ['1.234', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['.5', undefined],
    [String(Number.NaN), undefined],
    ['12345678901', undefined],
  ])('%j is %s fen', (value, fen) => {
    expect(signedFenOf(value)).toBe(fen);
  });
});

describe('yuanOf', () => {
  // The sign is set apart from the digits: -250 is split as 250 into 2 and 50, then prefixed.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('shows %d fen as %s', (fen, text) => {
    expect(yuanOf(fen)).toBe(text);
  });

  // The formatter's output must stay within the signed reader's grammar, up to its largest amount,
  // 999999999999 fen.
  it.each([0, 1, 99, 100, 123456, -250, 999999999999])('reads back what it shows for %d fen', (fen) => {
    expect(signedFenOf(yuanOf(fen))).toBe(fen);
  });
});
