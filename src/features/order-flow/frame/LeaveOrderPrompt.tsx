/*
 * Asks for confirmation before the order flow is left, choosing its message by whether the dirty
 * gate is set. Visibility and both answers come from the exit flow passed in, so the prompt holds
 * no state of its own.
 */
import React from 'react';

import { AppModal } from '@/ui/AppModal';
import { useDirtyConfirmed } from './orderGates';
import type { ExitOrderFlow } from './stepNavigation';

export const LEAVE_MESSAGE_DRAFT = 'Your progress is saved as a draft. You can continue later.';
export const LEAVE_MESSAGE_REVERTED = 'This order has been edited and is back in Draft. Re-submit it when ready.';

/** "Leave Order?": bound to a step's exit flow. */
export function LeaveOrderPrompt({ exit }: { exit: Pick<ExitOrderFlow, 'exitModal' | 'cancelExit' | 'confirmExit'> }) {
  const reverted = useDirtyConfirmed();
  // "Stay" and onCancel share cancelExit, so only "Leave" confirms the exit.
  return (
    <AppModal
      visible={exit.exitModal}
      type="warning"
      title="Leave Order?"
      message={reverted ? LEAVE_MESSAGE_REVERTED : LEAVE_MESSAGE_DRAFT}
      primaryText="Stay"
      onPrimaryPress={exit.cancelExit}
      secondaryText="Leave"
      onSecondaryPress={exit.confirmExit}
      onCancel={exit.cancelExit}
    />
  );
}
