import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { logSites } from './build/logSites.ts';
import { vantIconFont } from './build/vantIconFont.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const platformUrl = process.env.PLATFORM_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root,
  base: './',
  plugins: [
    logSites(root),
    vantIconFont(),
    vue(),
    // Vant and the shared components under src/components are usable in every template without an import.
    Components({ resolvers: [VantResolver()], dts: false, dirs: ['src/components'], deep: false }),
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
    // Log lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
});
