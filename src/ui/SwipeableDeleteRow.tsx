/*
 * Wraps a row so that swiping it left uncovers a red Delete panel. The swipe itself deletes
 * nothing: opening reports to the caller and vibrates, and pressing the panel closes the row and
 * then calls onDelete. The swipeable hands the panel a shared progress value, which drives its
 * shading and icon size on the UI thread and decides whether it can be touched.
 */
import { Icon } from './Icon';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, Vibration, View, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
  type SwipeDirection,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { colors, radius, spacing, typography } from './theme';

export const PANEL_WIDTH = 96;
/**
 * Must stay below PANEL_WIDTH, or the ratio reaches 1 and the shade's steps are no longer in
 * rising order.
 */
export const SWIPE_THRESHOLD = 80;
/**
 * 80 / 96 is about 0.83: the share of the panel that is uncovered when the row has moved as far as
 * the threshold.
 */
export const THRESHOLD_RATIO = SWIPE_THRESHOLD / PANEL_WIDTH;
/**
 * The row moves half as far as the finger: a 100-point drag shifts it by 50.
 */
const FRICTION = 2;
/**
 * Android honours this length; iOS vibrates for a fixed time of its own.
 */
const OPEN_VIBRATION_MS = 40;

type Direction = SwipeDirection.LEFT | SwipeDirection.RIGHT;

type SwipeableDeleteRowProps = {
  children: ReactNode;
  onDelete: () => void;
  enabled?: boolean;
  accessibilityLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
  onDeletePress?: () => void;
  /**
   * Wired to the start of an opening drag, the start of a closing drag and the moment before
   * opening, so one swipe can call it more than once; handlers should tolerate repeats.
   */
  onSwipeStart?: (direction: Direction) => void;
  onSwipeOpen?: (direction: Direction) => void;
  onSwipeClose?: (direction: Direction) => void;
};

type DeleteActionPanelProps = {
  progress: SharedValue<number>;
  onPress: () => void;
  accessibilityLabel: string;
};

export function DeleteActionPanel({ progress, onPress, accessibilityLabel }: DeleteActionPanelProps) {
  // Darkens slowly up to the threshold and faster after it: 0.05 at a progress of about 0.42, 0.1
  // at 0.83 and 0.28 at 1. Clamping holds the end values if progress leaves the range.
  const shadeStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, THRESHOLD_RATIO, 1], [0, 0.1, 0.28], Extrapolation.CLAMP),
  }));
  const iconStyle = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(progress.value, [0, 1], [0.8, 1], Extrapolation.CLAMP) }],
  }));
  // A closed panel must not catch taps meant for the row beneath it, nor the keyboard's focus or a
  // screen reader, which would land on a button nobody can see.
  const [touchable, setTouchable] = useState(false);
  useAnimatedReaction(
    () => progress.value > 0,
    (open, previous) => {
      // Runs on the UI thread, so the state setter has to be called through runOnJS. Comparing
      // with the previous result sends one update when progress leaves or returns to zero, not one
      // per frame.
      if (open !== previous) runOnJS(setTouchable)(open);
    },
  );

  return (
    <Animated.View style={styles.panel} pointerEvents={touchable ? 'auto' : 'none'} aria-hidden={!touchable}>
      <Animated.View pointerEvents="none" style={[styles.shade, shadeStyle]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        tabIndex={touchable ? 0 : -1}
        hitSlop={8}
        android_ripple={{ color: 'rgba(255,255,255,0.18)', borderless: false }}
        onPress={onPress}
        style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
      >
        <Animated.View style={iconStyle}>
          <Icon name="trash-can-outline" size={22} color="#FFFFFF" />
        </Animated.View>
        <Text style={styles.deleteLabel}>Delete</Text>
      </Pressable>
    </Animated.View>
  );
}

function SwipeableDeleteRowView({
  children,
  onDelete,
  enabled = true,
  accessibilityLabel = 'Delete item',
  containerStyle,
  onDeletePress,
  onSwipeStart,
  onSwipeOpen,
  onSwipeClose,
}: SwipeableDeleteRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);

  const handleDelete = useCallback(() => {
    onDeletePress?.();
    // Closing comes before onDelete so that the row does not stay open if the caller keeps the
    // item, for example after asking for confirmation.
    swipeable.current?.close();
    onDelete();
  }, [onDeletePress, onDelete]);

  const handleOpen = useCallback(
    (direction: Direction) => {
      onSwipeOpen?.(direction);
      Vibration.vibrate(OPEN_VIBRATION_MS);
    },
    [onSwipeOpen],
  );

  const renderRightActions = useCallback(
    (progress: SharedValue<number>) => (
      <DeleteActionPanel progress={progress} onPress={handleDelete} accessibilityLabel={accessibilityLabel} />
    ),
    [handleDelete, accessibilityLabel],
  );

  // This return stands below the hooks so that their order holds when enabled changes. A disabled
  // row also loses the wrapper with its margins and containerStyle, and switching the flag mounts
  // the children anew, dropping their state.
  if (!enabled) return <>{children}</>;

  return (
    <View style={[styles.wrapper, containerStyle]}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={FRICTION}
        rightThreshold={SWIPE_THRESHOLD}
        overshootLeft={false}
        overshootRight={false}
        // The pan waits for 6 points of leftward travel; a negative value would make it start on
        // a touch's first point and swallow every tap on the row's own buttons.
        dragOffsetFromRightEdge={6}
        renderRightActions={renderRightActions}
        onSwipeableOpenStartDrag={onSwipeStart}
        onSwipeableCloseStartDrag={onSwipeStart}
        onSwipeableWillOpen={onSwipeStart}
        onSwipeableOpen={handleOpen}
        onSwipeableClose={onSwipeClose}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

export const SwipeableDeleteRow = memo(SwipeableDeleteRowView);
SwipeableDeleteRow.displayName = 'SwipeableDeleteRow';

/**
 * The panel's width comes from PANEL_WIDTH, the same constant the threshold ratio divides by, so
 * both follow one edit.
 */
const styles = StyleSheet.create({
  wrapper: {
    backgroundColor: 'transparent',
    borderRadius: radius.lg,
    overflow: 'hidden',
    marginHorizontal: spacing.lg,
    marginVertical: 4,
  },
  panel: {
    width: PANEL_WIDTH,
    backgroundColor: colors.error,
    overflow: 'hidden',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.black },
  deleteButton: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  deleteLabel: { ...typography.caption, color: '#FFFFFF', fontWeight: '600', marginTop: 2 },
});
