import type { PluginOption } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './precompress.ts';
import { vantIconFont, type IconFontOptions } from './vantIconFont.ts';
import { vueProductionFlags } from './vueFlags.ts';

/** How a Vue + Vant app of this repository is built and shipped; the load benchmark's empty app is built the same way. */
export function vueVantStack(icons: IconFontOptions = {}): PluginOption[] {
  return [
    vantIconFont(icons),
    vue(),
    // Vant and the shared components under src/components are usable in every template without an import.
    Components({ resolvers: [VantResolver()], dts: false, dirs: ['src/components'], deep: false }),
    vueProductionFlags(),
    precompress(),
  ];
}
