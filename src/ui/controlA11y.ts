/**
 * The chosen state of an option drawn as a button (a chip, a sheet row, a market row). On the device
 * it is spoken as selected; the browser build says pressed instead (controlA11y.web.ts).
 */
export function selectedA11y(selected: boolean) {
  return { 'aria-selected': selected } as const;
}

/** A picture that opens something: an image button on the device (the browser build has no such role). */
export const IMAGE_BUTTON_ROLE = 'imagebutton' as const;

export type AdjustableValue = {
  label: string;
  /** The value as spoken. */
  valueText: string;
  value: number;
  min: number;
  max: number;
  step: (by: 1 | -1) => void;
};

/**
 * A wheel of values (a date part) offered as one adjustable control: a screen reader's swipe up or
 * down steps it, where a finger would turn it. The browser build steps it with the arrow keys.
 */
export function adjustableA11y({ label, valueText, step }: AdjustableValue) {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityValue: { text: valueText },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === 'increment') step(1);
      else if (event.nativeEvent.actionName === 'decrement') step(-1);
    },
  } as const;
}

/**
 * A switch, radio or check box drawn as a pressable: the browser build also flips it with the space
 * bar, as a keyboard user expects of such a control (Enter already presses any pressable).
 */
export function spaceBarPresses(_onPress: (() => void) | undefined, _disabled = false) {
  return {};
}
