import type { Component } from 'vue';

export type Query = Record<string, string>;

/** A value of a route's query; undefined leaves its key out. */
export type QueryValue = string | number | boolean | undefined;

/**
 * How a page's query reads in the app and in its address: the app's plain names on one side, the names the
 * address carries on the other, so that a page and the pages that open it never spell the address's names.
 */
export interface QueryForm<Given, Read> {
  write(given: Given): Record<string, QueryValue>;
  /** For the pages that read their query. */
  read?(query: Query): Read;
}

/** One page of the route table, without its code. */
export interface PageDef {
  /** Page path without the leading slash, e.g. "pages/index/index". */
  path: string;
  title: string;
  /** Position in the tab bar, for tab pages. */
  tab?: number;
  pullDownRefresh?: boolean;
  /** The page draws its own navigation bar. */
  customNavBar?: boolean;
  /**
   * Fetched while the phone is idle after the first screen, so that the page opens at once: for everyone, or only for
   * a driver signed in (a visitor's first load carries no order card).
   */
  prefetch?: 'always' | 'signed-in';
  query?: QueryForm<never, unknown>;
}

/** A page with its code, as the page stack opens it. */
export interface RouteDef extends PageDef {
  /** A page that ships with the first load; every other page is fetched when first opened. */
  component?: Component;
  load?: () => Promise<{ default: Component }>;
}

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
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, Exclude<QueryValue, undefined>] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  const clean = '/' + path.replace(/^\/+/, '');
  return parts.length ? `${clean}?${parts.join('&')}` : clean;
}

/** Opens a page: the address of `routes.x(query)`, with its path and the reader of the query it gives. */
export type RouteBuilder<P extends PageDef> = P extends { query: QueryForm<infer Given, infer Read> }
  ? (object extends Given ? (given?: Given) => string : (given: Given) => string) & { readonly path: string; read(query: Query): Read }
  : (() => string) & { readonly path: string };

export type RouteBuilders<T extends Record<string, PageDef>> = { readonly [K in keyof T]: RouteBuilder<T[K]> };

/** A builder per page of the table, under the page's name. */
export function routeBuilders<T extends Record<string, PageDef>>(table: T): RouteBuilders<T> {
  const builders = Object.entries(table).map(([name, page]) => {
    const form = page.query as QueryForm<unknown, unknown> | undefined;
    const open = (given: unknown = {}) => buildUrl(page.path, form ? form.write(given) : {});
    return [name, Object.assign(open, { path: page.path, read: (query: Query) => form?.read?.(query) })];
  });
  return Object.fromEntries(builders) as RouteBuilders<T>;
}
