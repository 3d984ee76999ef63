/**
 * Runs a change a blur makes to the layout once the tap that caused the blur has ended.
 *
 * A browser decides what was tapped only at the click, after the press and the blur: a message or
 * spinner that a blur adds in between moves the tapped control from under the finger, and the
 * click lands on whatever took its place (the first tap after typing did nothing). A blur that no
 * tap caused (Tab, Enter, a script) runs the change at once.
 */

// A touch whose click never comes (the browser took it for a scroll or a long press) still ends.
const TAP_END_FALLBACK_MS = 600;

let tapping = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
let waiting: (() => void)[] = [];

function clearFallback() {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
}

function end() {
  tapping = false;
  clearFallback();
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

// After the click's own handlers, so they act on the layout the rep tapped.
const endSoon = () => setTimeout(end, 0);

if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    () => {
      tapping = true;
      clearFallback();
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    () => {
      clearFallback();
      if (tapping) fallback = setTimeout(end, TAP_END_FALLBACK_MS);
    },
    true,
  );
  document.addEventListener('pointercancel', endSoon, true);
  document.addEventListener('click', endSoon, true);
}

export function afterTap(run: () => void): void {
  if (!tapping) {
    run();
    return;
  }
  waiting.push(run);
}
