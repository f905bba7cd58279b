import { showConfirmDialog, showDialog, showToast as vantToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { toastOnScreen } from './indicator';

export const MAIN_COLOR = '#fc4500';

/** A plain text toast, above everything; loading indicators belong to their pages and are not touched. */
export function showToast(message: string, durationMs = 1500): void {
  toastOnScreen.value = true;
  // One toast at a time: a newer one replaces the text, and only the last one's close ends the showing.
  vantToast({ message, type: 'text', duration: durationMs, forbidClick: false, onClose: () => (toastOnScreen.value = false) });
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

let queue: Promise<unknown> = Promise.resolve();

/** A modal dialog; dialogs asked for while one is up are shown after it, none is lost. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options;
  const open = () => {
    const shown = showCancel
      ? showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: MAIN_COLOR })
      : showDialog({ title, message: content, confirmButtonText: confirmText, confirmButtonColor: MAIN_COLOR });
    return shown.then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    );
  };
  const result = queue.then(open);
  queue = result;
  return result;
}
