import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { addressPreload, type AddressPreload } from './build/addressPreload.ts';
import { logSites } from './build/logSites.ts';
import { offlineShell } from './build/offlineShell.ts';
import { vueVantStack } from './build/stack.ts';
import { LOGO_PATH } from './src/pages/login/common/logo.ts';
import { sealedName } from './src/runtime/secretVault.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const platformUrl = process.env.PLATFORM_URL ?? 'http://127.0.0.1:8080';
// A visitor's page that an address opens as the first screen: its code and logo come with the entry, its icons inline.
const LOGIN_SCREEN: AddressPreload = { routes: ['pages/login/login'], module: 'src/pages/login/login.vue', pictures: [LOGO_PATH] };
// Pages that an address opens as the first screen, each one's code fetched together with the entry.
const FIRST_SCREENS: AddressPreload[] = [
  LOGIN_SCREEN,
  // a signed-in driver's: the home's order cards, the halls, the wallet and the My page
  // the real-time orders' stamp is as large a paint as a card's text
  { routes: ['', 'pages/index/index'], module: 'src/pages/index/OrdersView.vue', signedIn: true, appPictures: ['static/icon/u42.svg'] },
  { routes: ['pages/source/source'], module: 'src/pages/source/source.vue', signedIn: true },
  { routes: ['pages/task/task'], module: 'src/pages/task/task.vue', signedIn: true },
  { routes: ['pages/my/my'], module: 'src/pages/my/my.vue', signedIn: true, appPictures: ['static/image/avatar.svg'] },
  { routes: ['myPages/wallet/wallet'], module: 'src/myPages/wallet/wallet.vue', signedIn: true },
];

export default defineConfig({
  root,
  base: './',
  plugins: [
    logSites(root),
    ...vueVantStack({ firstScreens: [LOGIN_SCREEN.module] }),
    offlineShell({
      daily: [
        ...FIRST_SCREENS.map((screen) => screen.module),
        'src/pages/news/news.vue',
        'src/pages/index/LocationPopup.vue',
        'src/realTimeChannel.ts',
        'src/runtime/toastLayer.ts',
        'src/runtime/modalLayer.ts',
        // a waybill from the grab to the receipt
        'src/components/dispatchOrder/UnfinishedOrdersPopup.vue',
        'src/components/dispatchOrder/ChannelPopup.vue',
        'src/indexPages/payment/payment.vue',
        'src/indexPages/WaybillDetails/WaybillDetails.vue',
        'src/indexPages/selectCity/selectCity.vue',
        'src/indexPages/mapView/mapView.vue',
        'src/indexPages/loadCargo/loadCargo.vue',
        'src/indexPages/unloadCargo/unloadCargo.vue',
      ],
      pictures: ['static/icon/*.svg', 'static/image/*.svg', 'static/image/{wx,zfb}.png'],
    }),
    addressPreload(FIRST_SCREENS, sealedName('sjToken')),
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
