import type { Component } from 'vue';

export interface RouteDef {
  /** Page path without the leading slash, e.g. "pages/index/index". */
  path: string;
  title: string;
  /** Position in the tab bar, for tab pages. */
  tab?: number;
  pullDownRefresh?: boolean;
  /** The page draws its own navigation bar. */
  customNavBar?: boolean;
  /** A page that ships with the first load; every other page is fetched when first opened. */
  component?: Component;
  load?: () => Promise<{ default: Component }>;
  /**
   * Fetched while the phone is idle after the first screen, so that the page opens at once: for everyone, or only for
   * a driver signed in (a visitor's first load carries no order card).
   */
  prefetch?: 'always' | 'signed-in';
}

export type Query = Record<string, string>;

export interface ParsedUrl {
  path: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** "/pages/a/a?x=%E4%B8%AD" → { path: "pages/a/a", query: { x: "中" } } */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath = '', rawQuery = ''] = url.split(/\?(.*)/s, 2);
  const query: Query = {};
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { path: rawPath.replace(/^\/+/, ''), query };
}

/** Builds a route with every query value URL-encoded. */
export function buildUrl(path: string, query: Record<string, string | number | boolean | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  const clean = '/' + path.replace(/^\/+/, '');
  return parts.length ? `${clean}?${parts.join('&')}` : clean;
}
