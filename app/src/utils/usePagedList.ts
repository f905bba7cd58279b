import { computed, nextTick, readonly, ref, shallowRef } from 'vue';
import type { IndicatorOptions } from '../runtime/indicator';
import { readAgainOnWakeUp } from './readAgain';
import type { RequestOptions } from './request';

/** A page that could not be had, with the text the driver was told. */
export interface PageFailure {
  failure: string;
}

export type PageAnswer<T> = T[] | PageFailure;

export interface PagedListOptions<Q, T> {
  /** Fetches one page of the list for a query; a failure is given back as `{ failure }`, never thrown. */
  fetch: (query: Q, page: number, pageSize: number) => Promise<PageAnswer<T>>;
  pageSize?: number;
  /** A failed restart or reload leaves the list as it was (the driver still sees what he had), instead of emptying it. */
  keepOnFailure?: boolean;
  /**
   * Whether the list shows its end without a scroll (it is shorter than its area), asked once what came has been drawn:
   * while it does, the next page follows by itself, since no scroll would ever reach the end to ask for it.
   */
  showsEnd?: () => boolean;
  /** The list as last had for the query, kept on the phone: shown when a first load fails (no network at a start). */
  kept?: (query: Q) => T[] | undefined;
}

export type MoreOutcome = 'loaded' | 'ended' | 'failed' | 'busy' | 'dropped';

const isFailure = <T>(answer: PageAnswer<T>): answer is PageFailure => !Array.isArray(answer);

/** Counts the restarts and reloads of any list that failed: a card waiting for its list to show a step hears it. */
export const reloadFailures = shallowRef(0);

/** The records of a list that an answer's data holds. */
type ListData<T> = readonly T[] | undefined;

/**
 * One page asked of an operation (`send` sends it with the options given): the records that `pick` finds in the
 * answer's data (none unless a list), or the failure the driver was told.
 */
export async function askPage<D, T>(
  send: (options: RequestOptions) => Promise<{ data?: D } | undefined>,
  options: IndicatorOptions,
  pick: (data: D | undefined) => ListData<T>,
): Promise<PageAnswer<T>> {
  let failure = '';
  const res = await send({ ...options, onFailure: (message) => (failure = message) });
  if (!res) return { failure };
  const records = pick(res.data);
  return Array.isArray(records) ? [...records] : [];
}

/**
 * A list that pages (page 1..n of `pageSize` items) for a query such as a filter or a tab.
 * - `restart(query)`: the query becomes this one and the list starts over at page 1.
 * - `reload()`: pages 1 up to the current page again, one after another, joined in page order.
 * - `more()`: the next page; an empty page ends the list until it starts over.
 * - `lookup(step)`: something a restart or reload must wait for (the phone's city for a filter).
 * A list of one page (the home list) is a paged list never asked for `more()`.
 * An answer or lookup that arrives after a newer restart, reload or lookup (an old filter or tab) is dropped, so a
 * late answer never replaces a newer list: the one place where the app drops a stale answer. A failed restart or reload empties the list (unless `keepOnFailure`) and keeps the driver's
 * message in `failure`; `loaded` tells an empty list from one that has not arrived yet;
 * a failed `more()` keeps the list and the page, so the next end of the list asks for the same page again.
 * Given `showsEnd`, a list too short to scroll extends by itself until it fills its area or ends.
 * A first load that fails shows the list `kept` for the query, if there is one (`stale`); a failed or stale list is
 * read again by itself at the next wake-up (the network back, the app shown again).
 */
export function usePagedList<Q, T>(initialQuery: Q, options: PagedListOptions<Q, T>) {
  const pageSize = options.pageSize ?? 10;
  const items = shallowRef<T[]>([]);
  const page = ref(1);
  const ended = ref(false);
  const failure = ref<string>();
  /** A restart or reload is on its way. */
  const loading = ref(false);
  const loaded = ref(false);
  /** What is shown is the list kept on the phone, not an answer. */
  const stale = ref(false);
  let query = initialQuery;
  let generation = 0;
  /** The generation whose next page is on its way, if any. */
  let moreOf = -1;

  /** Fetches pages 1..last for this generation; stops at the first empty page. */
  async function fetchPages(ticket: number, last: number): Promise<boolean> {
    loading.value = true;
    const joined: T[] = [];
    let reached = 0;
    let lastEmpty = false;
    for (let number = 1; number <= last; number++) {
      const answer = await options.fetch(query, number, pageSize);
      if (ticket !== generation) return false;
      if (isFailure(answer)) {
        loading.value = false;
        const kept = loaded.value ? undefined : options.kept?.(query);
        if (kept) {
          items.value = kept;
          stale.value = true;
        } else if (!options.keepOnFailure) items.value = [];
        failure.value = answer.failure;
        reloadFailures.value += 1;
        return false;
      }
      reached = number;
      joined.push(...answer);
      lastEmpty = answer.length === 0;
      if (lastEmpty) break;
    }
    loading.value = false;
    loaded.value = true;
    stale.value = false;
    failure.value = undefined;
    items.value = joined;
    page.value = Math.max(1, reached);
    ended.value = lastEmpty;
    void fill();
    return true;
  }

  async function fill(): Promise<void> {
    if (!options.showsEnd) return;
    await nextTick();
    if (!ended.value && options.showsEnd()) await more();
  }

  /** Starts over at page 1 with this query; settles with whether this answer was shown. */
  function restart(next: Q, clear = false): Promise<boolean> {
    query = next;
    page.value = 1;
    ended.value = false;
    if (clear) items.value = [];
    return fetchPages(++generation, 1);
  }

  function reload(): Promise<boolean> {
    return fetchPages(++generation, page.value);
  }

  /** Settles with what the step found, or with undefined once a newer restart, reload or lookup has begun. */
  async function lookup<V>(step: Promise<V>): Promise<V | undefined> {
    const ticket = ++generation;
    const found = await step;
    return ticket === generation ? found : undefined;
  }

  async function more(): Promise<MoreOutcome> {
    if (ended.value) return 'ended';
    if (loading.value || moreOf === generation) return 'busy';
    const ticket = (moreOf = generation);
    const next = page.value + 1;
    const answer = await options.fetch(query, next, pageSize);
    if (moreOf === ticket) moreOf = -1;
    if (ticket !== generation) return 'dropped';
    if (isFailure(answer)) return 'failed';
    page.value = next;
    if (answer.length === 0) {
      ended.value = true;
      return 'ended';
    }
    items.value = [...items.value, ...answer];
    void fill();
    return 'loaded';
  }

  readAgainOnWakeUp(() => (failure.value !== undefined || stale.value) && !loading.value, () => void reload());

  return {
    items: computed(() => items.value),
    page: readonly(page),
    ended: readonly(ended),
    failure: readonly(failure),
    loading: readonly(loading),
    loaded: readonly(loaded),
    stale: readonly(stale),
    /** The query the list shows. */
    query: () => query,
    restart,
    reload,
    more,
    lookup,
  };
}
