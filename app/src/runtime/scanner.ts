import { createApp } from 'vue';
import { log } from '../utils/log';
import { withIndicator } from './indicator';
import type { PageInstance } from './pageStack';
import { showToast } from './ui';

/** The scanner's own problems with the camera, as the driver reads them. */
export const CAMERA_PROBLEMS = {
  unsupported: '当前浏览器无法使用摄像头',
  denied: '未获得摄像头权限',
  missing: '未找到可用的摄像头',
  failed: '摄像头无法打开',
} as const;

export type CameraProblem = keyof typeof CAMERA_PROBLEMS;

/** Why getUserMedia refused, by the name of its error. */
export function cameraProblem(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

let open = false;

/**
 * The QR code scanner over the whole screen: the camera stream, or a picked picture of the code when there is no
 * camera or no permission. Settles with the code's text, or undefined when the driver closes it.
 * The scanner and its decoder are fetched when it first opens.
 */
export async function scanQrCode(page?: PageInstance): Promise<string | undefined> {
  if (open) return undefined;
  open = true;
  try {
    const { default: ScannerView } = await withIndicator({ loading: '加载中~', page }, () => import('./ScannerView.vue'));
    return await new Promise<string | undefined>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const view = createApp(ScannerView, {
        onDone: (text: string | undefined) => {
          view.unmount();
          host.remove();
          resolve(text);
        },
      });
      view.mount(host);
    });
  } catch (error) {
    log.error('scanner failed to open', error);
    showToast('扫码功能加载失败，请检查网络后重试');
    return undefined;
  } finally {
    open = false;
  }
}
