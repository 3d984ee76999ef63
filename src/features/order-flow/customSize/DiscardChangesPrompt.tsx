/*
 * Turns a visible flag into one system alert each time it becomes true, with the answers going to
 * the newest handlers through a ref.
 */
import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';

import { DISCARD_MESSAGE, DISCARD_TITLE, type DiscardChangesPromptProps } from './discardTexts';

/** The system alert, with its cancel and destructive buttons; it draws nothing itself. */
export function DiscardChangesPrompt({ visible, onKeep, onDiscard }: DiscardChangesPromptProps) {
  const handlers = useRef({ onKeep, onDiscard });
  // Runs after every render and before the alert effect, so an alert already open still calls
  // current callbacks.
  useEffect(() => {
    handlers.current = { onKeep, onDiscard };
  });
  useEffect(() => {
    if (!visible) return;
    Alert.alert(
      DISCARD_TITLE,
      DISCARD_MESSAGE,
      [
        { text: 'Keep editing', style: 'cancel', onPress: () => handlers.current.onKeep() },
        { text: 'Discard', style: 'destructive', onPress: () => handlers.current.onDiscard() },
      ],
      { cancelable: true, onDismiss: () => handlers.current.onKeep() },
    );
  }, [visible]);
  return null;
}
