import { markRaw, type Component } from 'vue';
import { log } from '../utils/log';
import { routeOf } from './pageStack';
import type { RouteDef } from './route';

const loaded = new WeakMap<RouteDef, Component>();
const loading = new WeakMap<RouteDef, Promise<Component>>();

/** The page's component when its code is here already, so that it shows without a frame of waiting. */
export function pageComponentNow(route: RouteDef): Component | undefined {
  const component = route.component ?? loaded.get(route);
  return component && markRaw(component);
}

/** Fetches a page's code once; a prefetch and the page share one fetch, and a failed one is tried afresh next time. */
export function loadPage(route: RouteDef): Promise<Component> {
  const now = pageComponentNow(route);
  if (now) return Promise.resolve(now);
  if (!route.load) return Promise.reject(new Error(`page ${route.path} has no code`));
  let fetching = loading.get(route);
  if (!fetching) {
    fetching = route.load().then(
      (module) => {
        loaded.set(route, module.default);
        return markRaw(module.default);
      },
      (error: unknown) => {
        loading.delete(route);
        throw error;
      },
    );
    loading.set(route, fetching);
  }
  return fetching;
}

function prefetch(route: RouteDef): void {
  if (route.load && !pageComponentNow(route)) loadPage(route).catch((error: unknown) => log.warn(`prefetch of ${route.path} failed`, error));
}

/** The code of the pages marked `prefetch` (for a signed-in driver those marked so too); a miss is left to the page. */
export function prefetchPages(routes: readonly RouteDef[], signedIn: boolean): void {
  for (const route of routes) if (route.prefetch === 'always' || (signedIn && route.prefetch === 'signed-in')) prefetch(route);
}

/** The code of the page a route URL opens, ahead of the tap that opens it. */
export function prefetchPageOf(url: string): void {
  const route = routeOf(url);
  if (route) prefetch(route);
}
