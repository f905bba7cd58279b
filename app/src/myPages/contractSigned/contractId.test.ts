import { describe, expect, it } from 'vitest';
import { MAX_CONTRACT_ID_LENGTH, readContractId } from './contractId';

describe('contract id of a scanned text', () => {
  it.each([
    ['LZXM2024001', 'LZXM2024001'],
    ['  LZXM2024001\n', 'LZXM2024001'],
    ['1024', '1024'],
    ['zz_sign-7', 'zz_sign-7'],
    ['A'.repeat(MAX_CONTRACT_ID_LENGTH), 'A'.repeat(MAX_CONTRACT_ID_LENGTH)],
  ])('%j is the id %j', (text, id) => {
    expect(readContractId(text)).toEqual({ id });
  });

  it.each([
    ['', '二维码内容为空，不是签约项目码'],
    ['   ', '二维码内容为空，不是签约项目码'],
    ['https://example.com/?q=<x>', '该二维码是网址，不是签约项目码'],
    ['http://127.0.0.1:8080/#/myPages/set/set', '该二维码是网址，不是签约项目码'],
    ['javascript:alert(1)', '该二维码是网址，不是签约项目码'],
    ['weixin://dl/business', '该二维码是网址，不是签约项目码'],
    ['www.example.com', '该二维码是网址，不是签约项目码'],
    ['A'.repeat(MAX_CONTRACT_ID_LENGTH + 1), '二维码内容过长，不是签约项目码'],
    ['x'.repeat(5000), '二维码内容过长，不是签约项目码'],
    ['LZXM 2024', '该二维码不是签约项目码'],
    ['签约项目', '该二维码不是签约项目码'],
    ['../../api/user', '该二维码不是签约项目码'],
    ['{"zuzhi_sign_id":1}', '该二维码不是签约项目码'],
  ])('%j is refused: %s', (text, problem) => {
    expect(readContractId(text)).toEqual({ problem });
  });
});
