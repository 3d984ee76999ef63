/**
 * Props and fixed wording of the prompt shown before custom-size input is discarded.
 */
export type DiscardChangesPromptProps = { visible: boolean; onKeep: () => void; onDiscard: () => void };

export const DISCARD_TITLE = 'Discard custom size changes?';
export const DISCARD_MESSAGE = 'Your dimensions and calculated price will be lost.';
