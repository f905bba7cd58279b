/*
 * Drives usePagedList with a fetch that settles only when a test answers it, so each test picks
 * the order in which pages come back. The helper pushes every fetch onto calls in the order asked;
 * a test starts a restart, reload or more, answers the matching entry, then checks the refs, the
 * outcome and how many fetches were made. Late answers are played by answering entries out of
 * order, which exercises the generation check. Pages hold two items here, and each list has its
 * own state.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type PageAnswer } from './usePagedList';

/**
 * One fetch that was asked for, with the means to settle it. Awaiting answer also waits for what
 * the list does with the value, so expects may follow directly.
 */
interface Call {
  query: string;
  page: number;
  answer: (value: PageAnswer<string>) => Promise<void>;
}

/** A list whose fetches wait until the test answers them, each call kept in order. */
function list(keepOnFailure = false, showsEnd?: () => boolean) {
  const calls: Call[] = [];
  const paged = usePagedList<string, string>('all', {
    pageSize: 2,
    keepOnFailure,
    showsEnd,
    fetch: (query, page) =>
      new Promise((resolve) => {
        // A promise executor runs synchronously, and restart, reload and more reach their first
        // fetch before any await, so the entry is in calls as soon as they return.
        calls.push({
          query,
          page,
          answer: async (value) => {
            resolve(value);
            // Resolving only queues microtasks. The zero timer fires after these have drained,
            // including the next fetch of a reload and the nextTick that the self-filling waits
            // for.
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
  });
  // Names tell query, page and position apart: items('a', 2) gives a2.0 and a2.1.
  const items = (query: string, page: number, count = 2) => Array.from({ length: count }, (_, i) => `${query}${page}.${i}`);
  return { paged, calls, items };
}

describe('usePagedList', () => {
  it('starts at page 1, appends further pages, and an empty page ends the list until it starts over', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    void paged.more();
    await calls[1]!.answer(items('a', 2));
    expect(paged.items.value).toEqual([...items('a', 1), ...items('a', 2)]);
    void paged.more();
    expect(calls[2]).toMatchObject({ query: 'a', page: 3 });
    await calls[2]!.answer([]);
    expect(paged.ended.value).toBe(true);
    // The empty page still counts: more moves the page to 3 before it looks at the length.
    expect(paged.page.value).toBe(3);
    // An ended list returns before fetching, so calls stays at three.
    expect(await paged.more()).toBe('ended');
    expect(calls).toHaveLength(3);
    void paged.restart('a');
    // Holds before any answer, since restart resets ended synchronously.
    expect(paged.ended.value).toBe(false);
    expect(calls[3]).toMatchObject({ query: 'a', page: 1 });
  });

  it('reloads pages 1 up to the current page one after another and joins them in page order', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    for (const page of [2, 3]) {
      void paged.more();
      await calls.at(-1)!.answer(items('a', page));
    }
    void paged.reload();
    const asked: number[] = [];
    for (const page of [1, 2, 3]) {
      const call = calls.at(-1)!;
      asked.push(call.page);
      // the next page is only asked for once this one has come back
      expect(calls).toHaveLength(3 + page);
      // Three fetches came before the reload, so page n is call 3 + n. Answering it lets the loop
      // ask for the next page before this await returns.
      await call.answer(items('b', page));
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(paged.items.value).toEqual([...items('b', 1), ...items('b', 2), ...items('b', 3)]);
    expect(paged.page.value).toBe(3);
  });

  it('stops a reload at the first empty page', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    void paged.more();
    await calls[1]!.answer(items('a', 2));
    void paged.reload();
    await calls[2]!.answer(items('a', 1));
    // The empty page adds nothing to the joined items, and being the last one read it also sets
    // ended.
    await calls[3]!.answer([]);
    expect(calls).toHaveLength(4);
    expect(paged.items.value).toEqual(items('a', 1));
    expect(paged.ended.value).toBe(true);
  });

  it('drops the answer of an older restart that comes in after a newer one', async () => {
    const { paged, calls, items } = list();
    const first = paged.restart('old');
    const second = paged.restart('new');
    await calls[1]!.answer(items('new', 1));
    // This answer carries ticket 1 while the generation is already 2, so it returns false before
    // touching the items.
    await calls[0]!.answer(items('old', 1));
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(paged.items.value).toEqual(items('new', 1));
    expect(paged.query()).toBe('new');
  });

  it('a lookup counts only while nothing newer began, and drops an answer asked for before it', async () => {
    const { paged, calls, items } = list();
    const shown = paged.restart('a');
    // The placeholder satisfies the compiler; the executor on the next line replaces it at once.
    let found: (city: string) => void = () => {};
    const overtaken = paged.lookup(new Promise<string>((resolve) => (found = resolve)));
    // The restart took generation 1, the first lookup 2 and this one 3, so only this one still
    // matches when its step settles.
    expect(await paged.lookup(Promise.resolve('杭州'))).toBe('杭州');
    found('南京');
    expect(await overtaken).toBeUndefined();
    // A lookup makes older page answers stale too, although it fetches no page itself.
    await calls[0]!.answer(items('a', 1));
    expect(await shown).toBe(false);
    expect(paged.items.value).toEqual([]);
    expect(await paged.lookup(Promise.resolve(''))).toBe('');
  });

  it('drops a next page that was asked for before the list started over', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    const more = paged.more();
    void paged.restart('b');
    await calls[2]!.answer(items('b', 1));
    // The page asked for under 'a' arrives last. Its ticket is checked before page and items are
    // written, so both stay those of 'b'.
    await calls[1]!.answer(items('a', 2));
    expect(await more).toBe('dropped');
    expect(paged.items.value).toEqual(items('b', 1));
    expect(paged.page.value).toBe(1);
  });

  it('asks for one next page at a time, and none while the list starts over', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    // Busy because of loading here; further down it is the pending next page of the same
    // generation that blocks a second one.
    expect(await paged.more()).toBe('busy');
    await calls[0]!.answer(items('a', 1));
    void paged.more();
    expect(await paged.more()).toBe('busy');
    expect(calls).toHaveLength(2);
  });

  it('a failed start empties the list and keeps the message; the next good answer clears it', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    void paged.reload();
    // Without keepOnFailure a failed reload empties the items but leaves the page number, so the
    // following reload asks for page 1 again.
    await calls[1]!.answer({ failure: '服务器繁忙' });
    expect(paged.items.value).toEqual([]);
    expect(paged.failure.value).toBe('服务器繁忙');
    expect(paged.loading.value).toBe(false);
    void paged.reload();
    await calls[2]!.answer(items('a', 1));
    expect(paged.failure.value).toBeUndefined();
    expect(paged.items.value).toEqual(items('a', 1));
  });

  it('a list that keeps what it showed: a failed reload leaves it, and it counts as loaded only once an answer came', async () => {
    const { paged, calls, items } = list(true);
    void paged.restart('a');
    expect(paged.loaded.value).toBe(false);
    // An empty page is still an answer: loaded turns true while the items stay empty.
    await calls[0]!.answer([]);
    expect([paged.loaded.value, paged.items.value]).toEqual([true, []]);
    void paged.restart('a');
    await calls[1]!.answer(items('a', 1));
    void paged.reload();
    // Keeping the items does not hide the failure; the message is set in both modes.
    await calls[2]!.answer({ failure: '服务器繁忙' });
    expect(paged.items.value).toEqual(items('a', 1));
    expect(paged.failure.value).toBe('服务器繁忙');
  });

  it('a failed next page keeps the list and the page, so the next end of the list asks for it again', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    const failed = paged.more();
    await calls[1]!.answer({ failure: '网络异常' });
    expect(await failed).toBe('failed');
    expect(paged.items.value).toEqual(items('a', 1));
    // A failed next page is told only through the outcome of more, never through the failure ref.
    expect(paged.failure.value).toBeUndefined();
    // The failed call released its busy mark and left the page at 1, so 1 + 1 asks for page 2
    // again.
    void paged.more();
    expect(calls[2]).toMatchObject({ page: 2 });
  });

  it('empties the list at once when a start over asks for it', async () => {
    const { paged, calls, items } = list();
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    // The second argument empties the items before the fetch; without it the old ones would stay
    // until the answer.
    void paged.restart('b', true);
    expect(paged.items.value).toEqual([]);
    expect(paged.loading.value).toBe(true);
  });

  it('a list that shows its end without a scroll asks for the next page by itself until it fills its area or ends', async () => {
    // An object, so that the test can enlarge the area later while showsEnd keeps reading the
    // current value.
    const room = { items: 5 };
    const { paged, calls, items } = list(false, () => paged.items.value.length < room.items);
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    expect(calls[1]).toMatchObject({ page: 2 });
    await calls[1]!.answer(items('a', 2));
    // With room for 5, the list holds 2, then 4, then 6 items; 6 is no longer below 5, so no
    // fourth page is asked for.
    await calls[2]!.answer(items('a', 3));
    expect(paged.items.value).toHaveLength(6);
    expect(calls).toHaveLength(3);

    // a taller area: one more page, whose emptiness ends the list and the filling
    room.items = 100;
    void paged.reload();
    // Calls four to six are the reload; only after its third page does the filling ask for page 4,
    // as call seven.
    for (const page of [1, 2, 3]) await calls.at(-1)!.answer(items('b', page));
    expect(calls.at(-1)).toMatchObject({ page: 4 });
    await calls.at(-1)!.answer([]);
    expect(paged.ended.value).toBe(true);
    expect(calls).toHaveLength(7);
  });

  it('a failed page stops the filling; the next end of the list asks for it again', async () => {
    // The end shows all the time here, so nothing but the failure can stop the filling.
    const { paged, calls, items } = list(false, () => true);
    void paged.restart('a');
    await calls[0]!.answer(items('a', 1));
    await calls[1]!.answer({ failure: '网络异常' });
    expect(calls).toHaveLength(2);
    void paged.more();
    expect(calls[2]).toMatchObject({ page: 2 });
  });
});
