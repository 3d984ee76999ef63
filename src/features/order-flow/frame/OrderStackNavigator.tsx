/*
 * Hosts the order flow as a nested stack under one root route. The step table is turned into
 * registered screens once, when the module loads, with some steps wrapped to avoid the keyboard.
 * On render, the route's order number and current step go to useFlowOrder, and a loader stands in
 * for the whole stack while that reports the order as opening. After that the steps mount inside
 * the read-only provider, so they can all read its gate.
 */
import React, { type ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { lazyScreen } from '@/ui/lazyScreen';
import type { OrderStackParamList, RootStackParamList } from '@/ui/routes';
import { avoidingKeyboard } from './KeyboardAvoidingOrderScreen';
import { ReadOnlyProvider } from './orderGates';
import { useFlowOrder } from './useFlowOrder';
import { Loader } from '@/ui/Loader';

// The steps of the flow, one line each; every step loads its code when first shown.
const ProductSearchStep = lazyScreen(() => import('@/features/order-flow/product-search/ProductSearchStep'));
const CartStep = lazyScreen(() => import('@/features/order-flow/cart/CartScreen'));
const DetailsStep = lazyScreen(() => import('@/features/order-flow/details/Details'));
const PaymentsStep = lazyScreen(() => import('@/features/order-flow/payment/Payment'));
const SummaryStep = lazyScreen(() => import('@/features/order-flow/summary/SummaryScreen'));

type StepName = keyof OrderStackParamList;
/**
 * `withPage` hands the route's page to the step as an initial param, `keyboard` wraps it in the
 * avoiding view, and `gesture: false` switches off the swipe back while `true` keeps the
 * navigator's default.
 */
type StepEntry = { name: StepName; component: ComponentType<never>; withPage: boolean; keyboard: boolean; gesture: boolean };

// Registered in this order; "Items" is the product search again, reached by name (summary, scanner).
const STEPS: readonly StepEntry[] = [
  { name: 'ProductSearch', component: ProductSearchStep, withPage: true, keyboard: true, gesture: false },
  { name: 'Cart', component: CartStep, withPage: true, keyboard: false, gesture: false },
  { name: 'Items', component: ProductSearchStep, withPage: true, keyboard: true, gesture: true },
  { name: 'Details', component: DetailsStep, withPage: false, keyboard: true, gesture: true },
  { name: 'Payments', component: PaymentsStep, withPage: false, keyboard: true, gesture: true },
  { name: 'Summary', component: SummaryStep, withPage: false, keyboard: true, gesture: true },
] as StepEntry[];

/**
 * Wrapping happens here and not during render: a wrapper made on each render would be a new
 * component type, and React would remount the step and lose its state.
 */
const REGISTERED = STEPS.map((step) => ({
  ...step,
  component: (step.keyboard ? avoidingKeyboard(step.component as ComponentType<object>) : step.component) as ComponentType<object>,
}));

const Stack = createNativeStackNavigator<OrderStackParamList>();

/** The screen of root route "Item": the order flow, opening on the cart for an order from the lists. */
export default function OrderStackNavigator({
  route,
  navigation,
}: {
  route: RouteProp<RootStackParamList, 'Item'>;
  navigation: NavigationProp<ParamListBase>;
}) {
  // Only 'IO' opens the stack on the cart; any other value, or none, opens it on the product
  // search.
  const page = route.params?.page;
  // React Navigation keeps the nested stack's state on the route object outside its public type,
  // hence the cast; it is absent until that stack has mounted.
  const nested = (route as { state?: { index?: number; routes: { name: string }[] } }).state;
  // The nested state wins over `params.screen`. Without an index the last route counts: with
  // routes Cart and Details that is position 1, Details. An empty list finds nothing and falls
  // back to the param.
  const firstStep = nested?.routes[nested.index ?? nested.routes.length - 1]?.name ?? route.params?.screen;
  const opening = useFlowOrder({ navigation, orderNumber: route.params?.orderNumber, step: firstStep });
  if (opening) return <Loader loadingText="Opening your order" />;
  return (
    <ReadOnlyProvider>
      <Stack.Navigator initialRouteName={page === 'IO' ? 'Cart' : 'ProductSearch'} screenOptions={{ headerShown: false }}>
        {REGISTERED.map((step) => (
          <Stack.Screen
            key={step.name}
            name={step.name}
            component={step.component}
            initialParams={step.withPage ? { page } : undefined}
            options={step.gesture ? undefined : { gestureEnabled: false }}
          />
        ))}
      </Stack.Navigator>
    </ReadOnlyProvider>
  );
}
