/** An unloading point in the order the driver will serve them; `sort` is its position from 1. */
export interface OrderedEntry<T> {
  point: T;
  sort: number;
  /** What the position field shows, as typed. */
  typed: string;
}

export function numbered<T>(points: readonly T[]): OrderedEntry<T>[] {
  return points.map((point, index) => ({ point, sort: index + 1, typed: String(index + 1) }));
}

/**
 * Takes the entry at `index` out and puts it back at the typed position (beyond the end: last), then numbers
 * every entry 1..n again. A position that is empty, not a whole number, or below 1 keeps the entry in place.
 */
export function reinsert<T>(entries: readonly OrderedEntry<T>[], index: number, typed: string): OrderedEntry<T>[] {
  const text = typed.trim();
  const position = /^\d+$/.test(text) ? Number(text) : 0;
  const points = entries.map((entry) => entry.point);
  if (position >= 1 && index >= 0 && index < points.length) {
    const [moved] = points.splice(index, 1);
    points.splice(Math.min(position - 1, points.length), 0, moved as T);
  }
  return numbered(points);
}

/** The wire form of the order: one `{ id, sort }` per point, in list order. */
export function sortJson<T extends { id?: unknown }>(entries: readonly OrderedEntry<T>[]): string {
  return JSON.stringify(entries.map((entry) => ({ id: entry.point.id, sort: entry.sort })));
}
