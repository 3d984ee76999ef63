/*
 * Checks the line ordering with numeric, textual, padded, blank and null ids, with ties, and with
 * input that is no list.
 */
import { sortOrderItemsByLineIdDesc } from './sortOrderItems';

describe('sortOrderItemsByLineIdDesc', () => {
  // Shows ItemCode just where LineId is null or undefined; an empty string stays '', which is why
  // the third row ends in ''.
  const ids = (lines: unknown[]) => sortOrderItemsByLineIdDesc(lines).map((line) => line.LineId ?? line.ItemCode);
  it.each([
    [[{ LineId: 2 }, { LineId: '10' }, { LineId: null, ItemCode: 'n' }, { LineId: 7 }], ['10', 7, 2, 'n']],
    [[{ LineId: ' 5 ' }, { LineId: 3 }], [' 5 ', 3]],
    [[{ LineId: 'x', ItemCode: 'a' }, { LineId: '', ItemCode: 'b' }, { LineId: 1 }], [1, 'x', '']],
    [[{ LineId: 4, ItemCode: 'first' }, { LineId: 4, ItemCode: 'second' }], [4, 4]],
  ])('%j', (lines, expected) => expect(ids(lines)).toEqual(expected));

  it('keeps ties in their given order and answers a non-list with an empty list', () => {
    expect(sortOrderItemsByLineIdDesc([{ LineId: 4, ItemCode: 'a' }, { LineId: 4, ItemCode: 'b' }]).map((l) => l.ItemCode)).toEqual(['a', 'b']);
    expect(sortOrderItemsByLineIdDesc(null)).toEqual([]);
  });
});
