/*
 * Checks how far a small control's press area must reach beyond its edges: half of what it lacks
 * of 44, rounded up, and no less than the given minimum.
 */
import { MIN_TOUCH_TARGET, touchSlop } from '@/ui/touchTarget';

describe('touchSlop', () => {
  // A width of 17 lacks 27; half is 13.5, so 14, which beats the minimum of 10.
  it.each([
    ['an 18-point close glyph', 18, 18, 0, { x: 13, y: 13 }],
    ['a 17-point icon with at least 10 of its own', 17, 17, 10, { x: 14, y: 14 }],
    ['a 32-point stepper', 32, 32, 0, { x: 6, y: 6 }],
    ['an odd gap rounds up, never short of the target', 33, 33, 0, { x: 6, y: 6 }],
    ['a 76 by 32 pill grows only in height', 76, 32, 0, { x: 0, y: 6 }],
    ['a rule of 8 beyond every edge wins over less', 76, 32, 8, { x: 8, y: 8 }],
    ['a full-size control gets nothing', 48, 48, 0, { x: 0, y: 0 }],
  ])('%s', (_label, width, height, atLeast, { x, y }) => {
    const slop = touchSlop(width, height, atLeast);
    expect(slop).toEqual({ top: y, bottom: y, left: x, right: x });
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
