import { StyleSheet, type ViewStyle } from 'react-native';

import { readableColumn } from '@/ui/readableColumn';

/** Every card of the review step: the readable column, 90 % of the width on a phone. */
export const cardFrame: ViewStyle = { ...readableColumn, width: '90%' };

export const COMPACT_WIDTH = 390;

export const summaryStyles = StyleSheet.create({ frame: cardFrame });
