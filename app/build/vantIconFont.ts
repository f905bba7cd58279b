import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';

const FONT_URL = '/static/fonts/vant-icon.woff2';
const FACE_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * The icon stylesheet carries its font inline (28 KB gzip) and falls back to a font on an outside host.
 * Serve the font as a file of our own instead: it is fetched only when an icon is first drawn.
 */
export function vantIconFont(): Plugin {
  let font: Buffer | undefined;
  const isIconCss = (id: string) => /vant\/es\/icon\/index\.css$/.test(id.split('?')[0] ?? '');
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!isIconCss(id)) return null;
      const match = FACE_SRC.exec(code);
      if (!match?.[1]) this.error('vant icon font not found in its stylesheet');
      font = Buffer.from(match[1], 'base64');
      return { code: code.replace(FACE_SRC, `src:url(${FONT_URL}) format("woff2")`), map: null };
    },
    configureServer(server) {
      server.middlewares.use(FONT_URL, (_req, res) => {
        const css = readFileSync(new URL('../../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8');
        const base64 = FACE_SRC.exec(css)?.[1] ?? '';
        res.setHeader('content-type', 'font/woff2');
        res.end(Buffer.from(base64, 'base64'));
      });
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_URL.slice(1), source: font });
    },
  };
}
