import { ref } from 'vue';
import { withIndicator } from '../../runtime/indicator';
import { usePage } from '../../runtime/pageEvents';
import { choosePictures, type PictureSource } from '../../runtime/pictures';
import { showToast } from '../../runtime/ui';
import { newIntentKey } from '../../utils/intent';
import { isPictureFile, NOT_A_PICTURE } from '../../utils/pictureFile';
import { UPLOAD_FAILED, UploadError, uploadPicture } from '../../utils/uploadPicture';

/** The single-picture components wait this long after the answer before they show the picture. */
const SETTLE_MS = 1000;

/**
 * One picture that is replaced only by a finished upload: a pick from the given sources is uploaded under
 * "上传图片中~", and `uploaded` gets the stored URL. A failure leaves the shown picture as it was.
 */
export function useSinglePicture(initial: string, uploaded: (url: string) => void) {
  const page = usePage();
  const shown = ref(initial);

  async function upload(file: File): Promise<void> {
    if (!(await isPictureFile(file))) return showToast(NOT_A_PICTURE);
    let url: string;
    try {
      url = await withIndicator({ loading: '上传图片中~', page }, async () => {
        const stored = await uploadPicture(file, { intentKey: newIntentKey() });
        await new Promise((settled) => setTimeout(settled, SETTLE_MS));
        return stored;
      });
    } catch (error) {
      return showToast((error instanceof UploadError && error.platformMessage) || UPLOAD_FAILED);
    }
    uploaded(url);
    shown.value = url;
  }

  /** Opens the picker for one picture; call it from a tap. */
  function pick(sources: readonly PictureSource[]): void {
    void choosePictures({ count: 1, sources }).then((files) => (files[0] ? upload(files[0]) : undefined));
  }

  return { shown, pick };
}
