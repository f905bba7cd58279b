import { AGREEMENT_PATH } from 'contract/paths';
import { isLoopbackHost } from '../../settings';

/** Documents of the agreement page by number, and the numbers of the pages that pass only a title. */
const DOCUMENT_BY_TITLE: Readonly<Record<string, string>> = {
  翎舟速运信息服务协议: '1',
  个人信息保护及隐私政策: '4',
  收集个人信息清单: '7',
  '翎舟速运平台服务公约(试行)': '11',
  '翎舟速运平台注册司机服务质量公约(试行)': '12',
};

/** The document's number: the one the page was given, else the number its title stands for. */
export function documentNumber({ title, document }: { title: string; document: string }): string | undefined {
  const given = document.trim();
  if (given) return /^\d{1,3}$/.test(given) ? given : undefined;
  return DOCUMENT_BY_TITLE[title];
}

/** The agreement page of a document on the configured host; none when that host is neither https nor loopback. */
export function agreementAddress(agreementBaseUrl: string, document: string): string | undefined {
  let url: URL;
  try {
    url = new URL(agreementBaseUrl.replace(/\/+$/, '') + AGREEMENT_PATH);
  } catch {
    return undefined;
  }
  const safe = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!safe) return undefined;
  url.searchParams.set('id', document);
  return url.href;
}
