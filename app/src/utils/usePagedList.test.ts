import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageFetcher } from './usePagedList';

/** A server list of `total` numbered records, newest first, with the pages asked for written down. */
function server(total: number) {
  const asked: number[] = [];
  let records = Array.from({ length: total }, (_, i) => i + 1);
  const fetch: PageFetcher<number> = (page, size) => {
    asked.push(page);
    return Promise.resolve(records.slice((page - 1) * size, page * size));
  };
  return { asked, fetch, add: (record: number) => (records = [record, ...records]) };
}

describe('usePagedList', () => {
  it('25 records: 10, 20, 25, then an empty page ends it and a further step asks nothing', async () => {
    const { asked, fetch } = server(25);
    const list = usePagedList(fetch);
    expect(await list.startOver()).toBe(true);
    expect(list.items.value).toHaveLength(10);
    expect(await list.next()).toBe('loaded');
    expect(list.items.value).toHaveLength(20);
    expect(await list.next()).toBe('loaded');
    expect(list.items.value).toHaveLength(25);
    expect(list.ended.value).toBe(false);
    expect(await list.next()).toBe('end');
    expect(list.ended.value).toBe(true);
    expect(await list.next()).toBe('end');
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(list.items.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('loading again asks for the pages shown, one after the other, and keeps the list as long', async () => {
    const { asked, fetch, add } = server(25);
    const list = usePagedList(fetch);
    await list.startOver();
    await list.next();
    add(0);
    asked.length = 0;
    expect(await list.reload()).toBe(true);
    expect(asked).toEqual([1, 2]);
    expect(list.items.value.slice(0, 2)).toEqual([0, 1]);
    expect(list.items.value).toHaveLength(20);
  });

  it('starting over after the end lets the list extend again', async () => {
    const { fetch, add } = server(10);
    const list = usePagedList(fetch);
    await list.startOver();
    expect(await list.next()).toBe('end');
    add(0);
    await list.startOver();
    expect(list.ended.value).toBe(false);
    expect(await list.next()).toBe('loaded');
    expect(list.items.value).toHaveLength(11);
  });

  it('an empty list is loaded and not ended; a reload fills it', async () => {
    const { fetch, add } = server(0);
    const list = usePagedList(fetch);
    expect(list.loaded.value).toBe(false);
    await list.startOver();
    expect([list.loaded.value, list.ended.value, list.items.value]).toEqual([true, false, []]);
    add(1);
    await list.reload();
    expect(list.items.value).toEqual([1]);
  });

  it('a failed page leaves the list as it was and is asked for again on the next step', async () => {
    const { asked, fetch } = server(30);
    const failing = vi.fn<PageFetcher<number>>().mockImplementation(fetch);
    const list = usePagedList(failing);
    await list.startOver();
    failing.mockResolvedValueOnce(undefined);
    expect(await list.next()).toBe('failed');
    expect(list.items.value).toHaveLength(10);
    expect(await list.next()).toBe('loaded');
    expect(asked).toEqual([1, 2]);
    failing.mockResolvedValueOnce(undefined);
    expect(await list.reload()).toBe(false);
    expect(list.items.value).toHaveLength(20);
  });

  it('one step at a time: a second step while one runs asks nothing', async () => {
    const { asked, fetch } = server(30);
    const list = usePagedList(fetch);
    await list.startOver();
    const [first, second] = await Promise.all([list.next(), list.next()]);
    expect([first, second]).toEqual(['loaded', 'busy']);
    expect(asked).toEqual([1, 2]);
  });

  it('drops an answer that arrives after the list started over', async () => {
    let filter = 'income';
    const answers: { filter: string; resolve: (records: string[]) => void }[] = [];
    const list = usePagedList<string>(() => new Promise((resolve) => answers.push({ filter, resolve })));
    const first = list.startOver();
    filter = 'expense';
    const second = list.startOver();
    answers[1]!.resolve(['expense 1']);
    answers[0]!.resolve(['income 1']);
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(list.items.value).toEqual(['expense 1']);

    const step = list.next();
    void list.startOver();
    answers[2]!.resolve(['stale page 2']);
    expect(await step).toBe('stale');
    answers[3]!.resolve(['expense 1 again']);
    await Promise.resolve();
    await Promise.resolve();
    expect(list.items.value).toEqual(['expense 1 again']);
  });
});
