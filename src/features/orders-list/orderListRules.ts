import type { OrderSearchResult } from '@/records/orderRecord';

export type SortKey = 'modifiedOn' | 'orderDate' | 'orderNumber';
export type OrderTypeFilter = 'Liked' | 'Quote' | 'Confirmed';
export type Person = { Id?: unknown; Name?: string; [field: string]: unknown };

export const SORT_OPTIONS: readonly { label: string; key: SortKey }[] = [
  { label: 'Modified On', key: 'modifiedOn' },
  { label: 'Order Date', key: 'orderDate' },
  { label: 'Order Number', key: 'orderNumber' },
];

export const ORDER_TYPES: readonly OrderTypeFilter[] = ['Liked', 'Quote', 'Confirmed'];

export const UNDO_WINDOW_MS = 4000;

/** A deletion waiting for the end of the undo window, with the row's place just before it went. */
export type PendingDeletion = { orderNumber: string; order: OrderSearchResult; index: number };

export const orderKey = (order: OrderSearchResult | undefined) =>
  order?.OrderNumber === null || order?.OrderNumber === undefined ? '' : String(order.OrderNumber);

export const deletedMessage = (count: number) => (count === 1 ? 'Order deleted' : `${count} orders deleted`);
export const deleteFailedMessage = (count: number) =>
  count === 1 ? 'Unable to delete order.' : `Unable to delete ${count} orders.`;

/**
 * Puts deleted rows back: the latest deletion first, each at the place it had when it went
 * (clamped to the list), so undoing any sequence of deletions gives the list it started from.
 * Rows already in the list are skipped.
 */
export function restoreOrders(list: readonly OrderSearchResult[], entries: readonly PendingDeletion[]): OrderSearchResult[] {
  const next = [...list];
  const present = new Set(next.map(orderKey));
  for (const entry of [...entries].reverse()) {
    if (present.has(entry.orderNumber)) continue;
    next.splice(Math.min(Math.max(entry.index, 0), next.length), 0, entry.order);
    present.add(entry.orderNumber);
  }
  return next;
}

/** The people of a filter section whose name holds the search text, whatever the letter case. */
export function matchPeople(people: readonly Person[], text: string): Person[] {
  const wanted = text.toLowerCase();
  if (!wanted) return [...people];
  return people.filter((person) => String(person.Name ?? '').toLowerCase().includes(wanted));
}

/** A press on a person: the pick is cleared when it is that person, else it becomes them. */
export const togglePerson = (pressed: Person) => (current: Person | null | undefined) =>
  current && current.Id === pressed.Id ? null : pressed;

export type SheetGeometry = {
  windowHeight: number;
  insetTop: number;
  systemBottomInset: number;
  keyboardVisible: boolean;
  keyboardTop: number | null;
  keyboardOffset: number;
  sectionOpen: boolean;
  touchTarget: number;
  xxl: number;
  focusReserve: number;
};

export type SheetLayout = {
  lift: number;
  top: number;
  room: number;
  pinned: boolean;
  maxHeight: number;
  focusMode: boolean;
  rowsMaxHeight: number | undefined;
};

/** Where the filter sheet sits and how high it may be, with and without the keyboard. */
export function filterSheetLayout(g: SheetGeometry): SheetLayout {
  const lift = !g.keyboardVisible
    ? 0
    : g.keyboardTop !== null
      ? Math.max(0, g.windowHeight - g.keyboardTop - g.systemBottomInset)
      : g.keyboardOffset;
  const top = g.keyboardVisible ? Math.max(g.insetTop, g.xxl) : g.insetTop;
  const room = Math.max(0, g.windowHeight - top - lift);
  const focusMode = g.keyboardVisible && g.sectionOpen;
  return {
    lift,
    top,
    room,
    pinned: g.keyboardVisible,
    maxHeight: g.keyboardVisible ? room : Math.min(0.85 * g.windowHeight, room),
    focusMode,
    rowsMaxHeight: focusMode ? Math.max(2 * g.touchTarget, room - g.focusReserve) : undefined,
  };
}
