/*
 * Draws a brand name in capitals inside a small pill, either filled or outlined.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

type ParentBadgeProps = {
  brand?: string | null;
  variant?: 'subtle' | 'outline';
  style?: StyleProp<ViewStyle>;
};

function ParentBadgeView({ brand, variant = 'subtle', style }: ParentBadgeProps) {
  // Null, undefined and '' draw nothing at all, so a caller can pass the brand without testing it
  // first.
  if (!brand) return null;
  const outline = variant === 'outline';
  return (
    <View style={[styles.pill, outline ? styles.outline : styles.subtle, style]}>
      <Text numberOfLines={1} style={[styles.text, { color: outline ? '#555555' : '#444444' }]}>
        {brand.toUpperCase()}
      </Text>
    </View>
  );
}

export const ParentBadge = memo(ParentBadgeView);
ParentBadge.displayName = 'ParentBadge';

/**
 * The caller's style is applied after the variant's, so it can replace the background, the border
 * or the flex-start alignment.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  subtle: { backgroundColor: '#EFEFEF' },
  outline: { borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: 'transparent' },
  text: { fontSize: 9, fontWeight: '700', letterSpacing: 0.6 },
});
