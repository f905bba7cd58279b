import { isOnline } from '../runtime/network';
import { settings } from '../settings';
import { INTENT_KEY } from 'contract/intentKey';
import { UPLOAD_PATH } from 'contract/paths';
import type { UploadAnswer } from 'contract/upload';
import { uploadAnswer } from 'virtual:answer-declarations';
import { compressPicture } from './compressPicture';
import { decode } from './decode';
import { log } from './log';

const UPLOAD_TIMEOUT_MS = 60000;

/** An upload that gave no stored picture: no answer, the time-out, a refusal, or an answer without a URL. */
export class UploadError extends Error {
  override name = 'UploadError';

  /** What the platform said about a refused picture, when it said something: its message, the answer's HTTP status and code. */
  constructor(
    message: string,
    readonly platformMessage = '',
    readonly status?: number,
    readonly code?: unknown,
  ) {
    super(message);
  }
}

/** The failure text a driver reads. */
export const UPLOAD_FAILED = '图片上传失败，请重试';

interface StoredPicture {
  url?: string;
  msg: string;
  code?: unknown;
}

function readAnswer(text: string): StoredPicture {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { msg: '' };
  }
  const answer = decode<UploadAnswer>(uploadAnswer, body);
  const msg = answer?.msg ?? '';
  const code = answer?.code;
  const data = answer?.data;
  if (data === undefined) return { msg, code };
  try {
    const { protocol } = new URL(data);
    return protocol === 'https:' || protocol === 'http:' ? { url: data, msg } : { msg, code };
  } catch {
    return { msg, code };
  }
}

function fileName(picture: Blob): string {
  if (picture instanceof File && picture.name) return picture.name;
  return picture.type === 'image/jpeg' ? 'photo.jpg' : 'photo';
}

export interface UploadOptions {
  /** Abandons the upload. */
  signal?: AbortSignal;
  /** The picture as it goes out, when it was shrunk ahead (while an earlier one was uploading). */
  prepared?: Promise<Blob>;
  /** The key of this picture's upload, the same on every retry of it. */
  intentKey: string;
}

/**
 * Sends one picture (shrunk first when large) as the form part "file" after its intent key, with no header of the
 * app's own, and settles with the URL under which the platform stored it. Throws `UploadError` on every failure.
 */
export async function uploadPicture(picture: Blob, { signal, prepared, intentKey }: UploadOptions): Promise<string> {
  if (!isOnline()) throw new UploadError('no network');
  const body = await (prepared ?? compressPicture(picture));
  if (signal?.aborted) throw new UploadError('abandoned');
  const form = new FormData();
  form.append(INTENT_KEY, intentKey);
  form.append('file', body, fileName(body));
  const controller = new AbortController();
  const abandon = () => controller.abort();
  signal?.addEventListener('abort', abandon, { once: true });
  const timer = setTimeout(abandon, UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(settings().apiBaseUrl + UPLOAD_PATH, { method: 'POST', body: form, signal: controller.signal });
    const answer = readAnswer(await response.text());
    if (!answer.url) throw new UploadError(`upload answered without a picture address (HTTP ${response.status})`, answer.msg, response.status, answer.code);
    return answer.url;
  } catch (error) {
    if (error instanceof UploadError) {
      log.warn(error.message);
      throw error;
    }
    log.warn('upload got no answer', error);
    throw new UploadError(signal?.aborted ? 'abandoned' : 'no answer');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}
