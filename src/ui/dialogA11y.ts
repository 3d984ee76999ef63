/**
 * What a dialog or sheet tells assistive technology: on the device it is a modal view (what lies
 * behind it is hidden from the screen reader); the browser build names it (dialogA11y.web.ts).
 */
export function dialogA11y(_name: string, _kind: 'dialog' | 'alertdialog' = 'dialog') {
  return { accessibilityViewIsModal: true } as const;
}

/** A backdrop that closes its sheet on a tap is no second "Close" button for assistive technology. */
export const backdropA11y = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
} as const;
