import { computed, ref, shallowRef } from 'vue';

export type NextResult = 'loaded' | 'end' | 'failed' | 'busy' | 'stale';

/** One page of a list, or undefined when the platform did not answer it (the driver has been told). */
export type PageFetcher<T> = (page: number, pageSize: number) => Promise<T[] | undefined>;

/**
 * A list that the platform hands out page by page (pages 1..n): extending it at its end, an empty page ending it,
 * starting over (a new filter, a pull-down) and loading pages 1..n again (after a change). An answer that
 * arrives after the list has started over, or while a newer load runs, is dropped. A failed load leaves the list
 * as it was. A list that comes in one answer is page 1 and never extended.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, pageSize = 10) {
  const items = shallowRef<T[]>([]);
  /** False once a page came back empty, until the list starts over. */
  const more = ref(true);
  /** True once a first load has arrived, so that an empty list is told from one not loaded yet. */
  const loaded = ref(false);
  const extending = ref(false);
  /** Pages shown so far; every one of them held records. */
  let pages = 0;
  let generation = 0;

  /** Pages 1..count one after the other, up to the first empty one; undefined when one is not answered. */
  async function collect(count: number): Promise<{ records: T[]; filled: number } | undefined> {
    const records: T[] = [];
    for (let page = 1; page <= count; page++) {
      const answer = await fetchPage(page, pageSize);
      if (!answer) return undefined;
      if (answer.length === 0) return { records, filled: page - 1 };
      records.push(...answer);
    }
    return { records, filled: count };
  }

  async function load(count: number, startingOver: boolean): Promise<boolean> {
    const mine = ++generation;
    extending.value = false;
    const result = await collect(count);
    if (mine !== generation || !result) return false;
    items.value = result.records;
    pages = result.filled;
    // A page 1 that is empty does not end the list: the next change may fill it.
    if (startingOver) more.value = true;
    else if (result.filled < count && result.filled > 0) more.value = false;
    loaded.value = true;
    return true;
  }

  /** Page 1 only, the end forgotten: on opening, for a new filter, on a pull-down. */
  const startOver = () => load(1, true);

  /** Pages 1..n again, so that the list stays as long as it was and shows what changed. */
  const reload = () => load(Math.max(1, pages), false);

  /** The next page, appended; 'end' without a request once the end has been reached. */
  async function next(): Promise<NextResult> {
    if (!more.value) return 'end';
    if (extending.value) return 'busy';
    const mine = generation;
    extending.value = true;
    const answer = await fetchPage(pages + 1, pageSize);
    if (mine !== generation) return 'stale';
    extending.value = false;
    if (!answer) return 'failed';
    if (answer.length === 0) {
      more.value = false;
      return 'end';
    }
    pages += 1;
    items.value = [...items.value, ...answer];
    return 'loaded';
  }

  return { items, more, loaded, ended: computed(() => loaded.value && !more.value), startOver, reload, next };
}
