/*
 * Renders a text in which the stretch found by getTextMatchParts sits in a nested bold Text
 * between the plain parts.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { fontFaces } from '@/ui/fonts';
import { colors } from '@/ui/theme';
import { getTextMatchParts } from '@/features/customers/searchModel';

export type ResultTextProps = {
  value: string;
  query: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  maxFontSizeMultiplier?: number;
  /**
   * Bolds the whole value, but only when there are no match parts; with a match, just the matching
   * stretch is bold.
   */
  forceMatched?: boolean;
};

/** One text with the first occurrence of the query picked out in bold. */
export const ResultText = memo(function ResultText({
  value,
  query,
  style,
  numberOfLines = 1,
  maxFontSizeMultiplier = 1.2,
  forceMatched = false,
}: ResultTextProps) {
  // A falsy result means there is nothing to split, and value is then rendered whole.
  const parts = getTextMatchParts(value, query);
  return (
    <Text style={[style, !parts && forceMatched && styles.matched]} numberOfLines={numberOfLines} ellipsizeMode="tail" maxFontSizeMultiplier={maxFontSizeMultiplier}>
      {parts ? (
        <>
          {parts.before}
          <Text style={styles.matched}>{parts.match}</Text>
          {parts.after}
        </>
      ) : (
        value
      )}
    </Text>
  );
});

/**
 * Applied after the caller's style, so its colour and weight win over those passed in.
 */
const styles = StyleSheet.create({
  matched: { color: colors.textPrimary, fontFamily: fontFaces.bold, fontWeight: '700' },
});
