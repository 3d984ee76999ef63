import type { ViewStyle } from 'react-native';

/** The widest a form's or a list's column grows, in points. */
export const READABLE_COLUMN_WIDTH = 720;

/** The home screen's column: its figure grid shows four cards side by side from 900 points on. */
export const DASHBOARD_COLUMN_WIDTH = 960;

/**
 * On a window wider than a phone, a centred column of at most `maxWidth` points instead of fields
 * and rows stretched across a tablet or a laptop. Phones keep their whole width.
 */
export function columnOf(maxWidth: number): ViewStyle {
  return { width: '100%', maxWidth, alignSelf: 'center' };
}

/** The column of forms and lists (the review step's cards take 90 % of it). */
export const readableColumn: ViewStyle = columnOf(READABLE_COLUMN_WIDTH);
