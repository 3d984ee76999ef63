import type { ViewStyle } from 'react-native';

/** The widest a form's or a list's column grows, in points. */
export const READABLE_COLUMN_WIDTH = 720;

/**
 * A form or a list on a window wider than a phone: a centred column of a readable width instead of
 * fields and rows stretched across a tablet or a laptop. Phones keep their whole width.
 */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_COLUMN_WIDTH, alignSelf: 'center' };
