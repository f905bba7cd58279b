/*
 * Checks the ordering functions on points that are nothing but an id. `reinsert` works on a copy
 * and leaves its input as it was, so all cases can share `XYZ`.
 */
import { describe, expect, it } from 'vitest';
import { numbered, reinsert, sortJson } from './unloadingOrder';

const names = (entries: { point: { id: string } }[]) => entries.map((entry) => entry.point.id).join('');
const XYZ = numbered([{ id: 'X' }, { id: 'Y' }, { id: 'Z' }]);

describe('re-inserting an unloading point at a typed position', () => {
  // For X typed 9, taking X out leaves YZ; the target min(9 - 1, 2) = 2 is the end of that, which
  // gives YZX.
  it.each([
    ['Z typed 1 goes first', 2, '1', 'ZXY'],
    ['the first typed 9 goes last', 0, '9', 'YZX'],
    ['the first typed 3 goes last', 0, '3', 'YZX'],
    ['the middle typed 1 goes first', 1, '1', 'YXZ'],
    ['the same position changes nothing', 1, '2', 'XYZ'],
    ['blanks around the number count for nothing', 0, ' 2 ', 'YXZ'],
    ['0 keeps it in place', 2, '0', 'XYZ'],
    ['a negative number keeps it in place', 2, '-1', 'XYZ'],
    ['an empty field keeps it in place', 0, '', 'XYZ'],
    ['text keeps it in place', 0, 'abc', 'XYZ'],
    ['a fraction keeps it in place', 0, '1.5', 'XYZ'],
  ])('%s', (_case, index, typed, order) => {
    const result = reinsert(XYZ, index, typed);
    expect(names(result)).toBe(order);
    // Positions and field texts run from 1 again in each case, also where nothing moved, so a
    // refused text like `abc` does not stay in the field.
    expect(result.map((entry) => [entry.sort, entry.typed])).toEqual([
      [1, '1'],
      [2, '2'],
      [3, '3'],
    ]);
  });

  it('one point stays position 1', () => {
    expect(reinsert(numbered([{ id: 'A' }]), 0, '5').map((entry) => entry.sort)).toEqual([1]);
  });

  it('the order goes out as id and position per point, in list order', () => {
    const points = numbered([{ id: 7 }, { id: 9 }]);
    expect(sortJson(reinsert(points, 1, '1'))).toBe('[{"id":9,"sort":1},{"id":7,"sort":2}]');
  });
});
