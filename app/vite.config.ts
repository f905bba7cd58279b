import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { addressPreload, type AddressPreload } from './build/addressPreload.ts';
import { contentSecurityPolicyFile } from './build/contentSecurityPolicy.ts';
import { logSites } from './build/logSites.ts';
import { offlineShell } from './build/offlineShell.ts';
import { contractDeclarations } from './build/contractDeclarations.ts';
import { requiredSettings } from './build/requiredSettings.ts';
import { vueVantStack } from './build/stack.ts';
import { LOGO_PATH } from './src/pages/login/common/logo.ts';
import { sealedName } from './src/runtime/secretVault.ts';
import { PAGES } from './src/routes.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const platformUrl = process.env.PLATFORM_URL ?? 'http://127.0.0.1:8080';
const pageModule = (page: { path: string }) => `src/${page.path}.vue`;
// A visitor's page that an address opens as the first screen: its code and logo come with the entry, its icons inline.
const LOGIN_SCREEN: AddressPreload = { routes: [PAGES.login.path], module: pageModule(PAGES.login), pictures: [LOGO_PATH] };
// Pages that an address opens as the first screen, each one's code fetched together with the entry.
const FIRST_SCREENS: AddressPreload[] = [
  LOGIN_SCREEN,
  // a signed-in driver's: the home's order cards (the real-time orders' stamp is as large a paint as a card's text),
  // the halls, the wallet and the My page
  { routes: ['', PAGES.home.path], module: 'src/pages/index/OrdersView.vue', signedIn: true, appPictures: ['static/icon/u42.svg'] },
  { routes: [PAGES.source.path], module: pageModule(PAGES.source), signedIn: true },
  { routes: [PAGES.task.path], module: pageModule(PAGES.task), signedIn: true },
  { routes: [PAGES.my.path], module: pageModule(PAGES.my), signedIn: true, appPictures: ['static/image/avatar.svg'] },
  { routes: [PAGES.wallet.path], module: pageModule(PAGES.wallet), signedIn: true },
];

export default defineConfig({
  root,
  base: './',
  plugins: [
    requiredSettings(),
    contractDeclarations(),
    logSites(root),
    ...vueVantStack({ firstScreens: [LOGIN_SCREEN.module] }),
    offlineShell({
      daily: [
        ...FIRST_SCREENS.map((screen) => screen.module),
        pageModule(PAGES.news),
        // the operations' declarations, by which every answer is read
        'src/utils/readAnswer.ts',
        'src/pages/index/LocationPopup.vue',
        'src/realTimeChannel.ts',
        'src/runtime/toastLayer.ts',
        'src/runtime/modalLayer.ts',
        // a waybill from the grab to the receipt
        'src/components/dispatchOrder/UnfinishedOrdersPopup.vue',
        'src/components/dispatchOrder/ChannelPopup.vue',
        pageModule(PAGES.payment),
        pageModule(PAGES.waybillDetails),
        pageModule(PAGES.selectCity),
        pageModule(PAGES.mapView),
        pageModule(PAGES.loadCargo),
        pageModule(PAGES.unloadCargo),
        // what waits to be sent, opened at a dead spot
        pageModule(PAGES.outbox),
        'src/outbox/OutboxBar.vue',
      ],
      pictures: ['static/icon/*.svg', 'static/image/*.svg', 'static/image/{wx,zfb}.png'],
    }),
    addressPreload(FIRST_SCREENS, sealedName('sjToken')),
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
