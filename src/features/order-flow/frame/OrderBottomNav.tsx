/*
 * Draws the bar that moves between the later steps of the order flow. Each tab comes from the
 * shared tab list, and pressing one runs the caller's hook and then replaces the current step, so
 * moving between tabs does not pile up screens.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavItem } from '@/ui/NavItem';
import { colors, spacing } from '@/ui/theme';
import { ORDER_BOTTOM_NAV_TABS, type OrderRouteName } from './orderFlowScreens';
import { replaceOrderScreen } from './stepNavigation';

type OrderBottomNavProps = {
  /**
   * Accepts any string; a name that matches no tab, such as "Items", leaves every tab inactive and
   * pressable.
   */
  activeScreen: OrderRouteName | string;
  /** Runs right before a tab leaves the step; it cannot stop the move. */
  onBeforeNavigate?: (route: OrderRouteName) => void;
};

/** The tab bar of the cart, details, payments and summary steps. */
export function OrderBottomNav({ activeScreen, onBeforeNavigate }: OrderBottomNavProps) {
  const navigation = useNavigation();
  // The larger of inset and spacing is used, not their sum: an inset of 0 still leaves
  // spacing.space8 below the tabs.
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.space8) }]}
    >
      {ORDER_BOTTOM_NAV_TABS.map((tab) => {
        const active = tab.route === activeScreen;
        return (
          <NavItem
            key={tab.route}
            label={tab.label}
            icon={active ? tab.activeIcon : tab.icon}
            isActive={active}
            style={styles.tab}
            onPress={
              active
                ? undefined
                : () => {
                    // Called synchronously and its result is ignored, so asynchronous work started
                    // here is not awaited before the move.
                    onBeforeNavigate?.(tab.route);
                    replaceOrderScreen(navigation, tab.route);
                  }
            }
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: spacing.space8,
    paddingHorizontal: spacing.space8,
    backgroundColor: colors.background,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  tab: { flex: 1 },
});
