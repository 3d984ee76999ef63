import type { adjustableA11y as deviceAdjustable, AdjustableValue } from './controlA11y';

/**
 * Browsers drop aria-selected on a button, so a chosen option button would read like any other:
 * in the browser it is a pressed button (see controlA11y.ts).
 */
export function selectedA11y(selected: boolean) {
  return { 'aria-pressed': selected } as unknown as { readonly 'aria-selected': boolean };
}

/** Browsers know no image button: without a role of theirs the picture would be no control at all. */
export const IMAGE_BUTTON_ROLE = 'button' as unknown as 'imagebutton';

const KEY_STEPS: Record<string, 1 | -1> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

/** See controlA11y.ts: in the browser a slider the Tab key reaches and the arrow keys step. */
export function adjustableA11y({ label, valueText, value, min, max, step }: AdjustableValue) {
  return {
    role: 'slider',
    tabIndex: 0,
    'aria-label': label,
    'aria-valuetext': valueText,
    'aria-valuenow': value,
    'aria-valuemin': min,
    'aria-valuemax': max,
    onKeyDown: (event: KeyboardEvent) => {
      const by = KEY_STEPS[event.key];
      if (by === undefined) return;
      event.preventDefault();
      step(by);
    },
  } as unknown as ReturnType<typeof deviceAdjustable>;
}

/** See controlA11y.ts: the browser's pressables take the space bar only when they are buttons. */
export function spaceBarPresses(onPress: (() => void) | undefined, disabled = false) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || disabled || !onPress) return;
      event.preventDefault();
      onPress();
    },
  } as object;
}
