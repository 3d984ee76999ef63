/**
 * The chosen state of an option drawn as a button (a chip, a sheet row, a market row). On the device
 * it is spoken as selected; the browser build says pressed instead (controlA11y.web.ts).
 */
export function selectedA11y(selected: boolean) {
  return { 'aria-selected': selected } as const;
}
