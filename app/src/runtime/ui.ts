import { showToast as vantToast } from 'vant';
import 'vant/es/toast/style';
import { log } from '../utils/log';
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

type ModalLayer = typeof import('./modalLayer');
let layer: Promise<ModalLayer> | undefined;

/** The dialog's code: fetched once, with the first dialog or while the phone is idle after the first screen. */
export function loadModalLayer(): Promise<ModalLayer> {
  layer ??= import('./modalLayer').catch((error: unknown) => {
    layer = undefined;
    throw error;
  });
  return layer;
}

/** Without the dialog's code (no network yet) the browser's own dialog still asks the driver. */
function askNatively({ title, content, showCancel = true }: ModalOptions): ModalResult {
  const text = title ? `${title}\n\n${content}` : content;
  if (!showCancel) {
    window.alert(text);
    return { confirm: true, cancel: false };
  }
  const confirm = window.confirm(text);
  return { confirm, cancel: !confirm };
}

let queue: Promise<unknown> = Promise.resolve();

/** A modal dialog; dialogs asked for while one is up are shown after it, none is lost. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const open = () =>
    loadModalLayer().then(
      (modal) => modal.openModal(options),
      (error: unknown) => {
        log.error('dialog code could not be loaded', error);
        return askNatively(options);
      },
    );
  const result = queue.then(open);
  queue = result;
  return result;
}
