import type { Plugin } from 'vite';
import subsetFont from 'subset-font';
import { chunksOf, entryChunks, pageChunks, type OutputChunk } from './chunkGraph.ts';
import { iconNamesIn, iconRules, readIconSheet, type IconSheet } from './iconGlyphs.ts';

const isIconCss = (id: string) => /vant\/es\/icon\/index\.css$/.test(id.split('?')[0] ?? '');
/** Vue itself never names an icon; its many quoted words ("clear", "add") would only keep glyphs nobody shows. */
const namesNoIcon = (id: string) => /node_modules\/@vue\//.test(id);

export interface IconFontOptions {
  /** Page modules (relative to the app's root) that an address can open as the first screen. */
  firstScreens?: string[];
}

/**
 * The kit's icon font has 259 glyphs (25 KB) and loads late, from its stylesheet. The build keeps only the glyphs
 * that the bundled code can ask for, found in the source of every module that ends up in the bundle, so an icon
 * added anywhere is kept without a list to maintain. The glyphs of the first screens (the entry's and the pages
 * named) go inline into index.html, so they draw with the first paint; the others are a font file of their own,
 * which the browser fetches only when a page shows one of them (a `unicode-range` face of the same family).
 */
export function vantIconFont(options: IconFontOptions = {}): Plugin {
  let building = false;
  let root = '';
  let base = './';
  let sheet: IconSheet | undefined;
  let style: { children: string; counts: string } | undefined;
  const sources = new Map<string, string>();

  const namesIn = (chunks: OutputChunk[], known: ReadonlyMap<string, number>) => {
    const used = new Set<string>();
    for (const chunk of chunks) {
      for (const id of Object.keys(chunk.modules)) {
        const code = sources.get(id);
        if (code) for (const name of iconNamesIn(code, known)) used.add(name);
      }
    }
    return used;
  };

  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
      base = config.base;
    },
    transform(code, id) {
      if (!building) return null;
      if (!isIconCss(id)) {
        if (!namesNoIcon(id)) sources.set(id, code);
        return null;
      }
      sheet = readIconSheet(code);
      return { code: sheet.rest, map: null };
    },
    // Before the start page is written: the later glyphs' font becomes a file of the build.
    async generateBundle(_output, bundle) {
      style = undefined;
      if (!sheet) return;
      const known = sheet.glyphs;
      const all = chunksOf(bundle);
      const used = namesIn(all, known);
      if (used.size === 0) return;
      const firstChunks = [...entryChunks(all), ...(options.firstScreens ?? []).flatMap((module) => pageChunks(all, root, module))];
      const first = namesIn(firstChunks, known);
      const later = [...used].filter((name) => !first.has(name));
      const glyphsOf = (names: Iterable<string>) => [...names].map((name) => known.get(name)!);
      const fontOf = (names: Iterable<string>) => subsetFont(sheet!.font, String.fromCodePoint(...glyphsOf(names)), { targetFormat: 'woff2' });
      // The face that covers the space gives the icons' line box its height: the first one, as with the whole font.
      const range = (names: Iterable<string>, space: boolean) => [...(space ? [0x20] : []), ...glyphsOf(names)].map((code) => `U+${code.toString(16)}`).join(',');
      const face = (src: string, names: Iterable<string>, space: boolean) =>
        `@font-face{${sheet!.faceDescriptors};src:${src} format("woff2");unicode-range:${range(names, space)}}`;
      const faces: string[] = [];
      if (first.size) faces.push(face(`url(data:font/woff2;base64,${(await fontOf(first)).toString('base64')})`, first, true));
      if (later.length) {
        const file = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: await fontOf(later) });
        faces.push(face(`url(${base}${this.getFileName(file)})`, later, first.size === 0));
      }
      style = { children: faces.join('') + iconRules(used, known), counts: `${first.size}+${later.length}` };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !style) return undefined;
        return [{ tag: 'style', attrs: { 'data-icons': style.counts }, children: style.children, injectTo: 'head' }];
      },
    },
  };
}
