/*
 * Checks that a scanned text is taken whole as the contract id, trimmed at its ends, and that only
 * empty or overlong texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CONTRACT_ID_LENGTH, readContractId } from './contractId';

describe('contract id of a scanned text', () => {
  // Addresses and paths come back unaltered; no id is cut out of them. The last row sits exactly
  // on the limit of 200.
  it.each([
    ['LZXM2024001', 'LZXM2024001'],
    ['  LZXM2024001\n', 'LZXM2024001'],
    ['1024', '1024'],
    // Whatever a project's code holds is its id; the platform says whether it names one.
    ['杭州城配 2024/01', '杭州城配 2024/01'],
    ['https://example.com/sign?id=LZXM2024001', 'https://example.com/sign?id=LZXM2024001'],
    ['../../api/user', '../../api/user'],
    ['A'.repeat(MAX_CONTRACT_ID_LENGTH), 'A'.repeat(MAX_CONTRACT_ID_LENGTH)],
  ])('%j is the id %j', (text, id) => {
    expect(readContractId(text)).toEqual({ id });
  });

  // Blanks count as empty because trimming comes first; 201 characters is the shortest overlong
  // text.
  it.each([
    ['', '二维码内容为空，不是签约项目码'],
    ['   ', '二维码内容为空，不是签约项目码'],
    ['A'.repeat(MAX_CONTRACT_ID_LENGTH + 1), '二维码内容过长，不是签约项目码'],
    ['x'.repeat(5000), '二维码内容过长，不是签约项目码'],
  ])('%j is refused: %s', (text, problem) => {
    expect(readContractId(text)).toEqual({ problem });
  });
});
