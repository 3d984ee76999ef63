// When the order's notes may replace what the rep is typing, and how saves of one order join.
export const OrderNotesSyncDecision = Object.freeze({
  KEEP_DRAFT: 'keep_draft',
  RESET_FOR_ORDER: 'reset_for_order',
  SYNC_EXTERNAL: 'sync_external',
} as const);
export type OrderNotesSyncDecisionValue = (typeof OrderNotesSyncDecision)[keyof typeof OrderNotesSyncDecision];

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Equal once trimmed: trailing blanks alone are never worth a save. */
export function haveEquivalentOrderNotes(a: unknown, b: unknown): boolean {
  return asText(a).trim() === asText(b).trim();
}

export function getOrderNotesCoalesceKey(orderNumber: unknown): string {
  const number = asText(orderNumber);
  return number === '' ? '' : `order-notes:${number}`;
}

export function getOrderNotesSyncDecision(input: {
  activeOrderNumber: unknown;
  incomingOrderNumber: unknown;
  isDirty: boolean;
  isFocused: boolean;
  persistedNote: unknown;
  savedNote: unknown;
}): OrderNotesSyncDecisionValue {
  if (asText(input.activeOrderNumber) !== asText(input.incomingOrderNumber)) return OrderNotesSyncDecision.RESET_FOR_ORDER;
  if (input.isDirty || input.isFocused || asText(input.persistedNote) === asText(input.savedNote)) {
    return OrderNotesSyncDecision.KEEP_DRAFT;
  }
  return OrderNotesSyncDecision.SYNC_EXTERNAL;
}
