/*
 * Builds one dialog from an update record; whether the download address is usable decides the
 * text, the button and whether a confirmation opens anything.
 */
import { showModal } from './ui';

export interface UpdateRecord {
  platform: string;
  updateContent: string;
  downUrl: string;
  version: string;
  force: boolean;
  mainColor: string;
}

/** The update prompt; it only ever opens an HTTPS download. */
export async function showUpdatePrompt(record: UpdateRecord): Promise<void> {
  // canParse goes first because `new URL` throws on a malformed address; a plain http address
  // parses but still gives false.
  const secure = URL.canParse(record.downUrl) && new URL(record.downUrl).protocol === 'https:';
  const content = record.updateContent || '新版本已发布，请更新后使用';
  const { confirm } = await showModal({
    title: `发现新版本 v${record.version}`,
    content: secure ? content : `${content}\n（下载地址无效，请从应用商店更新）`,
    showCancel: !record.force,
    confirmText: secure ? '立即更新' : '我知道了',
  });
  if (confirm && secure) window.open(record.downUrl, '_blank', 'noopener');
}
