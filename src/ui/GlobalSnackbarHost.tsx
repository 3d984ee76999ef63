/*
 * Listens to the snackbar channel and keeps the latest request in state, from which a single
 * `AppSnackbar` is drawn. Dismissing or acting on it flips `visible` and leaves the other fields
 * alone.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { AppSnackbar } from './AppSnackbar';
import { onSnackbar, type SnackbarShowEvent } from '@/events/snackbarChannel';

export type SnackbarHostState = SnackbarShowEvent & { eventKey: number; visible: boolean };

export const initialSnackbarHostState: SnackbarHostState = {
  actionLabel: null,
  bottomOffset: 0,
  dismissOnAction: true,
  duration: undefined,
  eventKey: 0,
  message: '',
  onActionPress: undefined,
  persistent: false,
  placement: 'bottom',
  showCountdown: undefined,
  title: '',
  visible: false,
  variant: 'info',
};

/** Draws the one app-wide snackbar; a new request replaces the one shown. */
export function GlobalSnackbarHost() {
  const [state, setState] = useState<SnackbarHostState>(initialSnackbarHostState);

  useEffect(
    () =>
      onSnackbar((event) => {
        // Keys absent from the event keep their previous values. `eventKey` goes up by one per
        // event, so two identical messages in a row still differ. An event carrying its own
        // `visible` decides it; otherwise the snackbar is shown.
        setState((previous) => ({
          ...previous,
          ...event,
          eventKey: previous.eventKey + 1,
          visible: 'visible' in event ? event.visible : true,
        }));
      }),
    [],
  );

  // The updater form reads the latest state, which lets this callback stay the same across
  // renders.
  const hide = useCallback(() => setState((previous) => ({ ...previous, visible: false })), []);

  const { onActionPress, dismissOnAction } = state;
  // Runs the caller's action first, then hides unless the request set `dismissOnAction` to false.
  const handleAction = useCallback(() => {
    onActionPress?.();
    if (dismissOnAction) hide();
  }, [onActionPress, dismissOnAction, hide]);

  return (
    <AppSnackbar
      actionLabel={state.actionLabel ?? undefined}
      bottomOffset={state.bottomOffset}
      duration={state.duration}
      eventKey={state.eventKey}
      message={state.message}
      persistent={state.persistent}
      placement={state.placement}
      showCountdown={state.showCountdown}
      title={state.title}
      variant={state.variant}
      visible={state.visible}
      onDismiss={hide}
      onActionPress={onActionPress ? handleAction : undefined}
    />
  );
}
