/** In the browser a dialog or sheet is a named dialog element (see dialogA11y.ts). */
export function dialogA11y(name: string, kind: 'dialog' | 'alertdialog' = 'dialog') {
  return { role: kind, 'aria-modal': true, 'aria-label': name } as const;
}

// The browser build's pressables set their own tab index unless given one.
export const backdropA11y = { accessible: false, focusable: false, tabIndex: -1, 'aria-hidden': true } as const;
