import type { Plugin } from 'vite';
import subsetFont from 'subset-font';
import { iconNamesIn, iconRules, readIconSheet, type IconSheet } from './iconGlyphs.ts';

const isIconCss = (id: string) => /vant\/es\/icon\/index\.css$/.test(id.split('?')[0] ?? '');

/**
 * The kit's icon font has 259 glyphs (25 KB) and loads late, from its stylesheet. The build keeps only the glyphs
 * that the bundled code can ask for, found in the source of every module that ends up in the bundle, so an icon
 * added anywhere is kept without a list to maintain. The small font and its rules go inline into index.html, so
 * icons draw with the first paint; a page without icons costs nothing more.
 */
export function vantIconFont(): Plugin {
  let building = false;
  let sheet: IconSheet | undefined;
  const sources = new Map<string, string>();
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!building) return null;
      if (!isIconCss(id)) {
        sources.set(id, code);
        return null;
      }
      sheet = readIconSheet(code);
      return { code: sheet.rest, map: null };
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        if (!context.bundle || !sheet) return undefined;
        const known = sheet.glyphs;
        const used = new Set<string>();
        for (const output of Object.values(context.bundle)) {
          if (output.type !== 'chunk') continue;
          for (const id of Object.keys(output.modules)) {
            const code = sources.get(id);
            if (code) for (const name of iconNamesIn(code, known)) used.add(name);
          }
        }
        if (used.size === 0) return undefined;
        const text = String.fromCodePoint(...[...used].map((name) => known.get(name)!));
        const font = await subsetFont(sheet.font, text, { targetFormat: 'woff2' });
        const face = `@font-face{${sheet.faceDescriptors};src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")}`;
        return [{ tag: 'style', attrs: { 'data-icons': String(used.size) }, children: face + iconRules(used, known), injectTo: 'head' }];
      },
    },
  };
}
