import { showToast } from 'vant';
import 'vant/es/toast/style';

/** The kit's toast, fetched with the first toast or while the phone is idle after the first screen. */
export function openToast(message: string, durationMs: number, onClose: () => void): void {
  showToast({ message, type: 'text', duration: durationMs, forbidClick: false, onClose });
}
