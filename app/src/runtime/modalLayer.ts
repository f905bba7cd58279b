/*
 * Shows a message in a Vant dialog, with one button or two, and resolves with a pair of opposite
 * flags telling which way it was closed. Cancelling is an ordinary result here, so a caller needs
 * no catch for it.
 */
import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
import { MAIN_COLOR } from './theme';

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

/** The kit's dialog, fetched with the first dialog: a visitor's first screen shows none. */
export function openModal(options: ModalOptions): Promise<ModalResult> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options;
  const shown = showCancel
    ? showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: MAIN_COLOR })
    : showDialog({ title, message: content, confirmButtonText: confirmText, confirmButtonColor: MAIN_COLOR });
  // Vant rejects the confirm dialog's promise on cancel; the second handler turns a rejection into
  // `cancel: true`.
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}
