/** The platform takes no longer contract id; a longer text is no project's code. */
export const MAX_CONTRACT_ID_LENGTH = 200;

export type ContractIdReading = { id: string; problem?: undefined } | { id?: undefined; problem: string };

/**
 * The contract id a scanned text holds: its whole text. Only an empty or an overlong text is refused here, and
 * nothing is sent for it; whether any other text names a project is the platform's to say.
 */
export function readContractId(text: string): ContractIdReading {
  const id = text.trim();
  if (!id) return { problem: '二维码内容为空，不是签约项目码' };
  if (id.length > MAX_CONTRACT_ID_LENGTH) return { problem: '二维码内容过长，不是签约项目码' };
  return { id };
}
