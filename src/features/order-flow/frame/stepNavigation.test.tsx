/*
 * Exercises moving between steps and leaving the order flow against real React Navigation stacks.
 * A mount helper seeds a root stack with the home host under the order flow, focuses the last step
 * named, and returns readers of the live navigation state. The tests then send device backs,
 * header backs, pops, replaces and resets, and compare the route names left in the root and order
 * stacks. Small test steps call the hooks with different options, so each way of handling a back
 * can be tried from the bottom of the stack or above it. One mock shared by the prompting steps
 * records tab moves and is reset before each test.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { OrderContext, OrderSessionContext } from '@/state/order/OrderContext';
import type { OrderRecord } from '@/records/orderRecord';
import { initialOrderSessionState, type OrderSessionState } from '@/state/order/orderSession';
import { theme } from '@/ui/theme';
import { DirtyBanner } from './OrderBanners';
import { LeaveOrderPrompt, LEAVE_MESSAGE_DRAFT, LEAVE_MESSAGE_REVERTED } from './LeaveOrderPrompt';
import { OrderBottomNav } from './OrderBottomNav';
import OrderStackNavigator from './OrderStackNavigator';
import { ORDER_BOTTOM_NAV_SNACKBAR_OFFSET } from './orderFlowScreens';
import { ReadOnlyProvider, useReadOnly } from './orderGates';
import { replaceOrderScreen, useExitOrderFlow, useOrderHardwareBack } from './stepNavigation';

// The real steps are other suites' business; here each registered step draws nothing.
jest.mock('@/ui/lazyScreen', () => ({ lazyScreen: () => () => null }));

type Nav = NavigationProp<ParamListBase>;
type StepProps = { navigation: Nav; route: { name: string; params?: Record<string, unknown> } };

/** A step that asks before leaving, as the product search (or, with `always`, the cart) does. */
function PromptingStep({ navigation, route, always = false }: StepProps & { always?: boolean }) {
  // Must run under ReadOnlyProvider; outside it the context default, false, would keep the prompt
  // on even for an exported order.
  const readOnly = useReadOnly();
  // When the order is read-only, `enabled` is false, so the hook adds no listener and the header
  // back calls goBack directly instead of opening the prompt.
  const exit = useExitOrderFlow(navigation, { alwaysPrompt: always, enabled: !readOnly });
  return (
    <>
      <Text>{`Step ${route.name}`}</Text>
      <LeaveOrderPrompt exit={exit} />
      <Pressable accessibilityRole="button" accessibilityLabel="Header back" onPress={exit.handleBackPress} />
      <Pressable accessibilityRole="button" accessibilityLabel="To details" onPress={() => replaceOrderScreen(navigation, 'Details')} />
      <OrderBottomNav activeScreen={route.name} onBeforeNavigate={onBeforeNavigate} />
    </>
  );
}

