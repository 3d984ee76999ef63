// The fixed field order of a multi-step form: the return key of a field, or a pick in a select,
// moves on to the next field that is on screen.
export type FieldHandle = { open?: () => void; focus?: () => void } | null | undefined;

/**
 * Opens the first select, or focuses the first text field, after `key` in `chain`. "end" when the
 * chain runs out (the form then moves on to its next step); "absent" when `key` is not in it.
 */
export function moveToNextField(
  chain: readonly string[],
  key: string,
  handles: Readonly<Record<string, FieldHandle>>,
): 'moved' | 'end' | 'absent' {
  const at = chain.indexOf(key);
  if (at < 0) return 'absent';
  for (const later of chain.slice(at + 1)) {
    const handle = handles[later];
    if (typeof handle?.open === 'function') {
      handle.open();
      return 'moved';
    }
    if (typeof handle?.focus === 'function') {
      handle.focus();
      return 'moved';
    }
  }
  return 'end';
}
