// A page with the app's outbox alone, on the phone's own sealed store: it keeps photos as a dead spot leaves them and
// replays them when asked; beside it, the same pictures sent one after another by a bare upload loop (the floor).
import { UPLOAD_PATH } from 'contract/paths';
import { outbox } from '../../../app/src/outbox/outbox';
import { outboxState } from '../../../app/src/outbox/outboxState';
import { openStorage } from '../../../app/src/runtime/storage';
import { SEALED_KEYS, writeStore } from '../../../app/src/utils/store';

/** Photos as the app keeps them: shrunk to 1600×1200 JPEG, smooth light with a little sensor noise. */
async function photo(seed) {
  const [w, h] = [1600, 1200];
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d');
  const image = context.createImageData(w, h);
  const data = image.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const noise = (Math.random() - 0.5) * 8;
      data[i] = 120 + 80 * Math.sin((x + seed * 97) / 310) + noise;
      data[i + 1] = 110 + 70 * Math.cos(y / 230) + noise;
      data[i + 2] = 90 + 60 * Math.sin((x + y) / 410) + noise;
      data[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
}

await openStorage(SEALED_KEYS);
writeStore('sjInfo', { token: 'bench', driver_aid: 1 });
await outbox.open();
let pictures = [];

window.__outbox = {
  async keep(count) {
    pictures = await Promise.all(Array.from({ length: count }, (_, n) => photo(n)));
    for (const [n, picture] of pictures.entries()) {
      await outbox.addPhoto(picture, { waybill: 'BENCH', point: '', key: `bench-photo-key-${String(n).padStart(4, '0')}`, tap: { at: Date.now() } });
    }
    return pictures.reduce((sum, picture) => sum + picture.size, 0);
  },
  async replay() {
    const started = performance.now();
    await outbox.replay();
    const ms = performance.now() - started;
    const left = outboxState.entries.value.filter((entry) => entry.url === undefined).length;
    await outbox.clear();
    return { ms, left };
  },
  async plain() {
    const started = performance.now();
    for (const picture of pictures) {
      const form = new FormData();
      form.append('file', picture, 'photo.jpg');
      const answer = await (await fetch(UPLOAD_PATH, { method: 'POST', body: form })).json();
      if (typeof answer.data !== 'string') throw new Error(`upload refused: ${answer.msg}`);
    }
    return performance.now() - started;
  },
};
window.__ready = true;
