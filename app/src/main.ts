import { createApp } from 'vue';
import App from './App.vue';
import { routeTable } from './pageFiles';
import { ENTRY_PAGE } from './routes';
import { afterFirstScreen } from './runtime/idle';
import { prefetchPages } from './runtime/pageCode';
import { startPageStack } from './runtime/pageStack';
import { registerServiceWorker, takeWaitingVersion } from './runtime/serviceWorker';
import { reloadOnStaleParts } from './runtime/staleBuild';
import { openStorage } from './runtime/storage';
import { prefetchLayers } from './runtime/ui';
import { settings } from './settings';
import { log } from './utils/log';
import { SEALED_KEYS, storedToken } from './utils/store';
import './styles.css';

/** Fonts declared but not needed by the first screen (the icons of later pages), so that those pages draw at once. */
function prefetchFonts(): void {
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch((error: unknown) => log.warn('prefetch of a font failed', error));
  });
}

function closeSplash(): void {
  document.getElementById('splash')?.remove();
}

async function start(): Promise<void> {
  try {
    settings();
  } catch (error) {
    log.error('build settings refused', error);
    closeSplash();
    const app = document.getElementById('app');
    if (app) app.textContent = `应用配置有误：${error instanceof Error ? error.message : String(error)}`;
    return;
  }
  if (await takeWaitingVersion()) return;
  reloadOnStaleParts();
  await openStorage(SEALED_KEYS);
  // The address is settled at once (a reload right after load keeps the page it names); the first render runs in a
  // task of its own, so that the splash paints and the phone stays responsive between the two.
  startPageStack(routeTable, ENTRY_PAGE);
  await new Promise((resolve) => setTimeout(resolve, 0));
  createApp(App).mount('#app');
  requestAnimationFrame(closeSplash);
  // The tabs, icons, toast and dialog fetched here show at once later; the worker's precaching comes after them.
  afterFirstScreen(() => {
    // what a driver kept at a dead spot goes as soon as it can
    if (storedToken()) import('./outbox/outbox').then(({ startOutbox }) => startOutbox(), (error: unknown) => log.error('outbox could not be loaded', error));
    prefetchPages(routeTable, storedToken() !== '');
    prefetchFonts();
    prefetchLayers();
    registerServiceWorker();
  });
}

void start();
