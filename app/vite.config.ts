import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { addressPreload } from './build/addressPreload.ts';
import { contentSecurityPolicyFile } from './build/contentSecurityPolicy.ts';
import { logSites } from './build/logSites.ts';
import { offlineShell } from './build/offlineShell.ts';
import { requiredSettings } from './build/requiredSettings.ts';
import { vueVantStack } from './build/stack.ts';
import { LOGO_PATH } from './src/pages/login/common/logo.ts';
import { PAGES } from './src/routes.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const platformUrl = process.env.PLATFORM_URL ?? 'http://127.0.0.1:8080';
// Pages that an address opens as the first screen: their code and logo come with the entry, their icons inline.
const FIRST_SCREENS = [{ route: PAGES.login.path, module: `src/${PAGES.login.path}.vue`, pictures: [LOGO_PATH] }];

export default defineConfig({
  root,
  base: './',
  plugins: [
    requiredSettings(),
    logSites(root),
    ...vueVantStack({ firstScreens: FIRST_SCREENS.map((page) => page.module) }),
    offlineShell(),
    addressPreload(FIRST_SCREENS),
    contentSecurityPolicyFile(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 600 },
  // `npm run dev`: the app from Vite, everything else from a local platform started with `npm start`.
  server: {
    host: '127.0.0.1',
    proxy: {
      '^//wss': { target: platformUrl.replace(/^http/, 'ws'), ws: true },
      // Anything that is not the app's own source, Vite's client or a shipped picture.
      '^/(?!src/|@|node_modules/|static/|index\\.html|$|\\?)': { target: platformUrl, changeOrigin: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/uiLayers.ts'],
    // Log lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
});
