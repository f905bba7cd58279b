/*
 * Runs the hall's filter functions as a driver's taps would, and checks the request body that
 * results. A case is a list of steps, each turning one state of filter and highlights into the
 * next, so taps and confirmations can be chained in any order. Length, day and price taps touch
 * only the highlights, and nothing of them reaches the body until a confirm step copies them into
 * the filter. The last tests cover the page number and the comparison of two filters.
 */
import { describe, expect, it } from 'vitest';
import {
  choose,
  confirmFilter,
  noHighlights,
  requestBody,
  resetFilter,
  sameFilter,
  startOver,
  toggleLength,
  type Highlights,
  type SourceFilter,
} from './sourceFilter';

/**
 * Confirmed ids come out in the order of this list, not in tap order: 9 tapped before 3 is still
 * sent as '3,9'.
 */
const LENGTHS = [
  { id: 1, name: '面包车' },
  { id: 3, name: '2.7米' },
  { id: 5, name: '4.2米' },
  { id: 9, name: '9.6米' },
];

type Step = (state: { filter: SourceFilter; highlights: Highlights }) => { filter: SourceFilter; highlights: Highlights };
const length = (id: number): Step => (s) => ({ ...s, highlights: toggleLength(s.highlights, id) });
const day = (id: number): Step => (s) => ({ ...s, highlights: choose(s.highlights, 'day', id) });
const price = (id: number): Step => (s) => ({ ...s, highlights: choose(s.highlights, 'price', id) });
const confirm: Step = (s) => ({ ...s, filter: confirmFilter(s.filter, s.highlights, LENGTHS) });
/**
 * Reset clears both halves of the state. The cities survive because `resetFilter` spreads the old
 * filter and overwrites only the choices and `switch`.
 */
const reset: Step = (s) => ({ filter: resetFilter(s.filter), highlights: noHighlights() });
const from = (city: string): Step => (s) => ({ ...s, filter: { ...s.filter, start_address_city: city } });
const to = (city: string): Step => (s) => ({ ...s, filter: { ...s.filter, end_address_city: city } });
/**
 * Only the filter is replaced. The highlights stay, so length 5 chosen earlier is sent again by
 * the next confirm.
 */
const showAgain: Step = (s) => ({ ...s, filter: startOver() });

/**
 * Folds the steps over an empty filter and empty highlights, so no case inherits state from
 * another.
 */
function bodyAfter(steps: Step[], page = 1) {
  const state = steps.reduce((s, step) => step(s), { filter: startOver(), highlights: noHighlights() });
  return requestBody(state.filter, page, 10);
}

describe('the hall filter as sent', () => {
  it.each<[string, Step[], Record<string, unknown>]>([
    ['never set', [], { page: 1, pagesize: 10 }],
    ['highlights alone send nothing', [length(5), day(2), price(3)], { page: 1, pagesize: 10 }],
    ['an origin', [from('上海市')], { page: 1, pagesize: 10, start_address_city: '上海市' }],
    ['a destination only', [to('杭州市')], { page: 1, pagesize: 10, end_address_city: '杭州市' }],
    ['"确定" with nothing highlighted', [confirm], { page: 1, pagesize: 10, yunfei_type: '', tihuo_time_type: '', car_chechang_type_id: '' }],
    [
      'lengths chosen out of order, with a day and a price',
      [length(9), length(3), day(2), price(1), confirm],
      { page: 1, pagesize: 10, yunfei_type: '1', tihuo_time_type: '2', car_chechang_type_id: '3,9' },
    ],
    ['a length toggled twice', [length(5), length(1), length(5), confirm], { page: 1, pagesize: 10, yunfei_type: '', tihuo_time_type: '', car_chechang_type_id: '1' }],
    ['a later day replaces the earlier', [day(1), day(3), day(3), confirm], { page: 1, pagesize: 10, yunfei_type: '', tihuo_time_type: '3', car_chechang_type_id: '' }],
    [
      '"重置"',
      [from('上海市'), length(5), price(2), confirm, reset],
      { page: 1, pagesize: 10, start_address_city: '上海市', switch: false, car_chechang_type_id: '', yunfei_type: '', tihuo_time_type: '' },
    ],
    [
      '"重置" then a new choice and "确定" keeps switch false',
      [reset, price(3), confirm],
      { page: 1, pagesize: 10, switch: false, car_chechang_type_id: '', yunfei_type: '3', tihuo_time_type: '' },
    ],
    ['showing the hall again drops cities and choices', [from('上海市'), to('杭州市'), length(5), confirm, showAgain], { page: 1, pagesize: 10 }],
    [
      'highlights kept over a new show take effect again through "确定"',
      [length(5), confirm, showAgain, confirm],
      { page: 1, pagesize: 10, yunfei_type: '', tihuo_time_type: '', car_chechang_type_id: '5' },
    ],
  ])('%s', (_case, steps, body) => {
    // `toStrictEqual` tells a missing key from one set to undefined, which proves that a field
    // never set is absent and not just empty.
    expect(bodyAfter(steps)).toStrictEqual(body);
  });

  it('sends the page it asks for', () => {
    expect(bodyAfter([from('上海市')], 3)).toStrictEqual({ page: 3, pagesize: 10, start_address_city: '上海市' });
  });

  it('compares filters field by field, whatever their order', () => {
    expect(sameFilter({ start_address_city: 'a', end_address_city: 'b' }, { end_address_city: 'b', start_address_city: 'a' })).toBe(true);
    expect(sameFilter({ start_address_city: 'a' }, { start_address_city: 'a', switch: false })).toBe(false);
    // The key is found on one side only, but a missing field reads as undefined, so both sides
    // match. With `switch: false` above, undefined meets false and the filters differ.
    expect(sameFilter({}, { yunfei_type: undefined })).toBe(true);
  });
});
