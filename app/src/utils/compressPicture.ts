import { log } from './log';
import type { CompressAnswer, CompressRequest } from './compressPicture.worker';

/** Below this a picture cannot be a large photo worth shrinking; it goes as it is without a look. */
const SMALL_BYTES = 200 * 1024;

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (answer: CompressAnswer) => void>();

function compressor(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./compressPicture.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CompressAnswer>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    // A worker that cannot start or dies lets every waiting picture go as it is, and the next one starts anew.
    worker.onerror = (event) => {
      event.preventDefault();
      for (const [id, resolve] of waiting) resolve({ id, error: event.message || 'compression worker failed' });
      waiting.clear();
      worker?.terminate();
      worker = undefined;
    };
  }
  return worker;
}

/**
 * The picture to upload: a large one shrunk in a worker (long side 1600 px, JPEG 0.8, upright), a small one as
 * it is. When shrinking fails the picture goes as it is and the upload endpoint judges it.
 */
export async function compressPicture(picture: Blob): Promise<Blob> {
  if (picture.size <= SMALL_BYTES || typeof Worker === 'undefined') return picture;
  const id = nextId++;
  const answer = await new Promise<CompressAnswer>((resolve) => {
    waiting.set(id, resolve);
    const request: CompressRequest = { id, picture };
    compressor().postMessage(request);
  });
  if ('error' in answer) {
    log.warn('picture sent uncompressed:', answer.error);
    return picture;
  }
  return answer.picture;
}
