// Sizes are drawn for a 375 x 812 reference phone.
export const BASE_WIDTH = 375;
export const BASE_HEIGHT = 812;

export type ScaleFunctions = {
  scale: (size: number) => number;
  verticalScale: (size: number) => number;
  moderateScale: (size: number, factor?: number) => number;
  moderateVerticalScale: (size: number, factor?: number) => number;
};

/**
 * Builds the four scale functions for one window. Width and height are sorted, so a start in
 * landscape gives the values of a start in portrait; every result lands on the physical pixel grid.
 */
export function createScaleFunctions(width: number, height: number, density: number): ScaleFunctions {
  const shortSide = Math.min(width, height);
  const longSide = Math.max(width, height);
  const pixelDensity = density > 0 && Number.isFinite(density) ? density : 1;
  const widthRatio = shortSide / BASE_WIDTH;
  const heightRatio = longSide / BASE_HEIGHT;

  // Half a pixel rounds up; the epsilon keeps 41.5 from arriving as 41.4999999 after float drift.
  const snap = (value: number): number => Math.floor(value * pixelDensity + 0.5 + 1e-9) / pixelDensity;

  const scale = (size: number): number => snap(widthRatio * size);
  const verticalScale = (size: number): number => snap(heightRatio * size);
  const moderateScale = (size: number, factor = 0.5): number => snap(size + (scale(size) - size) * factor);
  const moderateVerticalScale = (size: number, factor = 0.5): number =>
    snap(size + (verticalScale(size) - size) * factor);

  return { scale, verticalScale, moderateScale, moderateVerticalScale };
}
