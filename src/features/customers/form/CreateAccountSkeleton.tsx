/*
 * Draws a placeholder in the rough shape of the customer form. CreateAccountSkeleton picks the
 * cards by step and builds them from CardHeader and SkeletonField, which hold no state and share
 * the styles at the end. The shapes are fixed, so a change to the form's sections has to be
 * repeated here by hand.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { cardSurface, colors, layout, moderateScale, radius, spacing } from '@/ui/theme';

/**
 * One label bar above one input bar. The width is a share of the field, so varied values look like
 * labels of different length; memo skips a redraw while labelWidth stays the same.
 */
export const SkeletonField = memo(function SkeletonField({ labelWidth = '40%' }: { labelWidth?: DimensionValue }) {
  return (
    <View style={styles.field}>
      <AnimatedSkeleton style={[styles.label, { width: labelWidth }]} />
      <AnimatedSkeleton style={styles.input} />
    </View>
  );
});

/**
 * The toggle bar stands for the same-as-billing control, which belongs to the shipping card alone.
 */
function CardHeader({ toggle = false }: { toggle?: boolean }) {
  return (
    <View style={styles.cardHeader}>
      <AnimatedSkeleton style={styles.icon} />
      <AnimatedSkeleton style={styles.title} />
      {toggle ? <AnimatedSkeleton style={styles.toggle} /> : null}
    </View>
  );
}

/** The form's placeholder while the country list loads. */
export const CreateAccountSkeleton = memo(function CreateAccountSkeleton({ step }: { step: number }) {
  // Step 2 gets three cards with one, five and two fields, for business type, billing and
  // shipping; any other step gets one card with two. The label widths in the billing card double
  // as React keys, so they must stay distinct.
  return (
    <View accessibilityLabel="Loading form" accessibilityRole="progressbar">
      <View style={styles.stepper}>
        <AnimatedSkeleton style={styles.circle} />
        <AnimatedSkeleton style={styles.track} />
        <AnimatedSkeleton style={styles.circle} />
      </View>
      <AnimatedSkeleton style={styles.progress} />
      {step === 2 ? (
        <>
          <View style={styles.card}>
            <CardHeader />
            <SkeletonField />
          </View>
          <View style={styles.card}>
            <CardHeader />
            {(['25%', '40%', '50%', '30%', '35%'] as const).map((width) => (
              <SkeletonField key={width} labelWidth={width} />
            ))}
          </View>
          <View style={styles.card}>
            <CardHeader toggle />
            <SkeletonField labelWidth="25%" />
            <SkeletonField labelWidth="40%" />
          </View>
        </>
      ) : (
        <View style={styles.card}>
          <CardHeader />
          <SkeletonField />
          <SkeletonField />
        </View>
      )}
      <AnimatedSkeleton style={styles.button} />
    </View>
  );
});

/**
 * The circle's radius is half its side, 15 of 30, and marginLeft auto pushes the toggle bar to the
 * right end of its header row.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.md },
  circle: { width: moderateScale(30), height: moderateScale(30), borderRadius: moderateScale(15) },
  track: { width: '40%', height: 3, marginHorizontal: spacing.sm, borderRadius: 2 },
  progress: { height: 4, borderRadius: 2, marginVertical: spacing.md },
  card: {
    ...cardSurface,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingBottom: spacing.md,
    marginBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  icon: { width: moderateScale(30), height: moderateScale(30), borderRadius: radius.sm },
  title: { width: '40%', height: moderateScale(12), borderRadius: radius.sm, flexGrow: 0 },
  toggle: { marginLeft: 'auto', width: moderateScale(90), height: moderateScale(18), borderRadius: radius.pill },
  field: { marginBottom: spacing.md, gap: spacing.xs },
  label: { height: moderateScale(10), borderRadius: radius.sm },
  input: { height: layout.dropdownHeight, borderRadius: radius.md },
  button: { height: layout.touchTarget, borderRadius: radius.pill, marginTop: spacing.sm },
});
