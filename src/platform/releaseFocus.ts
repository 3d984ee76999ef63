/** Nothing holds a focus that a closing layer would hand back on the device. */
export function releaseFocus(): void {}
