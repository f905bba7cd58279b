import type { Plugin } from 'vite';
import { chunksOf, pageChunks } from './chunkGraph.ts';

export interface AddressPreload {
  /** The page paths in the address, e.g. "pages/login/login" for ".../#/pages/login/login" ("" for none). */
  routes: string[];
  /** The page's module (or the part of it that its first screen draws), relative to the app's root. */
  module: string;
  /** Pictures the page shows first, as paths on the image server. */
  pictures?: string[];
  /** Pictures of the app itself that the page shows first, relative to the start page. */
  appPictures?: string[];
  /** Only for a driver signed in on the phone (a login is stored): a visitor sees another screen there. */
  signedIn?: boolean;
}

interface PreloadList {
  routes: string[];
  signedIn: boolean;
  scripts: string[];
  styles: string[];
  pictures: string[];
  appPictures: string[];
}

// Runs in the start page before the app's entry: it knows only the address, so it is plain and small (and its lines
// are joined: no comments inside). The pictures go first, high before their request is made: one is the largest paint.
const LOADER = `(function(lists, imageBase, login){
  var route = location.hash.replace(/^#\\/*/, '').split('?')[0];
  var base = (imageBase || location.origin).replace(/\\/+$/, '');
  var signedIn = false;
  try { signedIn = !!localStorage.getItem(login); } catch (e) {}
  lists.forEach(function (list) {
    if (list.routes.indexOf(route) < 0 || (list.signedIn && !signedIn)) return;
    function link(rel, href, as, cors, priority) {
      var el = document.createElement('link');
      el.rel = rel; el.href = href;
      if (as) el.as = as;
      if (cors) el.crossOrigin = '';
      if (priority) el.fetchPriority = priority;
      document.head.appendChild(el);
    }
    list.pictures.forEach(function (p) { link('preload', base + p, 'image', false, 'high'); });
    list.appPictures.forEach(function (p) { link('preload', p, 'image', false, 'high'); });
    list.styles.forEach(function (href) { link('preload', href, 'style', true); });
    list.scripts.forEach(function (href) { link('modulepreload', href, '', true); });
  });
})`.replace(/\s*\n\s*/g, '');

/**
 * When the address opens one of these pages, its chunks, styles and first pictures are fetched together with the
 * entry instead of one after another once the app runs. `login` is the storage name of the sealed login token.
 */
export function addressPreload(pages: AddressPreload[], login: string): Plugin {
  let root = '';
  let base = './';
  let imageBase = '';
  return {
    name: 'address-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      imageBase = String(config.env.VITE_IMAGE_BASE_URL ?? '').trim();
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return undefined;
        const all = chunksOf(context.bundle);
        const lists: PreloadList[] = pages.map((page) => {
          const needed = pageChunks(all, root, page.module);
          return {
            routes: page.routes,
            signedIn: page.signedIn ?? false,
            scripts: needed.map((candidate) => base + candidate.fileName),
            styles: needed.flatMap((candidate) => [...(candidate.viteMetadata?.importedCss ?? [])]).map((file) => base + file),
            pictures: page.pictures ?? [],
            appPictures: (page.appPictures ?? []).map((file) => base + file),
          };
        });
        const args = [lists, imageBase, login].map((value) => JSON.stringify(value)).join(', ');
        return [{ tag: 'script', children: `${LOADER}(${args});`, injectTo: 'head' }];
      },
    },
  };
}