/** A step whose back is a replace with the previous step, as details, payments and summary. */
function ReplacingStep({ navigation, route, target }: StepProps & { target: string }) {
  // With a target given, a back is cancelled and replaced at any depth; `blockAtRoot` plays no
  // part here.
  useOrderHardwareBack({ navigation, targetScreen: target });
  return (
    <>
      <Text>{`Step ${route.name}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Forward" onPress={() => replaceOrderScreen(navigation, 'Payments')} />
      <DirtyBanner />
    </>
  );
}

/**
 * With no target, the hook cancels a back only when this step has index 0 in its stack. Higher up
 * the back goes through.
 */
function BlockingStep({ navigation, route }: StepProps) {
  useOrderHardwareBack({ navigation, blockAtRoot: true });
  return <Text>{`Step ${route.name}`}</Text>;
}

/**
 * The steps above read this only when they render, after the module has loaded, so its place below
 * them does no harm.
 */
const onBeforeNavigate = jest.fn();
const Root = createNativeStackNavigator();
const Order = createNativeStackNavigator();

/**
 * The provider wraps the navigator so that every step can read the exported flag. Render callbacks
 * are used instead of components because the steps need extra props: `always` for the cart, and a
 * `target` naming the previous step for details, payments and summary.
 */
function TestOrderStack() {
  return (
    <ReadOnlyProvider>
      <Order.Navigator screenOptions={{ headerShown: false }}>
        <Order.Screen name="ProductSearch">{(p) => <PromptingStep {...(p as unknown as StepProps)} />}</Order.Screen>
        <Order.Screen name="Cart">{(p) => <PromptingStep {...(p as unknown as StepProps)} always />}</Order.Screen>
        <Order.Screen name="Details">{(p) => <ReplacingStep {...(p as unknown as StepProps)} target="Cart" />}</Order.Screen>
        <Order.Screen name="Payments">{(p) => <ReplacingStep {...(p as unknown as StepProps)} target="Details" />}</Order.Screen>
        <Order.Screen name="Summary">{(p) => <ReplacingStep {...(p as unknown as StepProps)} target="Payments" />}</Order.Screen>
        <Order.Screen name="Blocking">{(p) => <BlockingStep {...(p as unknown as StepProps)} />}</Order.Screen>
      </Order.Navigator>
    </ReadOnlyProvider>
  );
}

/**
 * `steps` lists the order stack from bottom to top. Leaving `order` out gives order 7, while null
 * survives the default and mounts with no order. Giving `realStack`, even as an empty object,
 * swaps in OrderStackNavigator and passes the object as its route params.
 */
type Mount = { steps: string[]; order?: OrderRecord | null; session?: OrderSessionState; realStack?: { page?: string } };

/**
 * Await this before touching the screen or the returned readers, which need the container to be
 * mounted.
 */
async function mountFlow({ steps, order = { OrderNumber: 7 }, session = initialOrderSessionState, realStack }: Mount) {
  const ref = createNavigationContainerRef<ParamListBase>();
  // The last name is the focused step: ['Cart', 'Summary'] gives index 1, so Summary is shown with
  // Cart beneath it.
  const orderState: PartialState<NavigationState> = {
    index: steps.length - 1,
    routes: steps.map((name) => ({ name })),
  };
  // Index 1 focuses the order flow with the home host below it, so a back that the order stack
  // cannot handle would remove the whole flow. For the real stack the nested state is left
  // undefined, which lets that navigator choose its own first step from the params.
  const initialState = {
    index: 1,
    routes: [{ name: 'Back' }, { name: 'Item', state: realStack ? undefined : orderState, params: realStack }],
  } as PartialState<NavigationState>;
  await render(
    <PaperProvider theme={theme}>
      <OrderContext.Provider value={order ?? undefined}>
        <OrderSessionContext.Provider value={session}>
          <NavigationContainer ref={ref} initialState={initialState}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Back">{() => <Text>Home host</Text>}</Root.Screen>
              <Root.Screen name="Item" component={(realStack ? OrderStackNavigator : TestOrderStack) as React.ComponentType} />
            </Root.Navigator>
          </NavigationContainer>
        </OrderSessionContext.Provider>
      </OrderContext.Provider>
    </PaperProvider>,
  );
  // These are functions, not values, because every navigation action produces a new state; a copy
  // taken at mount would go stale after the first back.
  const rootState = () => ref.getRootState() as NavigationState;
  const rootRoutes = () => rootState().routes.map((r) => r.name);
  // Gives undefined once the flow has left the root stack, or while its nested state does not
  // exist.
  const orderRoutes = () => {
    const item = rootState().routes.find((r) => r.name === 'Item');
    return (item?.state as NavigationState | undefined)?.routes.map((r) => r.name);
  };
  // The device's back goes to the focused navigator, as the container's goBack does.
  const deviceBack = () => act(() => ref.goBack());
  // `ref` is handed out as well, for actions that have no helper, such as a pop or a root reset.
  return { ref, rootState, rootRoutes, orderRoutes, deviceBack };
}

/**
 * Matches on the button role, so a bottom tab with the same label is not found by it.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// A full reset, not just a clear: one test installs an implementation with an assertion inside,
// which would otherwise still run in the next test.
beforeEach(() => onBeforeNavigate.mockReset());

describe('order stack', () => {
  // Only 'IO' opens the cart. No page, and a page with no special meaning here such as 'Orders',
  // both give the product search.
  it.each([
    ['IO', 'Cart'],
    ['Customer', 'ProductSearch'],
    [undefined, 'ProductSearch'],
    ['Orders', 'ProductSearch'],
  ])('page %s opens the flow on %s, with the page as the step default', async (page, first) => {
    // A missing page is mounted as an empty params object, so the key itself is absent.
    const { rootState } = await mountFlow({ steps: [], realStack: page === undefined ? {} : { page } });
    const item = rootState().routes[1] as { state?: NavigationState };
    const opened = item.state?.routes[0] as { name: string; params?: { page?: string } } | undefined;
    expect(opened?.name).toBe(first);
    expect(opened?.params?.page).toBe(page);
  });

  it('lifts snackbars by the bar height: 70 on a base-size screen, scaled on others', () => {
    // The offset is an exported constant, so the module has to be loaded afresh to see other
    // screen sizes. The spies go on the isolated copy of react-native and must be in place before
    // the require; the offset imported at the top keeps its value.
    jest.isolateModules(() => {
      const { Dimensions, PixelRatio } = require('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 1, fontScale: 1 });
      jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
      expect(require('./orderFlowScreens').ORDER_BOTTOM_NAV_SNACKBAR_OFFSET).toBe(70);
    });
    // This test window is larger than the base phone.
    expect(ORDER_BOTTOM_NAV_SNACKBAR_OFFSET).toBeGreaterThan(70);
  });
});

describe('back turned into a replace', () => {
  it('replaces the step with the previous one on a device back, also when the back would remove the whole flow', async () => {
    // Details is the only step, so the order stack has nothing to pop and the back passes up to
    // the root, which would remove the flow. The step's listener still hears of the removal,
    // cancels it and puts Cart in its place.
    const flow = await mountFlow({ steps: ['Details'] });
    await flow.deviceBack();
    expect(flow.rootRoutes()).toEqual(['Back', 'Item']);
    expect(flow.orderRoutes()).toEqual(['Cart']);
  });

  it('replaces a step above the bottom on a pop, and its own replace is not held', async () => {
    const flow = await mountFlow({ steps: ['Cart', 'Summary'] });
    // Summary's target is Payments, so the pop becomes a replace of the top step, and Cart below
    // is untouched.
    await act(() => flow.ref.dispatch(StackActions.pop()));
    expect(flow.orderRoutes()).toEqual(['Cart', 'Payments']);
    // Payments is replaced by a fresh Payments. The names stay equal, but the listener has let a
    // replace through, and the new step has its own listener, as the next back shows by landing on
    // Details.
    await press('Forward');
    expect(flow.orderRoutes()).toEqual(['Cart', 'Payments']);
    await flow.deviceBack();
    expect(flow.orderRoutes()).toEqual(['Cart', 'Details']);
  });

  it('without a target keeps the bottom step only when asked to block there', async () => {
    const flow = await mountFlow({ steps: ['Blocking'] });
    await flow.deviceBack();
    expect(flow.rootRoutes()).toEqual(['Back', 'Item']);
    expect(screen.getByText('Step Blocking')).toBeTruthy();
  });

  it('lets a reset through', async () => {
    const flow = await mountFlow({ steps: ['Details'] });
    // A reset removes Details too, but its action is not a back, so the listener returns without
    // cancelling it.
    await act(() => flow.ref.reset({ index: 0, routes: [{ name: 'Back' }] }));
    expect(flow.rootRoutes()).toEqual(['Back']);
  });
});

describe('leaving the flow', () => {
  // The two ways take different paths to one prompt: the device back is caught by the beforeRemove
  // listener, while the header button calls handleBackPress, which opens the prompt without
  // dispatching anything.
  it.each([
    ['device back', 'device'],
    ['header back', 'header'],
  ])('asks at the bottom of the stack (%s); "Leave" resets the root stack to the home host', async (_, how) => {
    const flow = await mountFlow({ steps: ['ProductSearch'] });
    if (how === 'device') await flow.deviceBack();
    else await press('Header back');
    expect(screen.getByText('Leave Order?')).toBeTruthy();
    // While the prompt is open nothing has moved; only "Leave" changes the stacks.
    expect(flow.rootRoutes()).toEqual(['Back', 'Item']);
    await press('Leave');
    // "Leave" resets the parent of the order stack, so the flow is gone from the root rather than
    // merely emptied.
    expect(flow.rootRoutes()).toEqual(['Back']);
    expect(flow.rootState().routes).toHaveLength(1);
  });

  it('"Stay" keeps the step as it was', async () => {
    const flow = await mountFlow({ steps: ['ProductSearch'] });
    await flow.deviceBack();
    await press('Stay');
    expect(screen.queryByText('Leave Order?')).toBeNull();
    expect(flow.rootRoutes()).toEqual(['Back', 'Item']);
    expect(flow.orderRoutes()).toEqual(['ProductSearch']);
  });

  it('asks above the bottom with alwaysPrompt', async () => {
    // Cart sits at index 1, not at the bottom, so only `alwaysPrompt` can make the prompt active
    // here.
    const cart = await mountFlow({ steps: ['Summary', 'Cart'] });
    await cart.deviceBack();
    expect(screen.getByText('Leave Order?')).toBeTruthy();
    expect(cart.orderRoutes()).toEqual(['Summary', 'Cart']);
  });

  it('goes back without asking above the bottom without alwaysPrompt', async () => {
    // The same depth without `alwaysPrompt`: no listener is added, and the pop leaves Summary
    // alone on the stack.
    const search = await mountFlow({ steps: ['Summary', 'ProductSearch'] });
    await search.deviceBack();
    expect(screen.queryByText('Leave Order?')).toBeNull();
    expect(search.orderRoutes()).toEqual(['Summary']);
  });

  it('never asks for an exported order: a back at the bottom leaves at once', async () => {
    // The order stack has one step, so goBack is handled by the root stack, which removes the
    // flow. This reaches home by a plain back, not by the reset that "Leave" makes.
    const flow = await mountFlow({ steps: ['Cart'], order: { OrderNumber: 7, IsExported: 1 } });
    await press('Header back');
    expect(screen.queryByText('Leave Order?')).toBeNull();
    expect(flow.rootRoutes()).toEqual(['Back']);
  });

  it('does not hold a replace', async () => {
    const flow = await mountFlow({ steps: ['ProductSearch'] });
    // The prompt is active at the bottom of the stack, yet the replace passes because the listener
    // holds back actions only.
    await press('To details');
    expect(screen.queryByText('Leave Order?')).toBeNull();
    expect(flow.orderRoutes()).toEqual(['Details']);
  });

  it.each([
    ['a draft opened again', { kind: 'existing-draft' }, LEAVE_MESSAGE_DRAFT],
    ['a new order', { kind: 'new' }, LEAVE_MESSAGE_DRAFT],
    ['a submitted order an edit moved to draft', { kind: 'existing-submitted' }, LEAVE_MESSAGE_REVERTED],
  ] as const)('words the prompt for %s', async (_, sessionPart, message) => {
    // The order is the same in each row, so the session's kind alone decides the wording. The
    // session holds the order number as a string and the record holds it as a number.
    await mountFlow({
      steps: ['ProductSearch'],
      order: { OrderNumber: 7, IsUnProcessed: true },
      session: { kind: sessionPart.kind, orderNumber: '7' },
    });
    await press('Header back');
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('bottom navigation', () => {
  it('replaces the step after onBeforeNavigate; the active tab is inert', async () => {
    const flow = await mountFlow({ steps: ['Cart'] });
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    // The "Products" tab stands for the Cart route, which is why it is the selected one on the
    // cart.
    expect(tabs).toEqual(['Products', 'Details', 'Payments', 'Summary']);
    expect(screen.getByRole('tab', { name: 'Products' }).props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(onBeforeNavigate).not.toHaveBeenCalled();
    expect(flow.orderRoutes()).toEqual(['Cart']);

    // The assertion sits inside the mock because the order of events matters: checked after the
    // press, the route would already be Payments.
    onBeforeNavigate.mockImplementation(() => {
      // Runs before the move: the cart is still the step.
      expect(flow.orderRoutes()).toEqual(['Cart']);
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Payments' }));
    expect(onBeforeNavigate).toHaveBeenCalledWith('Payments');
    expect(flow.orderRoutes()).toEqual(['Payments']);
  });

  it('leaves all four tabs pressable for a step that is no tab', async () => {
    const flow = await mountFlow({ steps: ['Summary', 'ProductSearch'] });
    // "ProductSearch" names no tab, so even "Products" moves (to the cart).
    await fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    // The callback receives the route name, Cart, not the tab's label.
    expect(onBeforeNavigate).toHaveBeenCalledWith('Cart');
    // Only the focused step is replaced; Summary stays beneath it.
    expect(flow.orderRoutes()).toEqual(['Summary', 'Cart']);
  });
});

describe('draft banner link', () => {
  it('replaces the step that shows it with the summary', async () => {
    const flow = await mountFlow({ steps: ['Details'] });
    // Details here draws no bottom navigation, so the only button with this name is the banner's
    // link.
    await press('Summary');
    expect(flow.orderRoutes()).toEqual(['Summary']);
  });
});
