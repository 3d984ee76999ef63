/*
 * Exercises the pure rules behind the order list and its filter sheet, with no rendering. Orders
 * are single letters, so a whole list reads as one string such as "ABCD". The restore cases first
 * replay deletions through deleteInTurn to get realistic entries, then hand these to
 * restoreOrders. The layout cases each change a few fields of one base geometry and compare just
 * the results they name.
 */
import type { OrderSearchResult } from '@/records/orderRecord';
import { filterSheetLayout, matchPeople, restoreOrders, togglePerson, type PendingDeletion, type SheetGeometry } from './orderListRules';

const row = (n: string): OrderSearchResult => ({ OrderNumber: n });
const names = (list: OrderSearchResult[]) => list.map((o) => o.OrderNumber).join('');

/** Deletes the given rows one after another, recording each place as the list does. */
function deleteInTurn(list: OrderSearchResult[], order: string[]) {
  // Each index is taken from the already shortened list. Deleting B then C from ABCD records 1 and
  // 1, not 1 and 2, which is why restoring has to run backwards.
  let current = [...list];
  const entries: PendingDeletion[] = [];
  for (const n of order) {
    const index = current.findIndex((o) => o.OrderNumber === n);
    entries.push({ orderNumber: n, order: current[index], index });
    current = current.filter((o) => o.OrderNumber !== n);
  }
  return { current, entries };
}

describe('restoreOrders', () => {
  const start = ['A', 'B', 'C', 'D'].map(row);

  // The double brackets matter: it.each spreads a row into arguments, so the letters need a second
  // array to arrive as one. For D, A, B the places are 3, 0, 0, and the list regrows as C, BC,
  // ABC, ABCD.
  it.each([
    [['B', 'C']],
    [['C', 'A']],
    [['D', 'A', 'B']],
    [['A', 'D']],
  ])('undoing the deletions %p gives the list back as it was', (order) => {
    const { current, entries } = deleteInTurn(start, order);
    expect(names(restoreOrders(current, entries))).toBe('ABCD');
  });

  it('skips rows a reload already brought back, and clamps places past the end', () => {
    // B is recorded at 1 and D at 2. With A and B back, D goes in at 2 and B is skipped. In the
    // second case D was at 3, which is clamped to 1 in a list of one.
    const { entries } = deleteInTurn(start, ['B', 'D']);
    expect(names(restoreOrders([row('A'), row('B')], entries))).toBe('ABD');
    expect(names(restoreOrders([row('A')], deleteInTurn(start, ['D']).entries))).toBe('AD');
  });
});

describe('people of the filter sheet', () => {
  const people = [
    { Id: 1, Name: 'Joanne Smith' },
    { Id: 2, Name: 'ANNA LEE' },
    { Id: 3, Name: 'Theo Berg' },
  ];

  // "ann" also sits inside "Joanne", so a match may start mid-name.
  it.each([
    ['ann', ['Joanne Smith', 'ANNA LEE']],
    ['', ['Joanne Smith', 'ANNA LEE', 'Theo Berg']],
    ['zz', []],
  ])('"%s" matches %p', (text, expected) => {
    expect(matchPeople(people, text).map((p) => p.Name)).toEqual(expected);
  });

  // The pressed person comes first and the current pick second, the shape a state updater needs.
  it('a press on the picked person clears the pick, on another one picks them', () => {
    expect(togglePerson(people[0])(people[0])).toBeNull();
    expect(togglePerson(people[1])(people[0])).toBe(people[1]);
    expect(togglePerson(people[1])(null)).toBe(people[1]);
  });
});

describe('filter sheet layout', () => {
  const base: SheetGeometry = {
    windowHeight: 800,
    insetTop: 10,
    systemBottomInset: 20,
    keyboardVisible: false,
    keyboardTop: null,
    keyboardOffset: 0,
    sectionOpen: false,
    touchTarget: 44,
    xxl: 24,
    focusReserve: 150,
  };

  // With the keyboard top at 500 the lift is 800 - 500 - 20 = 280 and the room 800 - 24 - 280 =
  // 496; focus mode leaves 496 - 150 = 346 for rows. On the short window 246 - 150 = 96 still
  // beats the floor of 2 * 44 = 88.
  it.each([
    ['keyboard hidden', {}, { lift: 0, top: 10, room: 790, pinned: false, maxHeight: 680, focusMode: false, rowsMaxHeight: undefined }],
    ['keyboard with a known top', { keyboardVisible: true, keyboardTop: 500 }, { lift: 280, top: 24, room: 496, pinned: true, maxHeight: 496, focusMode: false }],
    ['keyboard without a top', { keyboardVisible: true, keyboardOffset: 300 }, { lift: 300, top: 24, room: 476, pinned: true }],
    ['focus mode', { keyboardVisible: true, keyboardTop: 500, sectionOpen: true }, { focusMode: true, rowsMaxHeight: 346 }],
    ['focus mode on a short window', { windowHeight: 400, keyboardVisible: true, keyboardTop: 250, sectionOpen: true }, { room: 246, rowsMaxHeight: 96 }],
    ['a section open without keyboard', { sectionOpen: true }, { focusMode: false, rowsMaxHeight: undefined }],
  ])('%s', (_name, change, expected) => {
    expect(filterSheetLayout({ ...base, ...change })).toMatchObject(expected);
  });
});
