/**
 * Browsers drop aria-selected on a button, so a chosen option button would read like any other:
 * in the browser it is a pressed button (see controlA11y.ts).
 */
export function selectedA11y(selected: boolean) {
  return { 'aria-pressed': selected } as unknown as { readonly 'aria-selected': boolean };
}
