/*
 * Draws the order's header card: customer, account and copyable order number on the left, the
 * total with its status pills on the right, and three figures below. The total arrives as text, is
 * parsed and fed to the counter hook, and the hook's frame-by-frame value is formatted for
 * display. The spoken label uses the given text instead, so assistive technology gets the final
 * total and not the figures in between. During a refresh the subtotal and freight turn into
 * skeletons, while the total stays visible beside an updating pill.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { cardSurface, colors, radius, spacing, typography } from '@/ui/theme';
import { copyToClipboard } from '@/platform/clipboard';
import { cardFrame } from './layout';

/**
 * Starts fast and slows towards the end, mapping 0 to 0 and 1 to 1. At half time 1 - 0.5 ** 3
 * gives 0.875, so most of the distance is already covered.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The number to show while a figure moves to its new value; the first value shows at once. */
export function useAnimatedCounter(target: number, duration = 300): number {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(target);
  // Mirrors the shown state so the effect can read the latest drawn value without depending on it;
  // as a dependency it would restart the animation on every frame.
  const shownRef = useRef(target);
  const frameRef = useRef<number | undefined>(undefined);
  const firstRef = useRef(true);

  useEffect(() => {
    if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
    frameRef.current = undefined;
    // The first run and reduced motion both jump straight to the target. The ref is updated too,
    // so a later animation starts from the figure on screen.
    if (firstRef.current || reducedMotion) {
      firstRef.current = false;
      shownRef.current = target;
      setShown(target);
      return;
    }
    // Starts from what is drawn now, not from the previous target. If a move from 100 to 200 is
    // interrupted at 187.50 by a new target of 150, the figure runs from 187.50 to 150 without a
    // jump.
    const from = shownRef.current;
    const started = Date.now();
    const step = () => {
      // Progress follows the clock, not a count of frames, so slow frames skip values without
      // lengthening the move. The cap at 1 keeps a late frame from overshooting.
      const progress = Math.min(1, (Date.now() - started) / duration);
      // The final frame takes the target itself, so rounding in the easing can't leave the figure
      // a fraction off.
      const value = progress >= 1 ? target : from + (target - from) * easeOutCubic(progress);
      shownRef.current = value;
      setShown(value);
      frameRef.current = progress >= 1 ? undefined : requestAnimationFrame(step);
    };
    frameRef.current = requestAnimationFrame(step);
    // Runs before the next effect and on unmount, so an old loop neither fights a new one nor sets
    // state on a component that is gone.
    return () => {
      if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
    };
  }, [target, duration, reducedMotion]);

  return shown;
}

type HeroStatProps = { label: string; value: string; accent?: boolean; skeleton?: boolean };

/**
 * The skeleton replaces the value alone and the label stays in place. Labels are lowercased here,
 * whatever case the caller uses.
 */
export function HeroStat({ label, value, accent, skeleton }: HeroStatProps) {
  return (
    <View style={styles.stat}>
      {skeleton ? (
        <AnimatedSkeleton style={styles.statSkeleton} />
      ) : (
        <Text style={[styles.statValue, accent && { color: colors.success }]} maxFontSizeMultiplier={1.2}>
          {value}
        </Text>
      )}
      <Text style={styles.statLabel} maxFontSizeMultiplier={1.2}>
        {label.toLowerCase()}
      </Text>
    </View>
  );
}

/**
 * The total is text and is spoken exactly as given; the other amounts are numbers, fixed to two
 * decimals when drawn.
 */
export type HeroReceiptProps = {
  customerName: string;
  accountNumber: string;
  itemCount: number;
  subtotal: number;
  savings: number;
  freight: number;
  orderTotal: string;
  orderNumber?: string | number | null;
  refreshing: boolean;
  isEstimate: boolean;
  onCopySuccess: () => void;
  /** The clipboard refused the order number. */
  onCopyFailure: () => void;
};

/**
 * The shallow prop comparison pays off only if the parent keeps its callbacks stable. Counter
 * frames still redraw the card, because that state lives inside it.
 */
