/** Contract ids are short codes of letters, digits, "-" and "_" (such as "LZXM2024001"). */
const CONTRACT_ID = /^[A-Za-z0-9_-]+$/;
export const MAX_CONTRACT_ID_LENGTH = 64;

const WEB_ADDRESS = /^([a-z][a-z0-9+.-]*:|www\.)/i;

export type ContractIdReading = { id: string; problem?: undefined } | { id?: undefined; problem: string };

/** The contract id a scanned text holds, or why the text is none; nothing is sent for a text that is none. */
export function readContractId(text: string): ContractIdReading {
  const id = text.trim();
  if (!id) return { problem: '二维码内容为空，不是签约项目码' };
  if (WEB_ADDRESS.test(id)) return { problem: '该二维码是网址，不是签约项目码' };
  if (id.length > MAX_CONTRACT_ID_LENGTH) return { problem: '二维码内容过长，不是签约项目码' };
  if (!CONTRACT_ID.test(id)) return { problem: '该二维码不是签约项目码' };
  return { id };
}
