/*
 * Draws a person's initials on a round gradient, with an optional dot in the lower right corner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { colors, moderateScale } from './theme';

type UserAvatarProps = { initials: string; size: number; showDot?: boolean };

/**
 * Circle and text scale with size: 40 gives a corner radius of 20 and a font size of 12.8.
 */
export function UserAvatar({ initials, size, showDot = false }: UserAvatarProps) {
  // The dot does not depend on size, so it looks larger on a small avatar. Its 2-point white
  // border lies inside this width, leaving 7 coloured points of an unscaled 11.
  const dot = moderateScale(11);
  return (
    <View style={{ width: size, height: size }}>
      <LinearGradient
        colors={colors.drawerHeaderGradient as unknown as [string, string, ...string[]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <Text style={[styles.initials, { fontSize: 0.32 * size }]}>{initials}</Text>
      </LinearGradient>
      {showDot && (
        <View testID="avatar-online-dot" style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontWeight: '700', letterSpacing: 0.5 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
