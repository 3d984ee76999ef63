/**
 * Carries snackbar requests from any code to whoever has subscribed, without either side knowing
 * the other. A request is filled up with defaults and handed at once to the current listeners; a
 * dismissal travels the same way as an event with visible false. Nothing is queued, so an event
 * sent while no one listens is lost.
 */
export type SnackbarVariant = 'success' | 'error' | 'info' | 'warning' | 'neutral';

export type SnackbarRequest = {
  message: string;
  title?: string;
  variant?: SnackbarVariant;
  duration?: number;
  actionLabel?: string | null;
  onActionPress?: () => void;
  dismissOnAction?: boolean;
  showCountdown?: boolean;
  persistent?: boolean;
  bottomOffset?: number;
  placement?: 'bottom';
};

export type SnackbarShowEvent = {
  message: string;
  title: string;
  variant: SnackbarVariant;
  duration: number | undefined;
  actionLabel: string | null;
  onActionPress: (() => void) | undefined;
  dismissOnAction: boolean;
  showCountdown: boolean | undefined;
  persistent: boolean;
  bottomOffset: number;
  placement: 'bottom';
};

export type SnackbarDismissEvent = { visible: false };

export type SnackbarEvent = SnackbarShowEvent | SnackbarDismissEvent;

type Listener = (event: SnackbarEvent) => void;

/**
 * A set holds a function once: subscribing the same one twice gives one call per event, and either
 * unsubscribe removes it.
 */
const listeners = new Set<Listener>();

function emit(event: SnackbarEvent): void {
  // Loops over a copy, so listeners may subscribe or unsubscribe while an event is going out. A
  // listener that throws is logged and the rest still get the event.
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      console.warn('snackbar listener failed', error);
    }
  }
}

export function showSnackbar(request: Partial<SnackbarRequest>): void {
  const message = request.message;
  // A missing or empty message sends nothing, so a snackbar already showing is not replaced.
  if (!message) return;
  // Defaults step in only for null or undefined: an explicit false for dismissOnAction survives.
  // Duration and showCountdown have no default here and reach the listener as undefined.
  emit({
    message,
    title: request.title ?? '',
    variant: request.variant ?? 'info',
    duration: request.duration,
    actionLabel: request.actionLabel ?? null,
    onActionPress: request.onActionPress,
    dismissOnAction: request.dismissOnAction ?? true,
    showCountdown: request.showCountdown,
    persistent: request.persistent ?? false,
    bottomOffset: request.bottomOffset ?? 0,
    // Callers cannot move the snackbar.
    placement: 'bottom',
  });
}

export function dismissSnackbar(): void {
  emit({ visible: false });
}

export function onSnackbar(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
