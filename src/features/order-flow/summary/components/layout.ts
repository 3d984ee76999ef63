import { StyleSheet, type ViewStyle } from 'react-native';

/** Every card of the review step: centred, 90 % of the width, at most 720 points. */
export const cardFrame: ViewStyle = { width: '90%', maxWidth: 720, alignSelf: 'center' };

export const COMPACT_WIDTH = 390;

export const summaryStyles = StyleSheet.create({ frame: cardFrame });
