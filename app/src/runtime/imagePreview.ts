import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { isWebAddress } from './webView';

/** Shows the pictures full screen, starting at `start`; addresses that are no web address are left out. */
export function previewImage(urls: readonly string[], start = 0): boolean {
  const shown = urls.filter(isWebAddress);
  if (!shown.length) return false;
  showImagePreview({ images: shown, startPosition: Math.min(Math.max(0, start), shown.length - 1), closeable: true });
  return true;
}
