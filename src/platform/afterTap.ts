/**
 * Runs a change a blur makes to the layout. On the device a press is judged where the finger went
 * down, so the change can happen at once.
 */
export function afterTap(run: () => void): void {
  run();
}
