import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunksOf, entryChunks, pageChunks, type OutputChunk } from './chunkGraph.ts';

export interface ShellOptions {
  /**
   * Modules (relative to the app's root) of the pages and parts a signed-in driver opens every day: their code is
   * precached with the shell. Every other page is fetched when first opened and kept then.
   */
  daily: string[];
  /** Pictures under the public folder (globs) that those pages show. */
  pictures: string[];
}

/** The files of chunks with their style sheets (not the files they name, such as a worker that starts on demand). */
function filesOf(chunks: OutputChunk[]): string[] {
  return chunks.flatMap((chunk) => [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]);
}

/**
 * The installable app: its manifest, and a service worker (Workbox) that precaches the shell and the daily pages so
 * that a second start needs no network for them; the other pages' files are kept as they are first fetched (their
 * names carry their content hash, so a kept one is always right). Only the app's own files are answered from the
 * caches; the platform's operations, pictures, pages and socket always go to the network. A new version waits until
 * the next start (see src/runtime/serviceWorker.ts); everything it precaches comes from one build, so the start page
 * it serves never names a file it lacks.
 */
export function offlineShell(options: ShellOptions): PluginOption {
  const daily = new Set<string>();
  let root = '';
  const dailyFiles: Plugin = {
    name: 'offline-shell-daily-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_output, bundle) {
      const all = chunksOf(bundle);
      daily.clear();
      for (const file of filesOf([...entryChunks(all), ...options.daily.flatMap((module) => pageChunks(all, root, module))])) daily.add(file);
    },
  };
  // the icons' font file serves every page
  const precached = (url: string) => !url.startsWith('assets/') || url.endsWith('.woff2') || daily.has(url);
  return [
    dailyFiles,
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      // The browser fetches the install icons itself when it installs the app.
      includeManifestIcons: false,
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
        globPatterns: ['*.html', 'assets/*.{js,css,woff2}', ...options.pictures],
        globIgnores: ['**/*.br', '**/*.gz'],
        manifestTransforms: [(entries) => ({ manifest: entries.filter((entry) => precached(entry.url)), warnings: [] })],
        // Names under assets/ carry their content hash: a file already in the HTTP cache is taken from there.
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        // One worker file: its update check at each start is one small request.
        inlineWorkboxRuntime: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'app-pages', expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/static\//.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'app-pictures', expiration: { maxEntries: 60 } },
          },
        ],
      },
    }),
  ];
}
