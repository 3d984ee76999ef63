import Svg, { Path } from 'react-native-svg';

/** One icon path in a 24 × 24 view box (the browser build draws it itself: IconGlyph.web.tsx). */
export function IconGlyph({ data, size, color }: { data: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={data} fill={color} />
    </Svg>
  );
}
