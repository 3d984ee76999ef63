// What a screen loaded after the first ones needs before it draws: in the browser build some of the
// app's code (the order engine, say) is a chunk of its own that comes with the first later screen
// (ui/lazyScreen.tsx) instead of before the sign-in form.
const needs = new Set<() => Promise<unknown>>();

export function neededByLaterScreens(load: () => Promise<unknown>): void {
  needs.add(load);
}

/** Settles when every need is in; fails when one fails (the screen then offers a retry). */
export function loadForLaterScreens(): Promise<void> {
  return Promise.all([...needs].map((load) => load())).then(() => undefined);
}
