// The browser build draws the splash from a tiny first script while the app's code still loads
// (src/app/Root.web.tsx); the splash route then takes that drawing over instead of starting its own,
// so the animation plays once and the minimum time counts from the first frame. Elsewhere nothing
// marks it shown and the splash route draws itself.
type Listener = () => void;

let shownAt: number | null = null;
let released = false;
const listeners = new Set<Listener>();

export const bootSplash = {
  /** When the early drawing first showed, or null when there is none. */
  shownAt: (): number | null => shownAt,
  markShown(at: number): void {
    shownAt ??= at;
  },
  /** The splash route has left: the early drawing goes. */
  release(): void {
    if (released || shownAt === null) return;
    released = true;
    listeners.forEach((listener) => listener());
  },
  isReleased: (): boolean => released,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
