/*
 * Renders the delivery part of an order: a ship-to card, a pickup card or an empty card, plus a
 * shipping method select when the order is not for pickup. Order data comes from context, and
 * useFreightOptions supplies the options, the load status and the function that saves a choice.
 * The parent owns the address sheet's open flag and the selected key. Picking an address in the
 * sheet raises a local flag, and an effect turns it into a highlight, a scroll callback and a
 * spoken announcement when no method is set yet. A second effect ends the highlight.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { openUrl } from '@/platform/openUrl';
import { useError } from '@/state/containers';
import { useOrder } from '@/state/order/OrderContext';
import { showSnackbar } from '@/events/snackbarChannel';
import { AppBottomSheetSelect } from '@/ui/AppBottomSheetSelect';
import { formatPostalCode } from '@/ui/commonHelpers';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { ORDER_BOTTOM_NAV_SNACKBAR_OFFSET } from '@/features/order-flow/frame/orderFlowScreens';
import { hasShippingAddress, text } from './addressBook';
import { getFreightOptionCode, type FreightOptionLike } from './freightRules';
import { ShippingAddressModal } from './ShippingAddressModal';
import { supportEmail, supportPhone } from './supportContact';
import { useFreightOptions } from './useFreightOptions';
import { useDefaultAddress } from './useShippingAddressSheet';

/**
 * The sheet flag and the selected key are controlled from outside, so a parent that passes no
 * callbacks gets a sheet that cannot open or record a choice. Read-only use relies on this and
 * leaves them out.
 */
export type ShippingInfoProps = {
  /**
   * Removes the title button and the address sheet, disables the empty card and the select, and
   * suppresses the prompt.
   */
  readOnly?: boolean;
  isAddressModal?: boolean;
  /**
   * Used for both opening and closing, so it has to flip isAddressModal rather than set it to a
   * fixed value.
   */
  toggleShippingModal?: () => void;
  /**
   * Called instead of the toggle when a pickup order is switched to shipping. This component does
   * not change the delivery type itself at that point.
   */
  onChooseShippingAddressFromPickup?: () => void;
  selectedAddress?: string;
  setSelectedAddress?: (key: string) => void;
  /**
   * Called after an address pick that leaves the order without a method. It receives the method
   * area's view so that the parent can scroll to it.
   */
  onShippingMethodRequired?: (area: View | null) => void;
};

export type { FreightOptionsState } from './useFreightOptions';
/**
 * Long enough to be noticed after the scroll, and exported so that the duration has one
 * definition.
 */
export const METHOD_HIGHLIGHT_MS = 1800;
export const ADDRESS_PICKED_ANNOUNCEMENT = 'Address selected. Select a shipping method.';

/**
 * Keys the select's rows by the same code that selectedCode is compared with. Keying by value
 * instead would lose the selection for an option such as { label: 'White glove truck', code: 'WGT'
 * }, which has no value.
 */
const freightKey = (option: FreightOptionLike) => getFreightOptionCode(option) as string | number | null | undefined;

/**
 * openUrl reports failure by resolving to a falsy result, which is turned into an error snackbar
 * here. The offset raises the snackbar by the height set aside for the order flow's bottom
 * navigation. Callers do not wait for the outcome.
 */
function openSupportLink(link: string, message: string) {
  void openUrl(link).then((opened) => {
    if (!opened) showSnackbar({ message, variant: 'error', bottomOffset: ORDER_BOTTOM_NAV_SNACKBAR_OFFSET });
  });
}

/**
 * onPress is optional because it is filled from optional props. A pill without it still renders,
 * but pressing it does nothing.
 */
type PillProps = { label: string; icon: IconName; accessibilityLabel: string; onPress?: () => void };

/**
 * The pill is small, so hitSlop widens its touch area by 6 on each side. The text scale is capped
 * at 1.3 so that large system fonts do not break the title row.
 */
