/*
 * Fills its parent with the theme's background colour and centres its children in an inner area
 * that gains bottom padding as the keyboard rises.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { colors } from './theme';

type BackgroundProps = { children?: ReactNode };

/** A full-screen plain background whose content is lifted by the keyboard's height. */
export function Background({ children }: BackgroundProps) {
  return (
    <View style={styles.background}>
      <KeyboardAvoidingView behavior="padding" style={styles.container}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The colour sits on the outer view, so it also shows behind the padding added inside.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.background },
  container: { flex: 1, width: '100%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
