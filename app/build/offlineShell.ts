import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable app: its manifest, and a service worker (Workbox) that precaches the built app so that a second
 * start needs no network for it. Only the precached files are answered from the cache; the platform's operations,
 * pictures, pages and socket always go to the network. A new version waits until the next start (see
 * src/runtime/serviceWorker.ts); everything it precaches comes from one build, so the start page it serves never
 * names a file it lacks.
 */
export function offlineShell(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: '翎舟速运司机',
      short_name: '翎舟司机',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#fc4500',
      icons: [
        { src: 'static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
      globIgnores: ['**/*.br', '**/*.gz'],
      // Names under assets/ carry their content hash: a file already in the HTTP cache is taken from there.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      // One worker file: its update check at each start is one small request.
      inlineWorkboxRuntime: true,
      runtimeCaching: [],
    },
  });
}
