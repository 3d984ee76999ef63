import { useCallback, useEffect, useRef, useState } from 'react';
import {
  CommonActions,
  StackActions,
  useNavigationState,
  useRoute,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { BACK_ACTION_TYPES, type OrderRouteName } from './orderFlowScreens';

export type StepNavigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'addListener' | 'canGoBack' | 'goBack' | 'getParent' | 'getState' | 'navigate'
>;

type RemoveEvent = { preventDefault: () => void; data: { action: NavigationAction } };

const isBackAction = (action: NavigationAction | undefined) => !!action && BACK_ACTION_TYPES.includes(action.type);

/**
 * Replaces the step that owns `navigation` with `name`. The navigation object stamps its own route
 * as the action's source, so the step replaced is the one moving, not whatever is focused.
 */
export function replaceOrderScreen(
  navigation: Pick<StepNavigation, 'dispatch'>,
  name: OrderRouteName | string,
  params?: object,
): void {
  navigation.dispatch(StackActions.replace(name, params));
}

export type OrderHardwareBackOptions = {
  navigation?: StepNavigation | null;
  targetScreen?: OrderRouteName | string;
  targetParams?: object;
  enabled?: boolean;
  /** Without a target: keep the step when a back would remove it from the bottom of the stack. */
  blockAtRoot?: boolean;
};

/**
 * Turns a back that would remove the step (the device's back too, also when it would remove the
 * whole flow from the root stack) into a replace with the target step.
 */
export function useOrderHardwareBack({
  navigation,
  targetScreen,
  targetParams,
  enabled = true,
  blockAtRoot = false,
}: OrderHardwareBackOptions): void {
  const route = useRoute();
  const paramsRef = useRef(targetParams);
  paramsRef.current = targetParams;

  useEffect(() => {
    if (!enabled || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const { data, preventDefault } = event as unknown as RemoveEvent;
      if (!isBackAction(data?.action)) return;
      if (targetScreen) {
        preventDefault();
        replaceOrderScreen(navigation, targetScreen, paramsRef.current);
        return;
      }
      if (blockAtRoot && routeIndexIn(navigation, route.key) === 0) preventDefault();
    });
  }, [enabled, navigation, targetScreen, blockAtRoot, route.key]);
}

function routeIndexIn(navigation: Pick<StepNavigation, 'getState'>, key: string): number {
  const state = navigation.getState();
  return state ? state.routes.findIndex((entry) => entry.key === key) : -1;
}

export type ExitOrderFlowOptions = { alwaysPrompt?: boolean; enabled?: boolean };

export type ExitOrderFlow = {
  exitModal: boolean;
  confirmExit: () => void;
  cancelExit: () => void;
  handleBackPress: () => void;
};

/** Asks "Leave Order?" before a back leaves the flow; "Leave" resets the root stack to the home host. */
export function useExitOrderFlow(
  navigation: StepNavigation | null | undefined,
  { alwaysPrompt = false, enabled = true }: ExitOrderFlowOptions = {},
): ExitOrderFlow {
  const route = useRoute();
  const atBottom = useNavigationState((state) => state.routes.findIndex((entry) => entry.key === route.key) === 0);
  const active = enabled && (alwaysPrompt || atBottom);
  const [exitModal, setExitModal] = useState(false);
  const heldAction = useRef<NavigationAction | null>(null);

  useEffect(() => {
    if (!active || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const { data, preventDefault } = event as unknown as RemoveEvent;
      if (!isBackAction(data?.action)) return;
      preventDefault();
      heldAction.current = data.action;
      setExitModal(true);
    });
  }, [active, navigation]);

  const handleBackPress = useCallback(() => {
    if (active) {
      heldAction.current = CommonActions.goBack();
      setExitModal(true);
      return;
    }
    if (navigation?.canGoBack()) navigation.goBack();
  }, [active, navigation]);

  const cancelExit = useCallback(() => {
    heldAction.current = null;
    setExitModal(false);
  }, []);

  const confirmExit = useCallback(() => {
    heldAction.current = null;
    setExitModal(false);
    // The root stack is the order stack's parent; a reset is never held, so it cannot loop.
    const root = navigation?.getParent() ?? navigation;
    root?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Back' }] }));
  }, [navigation]);

  return { exitModal, confirmExit, cancelExit, handleBackPress };
}
