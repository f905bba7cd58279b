import { log } from '../utils/log';
import { toastOnScreen } from './indicator';
import type { ModalOptions, ModalResult } from './modalLayer';

type ToastLayer = typeof import('./toastLayer');
let toastLayer: ToastLayer | undefined;
let toastLoad: Promise<ToastLayer> | undefined;
/** Toasts asked for while the toast's code was on its way: they show in their order, before any newer one. */
let toastsWaiting = 0;

/** The toast's code: fetched once, with the first toast or while the phone is idle after the first screen. */
export function loadToastLayer(): Promise<ToastLayer> {
  toastLoad ??= import('./toastLayer').then(
    (layer) => (toastLayer = layer),
    (error: unknown) => {
      toastLoad = undefined;
      throw error;
    },
  );
  return toastLoad;
}

/** A plain text toast, above everything; loading indicators belong to their pages and are not touched. */
export function showToast(message: string, durationMs = 1500): void {
  toastOnScreen.value = true;
  // One toast at a time: a newer one replaces the text, and only the last one's close ends the showing.
  const show = (layer: ToastLayer) => layer.openToast(message, durationMs, () => (toastOnScreen.value = false));
  if (toastLayer && toastsWaiting === 0) {
    show(toastLayer);
    return;
  }
  toastsWaiting++;
  loadToastLayer()
    .then(show, (error: unknown) => {
      log.error(`toast "${message}" not shown: its code could not be loaded`, error);
      toastOnScreen.value = false;
    })
    .finally(() => toastsWaiting--);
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

/** The toast's and the dialog's code, fetched ahead while the phone is idle, so that the first of each shows at once. */
export function prefetchLayers(): void {
  for (const load of [loadToastLayer, loadModalLayer]) load().catch((error: unknown) => log.warn('prefetch of the toast or dialog code failed', error));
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
