/** Sizes of the index bar, in pixels. */
export interface IndexBarMetrics {
  /** Height of the bar and of the list beside it. */
  barHeight: number;
  itemHeight: number;
  /** From the top of the page to the top of the bar. */
  titleHeight: number;
}

/** The bar spans the window less 204 design units and stands 132 units below the page's top; 30 entries fill it. */
export function indexBarMetrics(windowHeight: number, designUnits: (units: number) => number): IndexBarMetrics {
  const barHeight = windowHeight - designUnits(204);
  return { barHeight, itemHeight: barHeight / 30, titleHeight: designUnits(132) };
}

/** The entry under a finger at this height on the page. */
export function entryAt(pageY: number, metrics: IndexBarMetrics): number {
  return Math.floor((pageY - metrics.titleHeight) / metrics.itemHeight);
}

/**
 * Where a touch at this entry scrolls: the group (entry 0, "索引", goes to the first letter) and the entry to
 * remember; nothing when no group stands there (above the bar, or below its last entry).
 */
export function touchTarget(entry: number, groupCount: number): { group: number; entry: number } | undefined {
  const group = entry === 0 ? 1 : entry;
  if (entry < 0 || group >= groupCount) return undefined;
  return { group, entry };
}
