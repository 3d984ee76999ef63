/**
 * A browser hands focus back to the control that opened a full-screen layer when the layer closes,
 * scrolling every box around that control (clipped ones too) to bring it into view. Dropping the
 * focus first keeps the screen where the app puts it.
 */
export function releaseFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}
