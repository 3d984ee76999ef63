import { AppModal } from '@/ui/AppModal';
import { DISCARD_MESSAGE, DISCARD_TITLE, type DiscardChangesPromptProps } from './discardTexts';

// The browser's own alert has no destructive button, so the app's alert asks instead.
export function DiscardChangesPrompt({ visible, onKeep, onDiscard }: DiscardChangesPromptProps) {
  return (
    <AppModal
      visible={visible}
      overlay
      type="warning"
      title={DISCARD_TITLE}
      message={DISCARD_MESSAGE}
      secondaryText="Keep editing"
      primaryText="Discard"
      onSecondaryPress={onKeep}
      onPrimaryPress={onDiscard}
    />
  );
}
