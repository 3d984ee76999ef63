import { createElement } from 'react';

/**
 * The browser draws the path as a plain SVG element: the SVG component library stays out of the
 * first screen's download (only the charts need it).
 */
export function IconGlyph({ data, size, color }: { data: string; size: number; color: string }) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: 'false', style: { display: 'block' } },
    createElement('path', { d: data, fill: color }),
  );
}
