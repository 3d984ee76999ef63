/** A device has no Escape key: its back key reaches the screen through navigation. */
export function useEscapeKey(_onEscape: () => void, _enabled = true): void {}
