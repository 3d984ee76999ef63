import React, { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

type Props<P extends object> = { Screen: ComponentType<P>; screenProps: P };

/** One step inside a keyboard-avoiding view that fills the screen; the route's inputs pass through. */
export function KeyboardAvoidingOrderScreen<P extends object>({ Screen, screenProps }: Props<P>) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <Screen {...screenProps} />
    </KeyboardAvoidingView>
  );
}

/** The registrable form: a screen component that draws `Screen` inside the avoiding view. */
export function avoidingKeyboard<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function KeyboardAvoidingStep(props: P) {
    return <KeyboardAvoidingOrderScreen Screen={Screen} screenProps={props} />;
  }
  KeyboardAvoidingStep.displayName = `KeyboardAvoiding(${Screen.displayName ?? Screen.name ?? 'Step'})`;
  return KeyboardAvoidingStep;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