export const HeroReceipt = memo(function HeroReceipt(props: HeroReceiptProps) {
  const { customerName, accountNumber, itemCount, subtotal, savings, freight, orderTotal, orderNumber, refreshing, isEstimate } = props;
  const totalNumber = Number(orderTotal);
  // Text that doesn't parse to a finite number counts as 0, which keeps NaN out of the counter's
  // arithmetic.
  const shown = useAnimatedCounter(Number.isFinite(totalNumber) ? totalNumber : 0, 300);
  // An order number of 0 is still shown, which a plain truthiness test would drop.
  const hasNumber = orderNumber !== null && orderNumber !== undefined && String(orderNumber) !== '';
  const totalText = `$${shown.toFixed(2)}`;
  // Refreshing wins over estimated when both are set, and the pill below follows the same order.
  const spokenTotal = `Order total $${orderTotal}${refreshing ? ', updating' : isEstimate ? ', estimated' : ''}`;

  // Waits for the write to settle, then picks the callback from its boolean result. It is
  // reachable only through the button drawn when hasNumber holds, so null never gets turned into
  // text and copied.
  const copy = async () => {
    if (await copyToClipboard(String(orderNumber))) props.onCopySuccess();
    else props.onCopyFailure();
  };

  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.customer} numberOfLines={2}>
            {customerName || 'Customer'}
          </Text>
          {accountNumber ? <Text style={styles.muted}>{`Acct # ${accountNumber}`}</Text> : null}
          {hasNumber ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Order number ${orderNumber}`}
              accessibilityHint="Copies the order number"
              onPress={copy}
              hitSlop={8}
              style={styles.copyRow}
            >
              <Text style={styles.muted}>{`Order # ${orderNumber}`}</Text>
              <Icon name="content-copy" size={14} color={colors.secondaryText} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.right} accessible accessibilityLabel={spokenTotal}>
          <Text style={styles.totalLabel} importantForAccessibility="no">
            Order total
          </Text>
          <Text style={styles.total} maxFontSizeMultiplier={1.2}>
            {totalText}
          </Text>
          {refreshing || isEstimate ? (
            <View style={[styles.pill, styles.warningPill]}>
              {refreshing ? <ActivityIndicator size="small" color={colors.warning} /> : null}
              <Text style={styles.warningText}>{refreshing ? 'Updating' : 'Estimated'}</Text>
            </View>
          ) : null}
          {savings > 0 ? (
            <View style={[styles.pill, styles.successPill]}>
              <Icon name="tag-outline" size={12} color={colors.success} />
              <Text style={styles.successText}>{`\u2212$${savings.toFixed(2)}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.stats}>
        <HeroStat label={itemCount === 1 ? 'item' : 'items'} value={String(itemCount)} />
        <View style={styles.rule} />
        <HeroStat label="subtotal" value={`$${subtotal.toFixed(2)}`} skeleton={refreshing} />
        <View style={styles.rule} />
        <HeroStat label="freight" value={`$${freight.toFixed(2)}`} skeleton={refreshing} />
      </View>
    </View>
  );
});

/**
 * Later entries win in a spread, so the card's own top margin and padding override any that come
 * from the shared styles before them.
 */
const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    marginTop: spacing.lg,
    ...cardSurface,
    padding: spacing.lg,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  left: { flex: 1, gap: spacing.xxs },
  right: { alignItems: 'flex-end', gap: spacing.xxs },
  customer: { ...typography.subtitle, color: colors.primaryText },
  muted: { ...typography.caption, color: colors.secondaryText },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, minHeight: 24 },
  totalLabel: { ...typography.caption, color: colors.secondaryText },
  total: { ...typography.display, color: colors.primaryText },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  warningPill: { backgroundColor: colors.warningMuted },
  warningText: { ...typography.captionStrong, color: colors.warning },
  successPill: { backgroundColor: colors.successMuted },
  successText: { ...typography.captionStrong, color: colors.success },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginVertical: spacing.md },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { ...typography.bodyStrong, color: colors.primaryText },
  statLabel: { ...typography.small, color: colors.secondaryText },
  statSkeleton: { width: 48, height: 14, borderRadius: 4, backgroundColor: colors.skeletonStrong },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.dividerStrong },
});
