// A page with nothing but a Watermark photo list; it counts the picture bytes that go to the upload endpoint.
import { createApp, h } from 'vue';
import Watermark from '../../../app/src/components/Watermark.vue';
import { openStorage } from '../../../app/src/runtime/storage';
import { UPLOAD_PATH } from 'contract/paths';
import { SECRET_KEYS, writeStore } from '../../../app/src/utils/store';
import '../../../app/src/styles.css';

const sent = { bytes: 0, uploads: 0 };
window.__uploads = sent;
const original = window.fetch.bind(window);
window.fetch = (input, init) => {
  if (String(input).endsWith(UPLOAD_PATH) && init?.body instanceof FormData) {
    sent.bytes += init.body.get('file').size;
    sent.uploads += 1;
  }
  return original(input, init);
};

await openStorage(SECRET_KEYS);
writeStore('userInfo', { driver_aid: 1, DriverName: '张三', link_phone: '13800138000' });
createApp({ render: () => h(Watermark, { limit: 10 }) }).mount('#app');
