/** Which cards of a long list are drawn: those within a screen of the view, above and below. */
export interface CardWindow {
  /** First card drawn. */
  start: number;
  /** One past the last card drawn. */
  end: number;
  /** Room kept for the cards above and below the drawn ones, in pixels. */
  before: number;
  after: number;
}

/**
 * The window for a view from `top` to `bottom` (pixels from the list's top), given each card's height (measured, or
 * an estimate for one never drawn). A card touching the span is drawn.
 */
export function cardWindow(heights: readonly number[], top: number, bottom: number): CardWindow {
  let offset = 0;
  let start = heights.length;
  let before = heights.reduce((sum, height) => sum + height, 0);
  for (let index = 0; index < heights.length; index++) {
    const next = offset + heights[index]!;
    if (next > top) {
      start = index;
      before = offset;
      break;
    }
    offset = next;
  }
  let end = start;
  offset = before;
  while (end < heights.length && offset < bottom) offset += heights[end++]!;
  let after = 0;
  for (let index = end; index < heights.length; index++) after += heights[index]!;
  return { start, end, before, after };
}
