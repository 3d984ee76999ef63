// Steps whose screens are not built yet: each keeps only its place in the flow (moves, banners,
// bottom bar), so the flow can be walked end to end.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { AppHeader } from '../../../ui/AppHeader';
import { Button } from '../../../ui/Button';
import { ScreenContainer } from '../../../ui/ScreenContainer';
import { colors, spacing, typography } from '../../../ui/theme';
import { useAppContext } from '../../../state/containers';
import { DirtyBanner, ReadOnlyBanner } from './OrderBanners';
import { LeaveOrderPrompt } from './LeaveOrderPrompt';
import { OrderBottomNav } from './OrderBottomNav';
import { useReadOnly, useShouldShowDraftBanner } from './orderGates';
import { replaceOrderScreen, useExitOrderFlow, useOrderHardwareBack } from './stepNavigation';

type StepProps = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/**
 * The read-only notice wins over the draft one, and with neither gate set nothing is drawn. Both
 * gates are read before the first return because hooks must run in the same order on each render.
 */
function StepBanner({ summary = false }: { summary?: boolean }) {
  const readOnly = useReadOnly();
  const draft = useShouldShowDraftBanner();
  if (readOnly) return <ReadOnlyBanner />;
  if (!draft) return null;
  // On the summary the link is left out, since it would replace the step with itself.
  return summary ? (
    <DirtyBanner description="Review the details below and submit when ready" showSummaryLink={false} />
  ) : (
    <DirtyBanner />
  );
}

function NotBuiltNote() {
  return (
    <View style={styles.body}>
      <Text style={styles.note}>This step is not available yet.</Text>
    </View>
  );
}

/**
 * Unlike the later steps, the cart has no earlier step to return to: its header's back press goes
 * to the exit flow, which also drives the leave prompt.
 */
export function CartStandIn({ navigation, route }: StepProps) {
  const readOnly = useReadOnly();
  // The exit flow is enabled only while the order can be edited; a read-only order passes
  // `enabled: false`.
  const exit = useExitOrderFlow(navigation, { alwaysPrompt: true, enabled: !readOnly });
  // The params are untyped here, so a step opened without them gives an undefined page. The value
  // travels on to the product search, along with the request to return to the cart after an add.
  const page = (route.params as { page?: string } | undefined)?.page;
  return (
    <ScreenContainer>
      <LeaveOrderPrompt exit={exit} />
      <AppHeader title="Cart" onBackPress={exit.handleBackPress} banner={<StepBanner />} />
      <NotBuiltNote />
      <View style={styles.actions}>
        <Button
          mode="outlined"
          onPress={() => replaceOrderScreen(navigation, 'ProductSearch', { page, returnAfterAdd: true, returnToScreen: 'Cart' })}
        >
          Browse products
        </Button>
        <Button mode="contained" onPress={() => replaceOrderScreen(navigation, 'Details')}>
          Next, Order Details
        </Button>
      </View>
      <OrderBottomNav activeScreen="Cart" />
    </ScreenContainer>
  );
}

/**
 * Shared body of the steps after the cart. `back` feeds both the header button and the hardware
 * back hook, so the two lead to the same step. Without `forward` no next button is drawn. `active`
 * marks the tab and, when it is 'Summary', also selects the banner's summary wording, so it must
 * match the route name exactly.
 */
function LinearStep({
  navigation,
  title,
  active,
  back,
  forward,
  addItems = false,
}: StepProps & { title: string; active: string; back: string; forward?: { label: string; to: string }; addItems?: boolean }) {
  // The app-wide loading flag disables only the forward button; back and the bottom bar stay
  // usable.
  const { isLoading } = useAppContext();
  // Hides "Add items" for a read-only order, even where the step asks for it. That button uses
  // `navigate`, whereas the other moves replace the step.
  const readOnly = useReadOnly();
  useOrderHardwareBack({ navigation, targetScreen: back });
  return (
    <ScreenContainer>
      <AppHeader title={title} onBackPress={() => replaceOrderScreen(navigation, back)} banner={<StepBanner summary={active === 'Summary'} />} />
      <NotBuiltNote />
      {addItems && !readOnly ? (
        <View style={styles.actions}>
          <Button mode="outlined" onPress={() => navigation.navigate('Items')}>
            Add items
          </Button>
        </View>
      ) : null}
      {forward ? (
        <View style={styles.actions}>
          <Button mode="contained" disabled={isLoading} onPress={() => replaceOrderScreen(navigation, forward.to)}>
            {forward.label}
          </Button>
        </View>
      ) : null}
      <OrderBottomNav activeScreen={active} />
    </ScreenContainer>
  );
}

/**
 * Each step's `back` mirrors the `forward` of the one before: Cart leads to Details, and Details
 * leads back to Cart. Changing one end means changing the other.
 */
export function DetailsStandIn(props: StepProps) {
  return <LinearStep {...props} title="Order Details" active="Details" back="Cart" forward={{ label: 'Next, Payments', to: 'Payments' }} />;
}

export function PaymentsStandIn(props: StepProps) {
  return (
    <LinearStep {...props} title="Payment" active="Payments" back="Details" forward={{ label: 'Next, Order Summary', to: 'Summary' }} />
  );
}

/**
 * The end of the chain, so it has no `forward`; it is the only step that offers "Add items".
 */
export function SummaryStandIn(props: StepProps) {
  return <LinearStep {...props} title="Order Summary" active="Summary" back="Payments" addItems />;
}

/**
 * `body` takes the free height, which pushes the buttons and the tab bar to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  note: { ...typography.body, color: colors.secondaryText },
  actions: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
