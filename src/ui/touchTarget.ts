/** The smallest side of a comfortable touch target, in points. */
export const MIN_TOUCH_TARGET = 44;

/** Extra touch area beyond each edge, in points. */
export type Slop = { top: number; bottom: number; left: number; right: number };

/**
 * The extra touch area around a control drawn `width` by `height` points that brings it up to the
 * minimum target, never less than `atLeast` on a side (a control whose own rule gives it more).
 */
export function touchSlop(width: number, height: number = width, atLeast = 0): Slop {
  const x = Math.max(atLeast, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const y = Math.max(atLeast, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