function Pill({ label, icon, accessibilityLabel, onPress }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name={icon} size={layout.iconSm} color={colors.primaryText} />
      <Text style={styles.pillText} maxFontSizeMultiplier={1.3}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Where the order goes and how: the ship-to card or the pickup card, and the shipping method. */
export function ShippingInfo({
  readOnly = false,
  isAddressModal = false,
  toggleShippingModal,
  onChooseShippingAddressFromPickup,
  selectedAddress = '',
  setSelectedAddress,
  onShippingMethodRequired,
}: ShippingInfoProps) {
  // The order can be absent, hence the optional chaining below. Every address field then comes out
  // blank and the empty card is shown.
  const order = useOrder();
  const errors = useError();
  // Runs for pickup orders as well, although their method area is hidden, so the options may
  // already be there when the order switches to shipping. selectedCode can be null or an empty
  // string, and the checks below treat both as no method.
  const { freight, items, pickup, selectedCode, loadFreightOptions, handleShippingTypeChange } = useFreightOptions({ readOnly });

  const address = order?.ShippingInfo?.ShippingAddress;
  // Stricter than testing for an object: an address with only a city and state counts as none, so
  // the user is asked to add one.
  const hasAddress = hasShippingAddress(address);

  const account = order?.AccountDetails;
  // Derived from the order's account and only passed on to the address sheet.
  const defaultAddress = useDefaultAddress(account);


  // A one-shot signal set by the sheet when an address has been picked. It is kept in state so
  // that the effect below can wait for the order to catch up before acting on it.
  const [addressPicked, setAddressPicked] = useState(false);
  const [highlight, setHighlight] = useState(false);
  // Visibility of the second modal that ShippingAddressModal controls through isModalVisible and
  // toggleModal. It is separate from isAddressModal, which belongs to the parent.
  const [formVisible, setFormVisible] = useState(false);
  // Null while the order is for pickup, because the method area is not rendered then.
  const methodArea = useRef<View>(null);

  // Handles one address pick. If the order is still for pickup while the sheet is open, the signal
  // is kept, and the effect runs again once pickup turns false. If the sheet closes with the order
  // still on pickup, the signal is dropped, so a later switch to shipping does not announce an old
  // pick.
  useEffect(() => {
    if (!addressPicked) return;
    if (!pickup) {
      // Lowered before anything else, so that a later change of selectedCode or of the parent's
      // callback cannot replay the same pick.
      setAddressPicked(false);
      if (selectedCode === null || selectedCode === '') {
        setHighlight(true);
        // Refs are attached before effects run, so the area is available here even when this same
        // render replaced the pickup card with it.
        onShippingMethodRequired?.(methodArea.current);
        AccessibilityInfo.announceForAccessibility(ADDRESS_PICKED_ANNOUNCEMENT);
      }
    } else if (!isAddressModal) {
      setAddressPicked(false);
    }
  }, [addressPicked, pickup, selectedCode, isAddressModal, onShippingMethodRequired]);

  // Ends the highlight after METHOD_HIGHLIGHT_MS, or at once when a method is chosen. A second
  // pick during the highlight changes neither dependency, so the timer is not restarted: picks at
  // 0 and 1000 ms still end at 1800 ms.
  useEffect(() => {
    if (!highlight) return undefined;
    if (selectedCode !== null && selectedCode !== '') {
      setHighlight(false);
      return undefined;
    }
    const timer = setTimeout(() => setHighlight(false), METHOD_HIGHLIGHT_MS);
    // Cancels the timer on unmount, and also when a method is chosen, so it cannot fire for a
    // highlight that is already over.
    return () => clearTimeout(timer);
  }, [highlight, selectedCode]);

  const toggleForm = useCallback(() => setFormVisible((shown) => !shown), []);
  // Stands in for callbacks the parent left out, so the sheet can call its props without checking
  // them. useCallback keeps its identity stable between renders.
  const noop = useCallback(() => undefined, []);

  // Order lines that are not an array yet also count as loading, since the request is built from
  // them. The refreshing status is left out on purpose: it shows the spinner but keeps the earlier
  // options selectable.
  const loading = freight.status === 'loading' || !Array.isArray(items);
  // Makes sure the saved code has a row, so the select can display it even when the loaded list
  // lacks it. After a failed load with no options and the code LTL, the result is one row labelled
  // LTL.
  const shownOptions = useMemo(() => {
    const hasCode = selectedCode !== null && selectedCode !== '';
    // Returns the loaded array itself when nothing has to be added, so its identity changes only
    // with a new load.
    if (!hasCode || freight.options.some((option) => getFreightOptionCode(option) === selectedCode)) return freight.options;
    // The code serves as both label and value, because no better label is known for it. The copy
    // leaves the hook's own array untouched.
    return [...freight.options, { label: selectedCode, value: selectedCode }];
  }, [freight.options, selectedCode]);
  // Asks for a method only once there is an address to ship to. It gives way to the failure row
  // when loading failed, since there may be nothing to choose from. It also switches the select's
  // label to the "required" wording, and stays on during loading with a different text.
  const showPrompt = !readOnly && !pickup && hasAddress && (selectedCode === null || selectedCode === '') && freight.status !== 'failed';

  // Holds separate forms of the number for the screen, the screen reader and the dial link.
  const phone = supportPhone();
  const email = supportEmail();

  // Stays null for a read-only order, which leaves the title row without a button.
  let titleAction: PillProps | null = null;
  if (!readOnly) {
    // Pickup is tested before the address, because a pickup order may still carry an address from
    // earlier and must offer the way back to shipping, not "Change".
    if (pickup) {
      titleAction = {
        label: 'Ship instead',
        icon: 'truck-delivery-outline',
        accessibilityLabel: 'Ship to an address instead',
        onPress: onChooseShippingAddressFromPickup,
      };
    } else if (hasAddress) {
      // This button and the "Select" one below call the same toggle. Only the wording and icon
      // depend on whether an address exists.
      titleAction = { label: 'Change', icon: 'swap-horizontal', accessibilityLabel: 'Change address', onPress: toggleShippingModal };
    } else {
      titleAction = { label: 'Select', icon: 'plus', accessibilityLabel: 'Select address', onPress: toggleShippingModal };
    }
  }

  // The address name comes first and the person's name is the fallback. If both are blank, the
  // card leaves the heading out.
  const heading = text(address?.AddrName) || text(address?.Name);
  // A second line appears only when both names exist and differ, so a name is not printed twice.
  // "Store A" with "Sam Lee" gives both lines, while "Sam Lee" alone becomes the heading and
  // leaves this empty.
  const contact = text(address?.AddrName) !== '' && text(address?.Name) !== '' && address?.AddrName !== address?.Name ? text(address?.Name) : '';
  const street = text(address?.Street);
  // The country decides the format: 303091234 with USA becomes 30309-1234, while T2P 1J9 with CAN
  // is left unchanged.
  const zip = formatPostalCode(text(address?.ZipCode), text(address?.Country));
  // Blank parts are removed at both joins, so no stray comma or space remains. Atlanta, GA and the
  // zip give "Atlanta, GA 30309-1234"; without the state it would be "Atlanta 30309-1234".
  const cityLine = [[text(address?.City), text(address?.State)].filter((part) => part !== '').join(', '), zip]
    .filter((part) => part !== '')
    .join(' ');
  // Country and phone share one row on the card, and the row is dropped when both are blank.
  const country = text(address?.Country);
  const addressPhone = text(address?.Phone);

  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.eyebrow} maxFontSizeMultiplier={1.3}>
          SHIP TO
          {!pickup && <Text style={styles.required}> *</Text>}
        </Text>
        {titleAction && <Pill {...titleAction} />}
      </View>

      {pickup ? (
        <View style={[styles.card, styles.pickupCard]}>
          <View style={styles.cardRow}>
            <View style={styles.tile}>
              <Icon name="warehouse" size={layout.iconMd} color={colors.primaryText} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.cardTitle} maxFontSizeMultiplier={1.3}>
                Warehouse pickup
              </Text>
              <Text style={styles.body} maxFontSizeMultiplier={1.3}>
                To confirm pickup location, please contact Customer Support:
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Call Customer Support at ${phone.spoken}`}
                onPress={() => openSupportLink(phone.dial, 'Calling is not available on this device.')}
                style={({ pressed }) => [styles.link, pressed && styles.pressed]}
              >
                <Icon name="phone-outline" size={layout.iconSm} color={colors.link} />
                <Text style={styles.linkText}>{phone.shown}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`Email Customer Support at ${email.shown}`}
                onPress={() => openSupportLink(email.link, 'Email is not available on this device.')}
                style={({ pressed }) => [styles.link, pressed && styles.pressed]}
              >
                <Icon name="email-outline" size={layout.iconSm} color={colors.link} />
                <Text style={styles.linkText}>{email.shown}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : hasAddress ? (
        <View style={[styles.card, styles.addressCard]}>
          <View style={styles.accentBar} />
          <View style={styles.flex}>
            {heading !== '' && (
              <Text style={styles.cardTitle} numberOfLines={2} maxFontSizeMultiplier={1.3}>
                {heading}
              </Text>
            )}
            {contact !== '' && (
              <Text style={styles.body} maxFontSizeMultiplier={1.3}>
                {contact}
              </Text>
            )}
            {(street !== '' || cityLine !== '') && (
              <View style={styles.locationRow}>
                <Icon name="map-marker-outline" size={layout.iconSm} color={colors.secondaryText} />
                <View style={styles.flex}>
                  {street !== '' && (
                    <Text style={styles.body} numberOfLines={2} maxFontSizeMultiplier={1.3}>
                      {street}
                    </Text>
                  )}
                  {cityLine !== '' && (
                    <Text style={styles.body} numberOfLines={1} maxFontSizeMultiplier={1.3}>
                      {cityLine}
                    </Text>
                  )}
                </View>
              </View>
            )}
            {(country !== '' || addressPhone !== '') && (
              <View style={styles.metaRow}>
                {country !== '' && (
                  <Text style={styles.meta} maxFontSizeMultiplier={1.3}>
                    {country}
                  </Text>
                )}
                {addressPhone !== '' && (
                  <View style={styles.phoneRow}>
                    <Icon name="phone-outline" size={layout.iconSm} color={colors.secondaryText} />
                    <Text style={styles.meta} maxFontSizeMultiplier={1.3}>
                      {addressPhone}
                    </Text>
                  </View>
                )}
              </View>
            )}
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select shipping address"
          accessibilityState={{ disabled: readOnly }}
          disabled={readOnly}
          onPress={toggleShippingModal}
          style={({ pressed }) => [styles.card, styles.emptyCard, pressed && !readOnly && styles.pressed]}
        >
          <View style={styles.tile}>
            <Icon name="map-marker-plus-outline" size={layout.iconMd} color={colors.primaryText} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.cardTitle} maxFontSizeMultiplier={1.3}>
              {readOnly ? 'No shipping address' : 'Add shipping address'}
            </Text>
            <Text style={styles.body} maxFontSizeMultiplier={1.3}>
              {readOnly ? 'No delivery address was provided' : 'Tap to select a delivery address'}
            </Text>
          </View>
          {!readOnly && <Icon name="chevron-right" size={layout.iconMd} color={colors.secondaryText} />}
        </Pressable>
      )}

      {errors?.shippingAddressError && !pickup && (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite">
          Shipping address cannot be empty.
        </Text>
      )}

      {!pickup && (
        <View ref={methodArea} testID="shipping-method-area" collapsable={false} style={[styles.methodArea, highlight && styles.methodHighlight]}>
          <View style={styles.methodLabelRow}>
            <Icon name="truck-outline" size={layout.iconSm} color={colors.primaryText} />
            <Text style={styles.methodLabel} maxFontSizeMultiplier={1.3}>
              Shipping method
              <Text style={styles.required}> *</Text>
            </Text>
            {(loading || freight.status === 'refreshing') && (
              <ActivityIndicator size="small" color={colors.secondaryText} accessibilityLabel="Loading shipping methods" />
            )}
          </View>
          <AppBottomSheetSelect<FreightOptionLike>
            data={shownOptions}
            labelField="label"
            keyExtractor={freightKey}
            value={selectedCode === null ? undefined : selectedCode}
            onChange={(option) => void handleShippingTypeChange(option)}
            accessibilityLabel={showPrompt ? 'Shipping method, required' : 'Shipping method'}
            placeholder={loading ? 'Loading shipping methods…' : 'Select shipping method'}
            sheetTitle="Select Shipping Method"
            searchPlaceholder="Search shipping methods"
            noResultsText="No shipping methods available"
            noResultsHint="Contact Customer Support if a shipping method is required."
            disabled={readOnly || loading || freight.status === 'failed'}
            readOnly={readOnly}
            inputErrors={errors?.shippingTypeError ? 'Shipping method cannot be empty.' : undefined}
          />
          {showPrompt && (
            <View style={styles.prompt} accessibilityLiveRegion="polite" aria-live="polite">
              <Icon name="information-outline" size={layout.iconSm} color={colors.info} />
              <Text style={styles.promptText} maxFontSizeMultiplier={1.3}>
                {loading ? 'Shipping methods are loading. Choose one when ready.' : 'Choose a shipping method to complete delivery setup.'}
              </Text>
            </View>
          )}
          {freight.status === 'failed' && (
            <View style={styles.failure}>
              <Icon name="cloud-alert-outline" size={layout.iconSm} color={colors.error} />
              <Text style={styles.failureText} maxFontSizeMultiplier={1.3}>
                Shipping methods couldn’t be loaded. Your current selection was kept.
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Retry loading shipping methods"
                onPress={() => void loadFreightOptions()}
                hitSlop={6}
                style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              >
                <Text style={styles.retryText}>Retry</Text>
              </Pressable>
            </View>
          )}
        </View>
      )}

      {!readOnly && (
        <ShippingAddressModal
          defaultAddress={defaultAddress}
          isAddressModal={isAddressModal}
          toggleShippingModal={toggleShippingModal ?? noop}
          selectedAddress={selectedAddress}
          setSelectedAddress={setSelectedAddress ?? noop}
          setIsShippingAddressUpdated={setAddressPicked}
          isModalVisible={formVisible}
          toggleModal={toggleForm}
        />
      )}
    </View>
  );
}

/**
 * The negative horizontal margin of methodArea cancels its padding, so its content lines up with
 * the cards while the highlight reaches slightly past them. Only methodHighlight gives that area a
 * background, and the tests detect the highlight by this. Text beside an icon uses flex: 1 so that
 * it wraps within the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  eyebrow: { ...typography.sectionLabel, color: colors.secondaryText },
  required: { color: colors.error },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  pillText: { ...typography.captionStrong, color: colors.primaryText },
  card: {
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.background,
    padding: spacing.md,
  },
  cardRow: { flexDirection: 'row', gap: spacing.md },
  pickupCard: {},
  addressCard: { flexDirection: 'row', gap: spacing.md, overflow: 'hidden' },
  accentBar: { width: 3, borderRadius: 2, backgroundColor: colors.primaryText },
  emptyCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderStyle: 'dashed' },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...typography.bodyStrong, color: colors.primaryText },
  body: { ...typography.body, color: colors.secondaryText },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xxs, alignSelf: 'flex-start' },
  linkText: { ...typography.bodyMedium, color: colors.link },
  locationRow: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.xs },
  meta: { ...typography.caption, color: colors.secondaryText },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xs },
  methodArea: { marginTop: spacing.lg, borderRadius: radius.md, padding: spacing.xs, marginHorizontal: -spacing.xs },
  methodHighlight: { backgroundColor: colors.infoMuted },
  methodLabelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
  methodLabel: { ...typography.label, color: colors.primaryText, flex: 1 },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  promptText: { ...typography.caption, color: colors.info, flex: 1 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  failureText: { ...typography.caption, color: colors.error, flex: 1 },
  retry: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.errorMuted,
  },
  retryText: { ...typography.captionStrong, color: colors.error },
  pressed: { opacity: 0.7 },
});
