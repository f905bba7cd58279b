/*
 * Checks which cards of a list fall in a span of pixels and how much room stands in for the rest,
 * using bare height arrays without rendering.
 */
import { describe, expect, it } from 'vitest';
import { cardWindow } from './cardWindow';

const tall = (count: number, height = 100) => Array.from({ length: count }, () => height);

describe('the window of a long list', () => {
  it.each([
    ['at the top', 0, 300, { start: 0, end: 3, before: 0, after: 700 }],
    ['half-way into a card', 250, 450, { start: 2, end: 5, before: 200, after: 500 }],
    ['at a card boundary: the card ending there is not drawn', 300, 400, { start: 3, end: 4, before: 300, after: 600 }],
    ['above the list', -500, 50, { start: 0, end: 1, before: 0, after: 900 }],
    ['below the list: all of it is room above', 2000, 2500, { start: 10, end: 10, before: 1000, after: 0 }],
  ])('%s', (_case, top, bottom, expected) => {
    expect(cardWindow(tall(10), top, bottom)).toEqual(expected);
  });

  it('adds the heights of every card, drawn or estimated, so that the room kept is the list\'s', () => {
    const heights = [120, 300, 80, 250, 250];
    const { start, end, before, after } = cardWindow(heights, 400, 500);
    // The cards end at 120, 420, 500, 750 and 1000. Card 1 is the first to end past 400, and card
    // 3 starts at 500, not before the bottom, so cards 1 and 2 are drawn.
    expect({ start, end }).toEqual({ start: 1, end: 3 });
    expect(before + heights.slice(start, end).reduce((sum, height) => sum + height, 0) + after).toBe(1000);
  });

  it('an empty list draws nothing', () => {
    expect(cardWindow([], 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
