import type { MutableRefObject } from 'react';

/** A control of the form: a text field takes the focus, a picker opens its sheet. */
export type FieldHandle = { focus?: () => void; open?: () => void; close?: () => void } | null;
export type FieldRefs = MutableRefObject<Record<string, FieldHandle>>;
export type GoToNextField = (key: string) => void;

export const SELECT_NEXT_DELAY_MS = 250;

export function isPicker(handle: FieldHandle): boolean {
  return typeof handle?.open === 'function';
}
