/*
 * Draws the card section of the payment step and, below it, one row per payment term, all in a
 * single scroll view. The useCreditCardList hook supplies the cards, the paging count and the
 * press handlers, while the component keeps the open or closed section, the popup's visibility and
 * the success message. Cards are put in display order, cut to the visible count and drawn as rows
 * whose presses go back to the hook. A card's highlight follows the selected prop, whereas a
 * term's highlight follows the hook's chosenMethod. After a card is added, the banner appears and
 * the view scrolls to the top; opening the form again clears the banner and the new-card mark.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { selectedA11y } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { readableColumn } from '@/ui/readableColumn';
import { useOrder } from '@/state/order/OrderContext';
import type { CreditCardInfo } from '@/api/paymentApi';
import { CARD_PAGE_SIZE, CARD_PAGE_STEP, FONT_SIZES, displayOrder, expiryText, logoFor, maskedForDisplay, termRows } from './cardRules';
import { CreditCardFormPopup } from './CreditCardFormPopup';
import { useCreditCardList } from './useCreditCardList';
import { releaseFocus } from '@/platform/releaseFocus';

/**
 * Everything is optional, so the list can render with no account, no selection and no handlers.
 * The selection is owned by the parent: a press reaches the hook, but a row turns dark only when
 * the selected prop matches its card.
 */
export type CreditCardListProps = {
  accountId?: string | null;
  /**
   * Compared as text with each card's VaultGUID. Null, undefined and an empty string all mean that
   * no card is chosen.
   */
  selected?: string | null;
  onSelectCC?: (vaultGuid: string, maskedNumber: string) => void;
  /**
   * Left as unknown because termRows turns it into the strings that are drawn, one row for each
   * string.
   */
  paymentTerms?: unknown;
  onPaymentDropdownSelect?: (term: string) => void;
  /**
   * Disables card and term presses and hides the controls for adding a card. Opening or closing
   * the section and paging through the cards keep working, so a read-only order can still be
   * browsed.
   */
  readOnly?: boolean;
};

/**
 * Null and undefined become an empty string, while 0 becomes "0" and so still counts as a value.
 * Running both sides of an id comparison through this makes a numeric 7 equal to the text "7".
 */
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Widens the touch area of the small dismiss icon by 8 on every side, so an icon 18 wide before
 * scaling responds across 34. Keeping the object at module level avoids building a new one on each
 * render.
 */
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Disabled wins over selected: with both set, the ring is faded and has no inner dot, exactly as
 * for a disabled dot that is not selected.
 */
export function RadioDot({ selected = false, disabled = false }: { selected?: boolean; disabled?: boolean }) {
  return (
    <View style={[styles.radio, selected && !disabled && styles.radioOn, disabled && styles.radioDisabled]}>
      {selected && !disabled ? <View style={styles.radioInner} /> : null}
    </View>
  );
}

/**
 * Takes an object with an optional error rather than a string, so a card can be passed as the
 * label directly. A missing error would still draw an empty coloured chip, which is why CardRow
 * checks card.error first. The caller's style comes last in the array and can therefore override
 * the chip's own alignment, as fullWidth does to stretch it.
 */
export function InfoChip({ label, style }: { label: { error?: string }; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.chip, style]}>
      <Text style={[styles.chipText, { fontSize: FONT_SIZES.description }]}>{label.error}</Text>
    </View>
  );
}

/**
 * The parent works out chosen and isNew as plain booleans for each row. Passing the raw selected
 * id instead would change a prop on every row whenever the selection moved, and memo could then
 * skip none of them.
 */
type CardRowProps = {
  card: CreditCardInfo;
  /**
   * Switches the row to a dark fill with light text. It also suppresses the green border of a new
   * card, though the NEW badge stays, so a card that is both chosen and new remains recognisable.
   */
  chosen: boolean;
  isNew: boolean;
  readOnly: boolean;
  /**
   * Receives the card as its argument, which lets the parent hand the same function to each row
   * instead of creating a closure per card.
   */
  onPress: (card: CreditCardInfo) => void;
};

/**
 * Memo compares the five props shallowly, so a row is skipped only while its card object and
 * onPress keep their identity. Editing a card object in place would leave the old text on screen;
 * a changed card has to arrive as a new object. A card with an error loses its radio dot and gets
 * the error chip beneath it, but it can still be pressed unless the list is read-only.
 */
const CardRow = memo(function CardRow({ card, chosen, isNew, readOnly, onPress }: CardRowProps) {
  // Used for both the visible number and the accessibility label, so a screen reader announces the
  // same masked text that is drawn.
  const masked = maskedForDisplay(card.MaskedAcctNo);
  // A missing or empty name falls back to the placeholder text. A name made only of spaces is not
  // empty and is shown as it is.
  const holder = asText(card.CreditCardName) || 'Unnamed Card';
  // Both halves are required: month 12 with no year hides the whole VALID THRU block rather than
  // showing half a date.
  const hasExpiry = asText(card.ExpirationMonth) !== '' && asText(card.ExpirationYear) !== '';
  // A chosen card is filled with the primary text colour, so text left in that same colour would
  // vanish against it.
  const light = chosen ? colors.white : colors.primaryText;
  const caption = chosen ? 'rgba(255,255,255,0.7)' : colors.secondaryText;
  return (
    <View>
      <Pressable
        disabled={readOnly}
        onPress={() => onPress(card)}
        accessibilityRole="button"
        aria-disabled={readOnly || card.isLocked === true}
        {...selectedA11y(chosen)}
        accessibilityLabel={`Card ${masked}, ${holder}`}
        style={({ pressed }) => [styles.card, chosen && styles.cardChosen, isNew && !chosen && styles.cardNew, pressed && !readOnly && styles.pressed]}
      >
        <View style={styles.cardTop}>
          <Icon name="integrated-circuit-chip" size={30} color={chosen ? '#C9A84C' : colors.secondaryText} />
          <View style={styles.cardTopRight}>
            {isNew ? (
              <View style={styles.newBadge}>
                <Text style={styles.newBadgeText}>NEW</Text>
              </View>
            ) : null}
            {card.error ? null : <RadioDot selected={chosen} />}
            <Image source={{ uri: logoFor(card.CardType) }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
        </View>
        <Text style={[styles.masked, { color: light }]} numberOfLines={1}>
          {masked}
        </Text>
        <View style={styles.cardBottom}>
          <View style={styles.cardField}>
            <Text style={[styles.caption, { color: caption }]}>CARDHOLDER</Text>
            <Text style={[styles.value, { color: light }]} numberOfLines={1}>
              {holder}
            </Text>
          </View>
          {hasExpiry ? (
            <View>
              <Text style={[styles.caption, { color: caption }]}>VALID THRU</Text>
              <Text style={[styles.value, { color: light }]}>{expiryText(card.ExpirationMonth, card.ExpirationYear)}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      {card.error ? <InfoChip label={card} style={styles.fullWidth} /> : null}
    </View>
  );
});

/**
 * Borrows the real card's outer, top and bottom styles, and its radio and logo blocks have the
 * real sizes of 20 by 20 and 46 by 28. This keeps the layout from jumping much when cards replace
 * the placeholders; a change to those sizes should be made in both places.
 */
function CardPlaceholder() {
  return (
    <View style={styles.card} testID="card-placeholder">
      <View style={styles.cardTop}>
        <AnimatedSkeleton style={styles.skChip} />
        <View style={styles.cardTopRight}>
          <AnimatedSkeleton style={styles.skRadio} />
          <AnimatedSkeleton style={styles.skLogo} />
        </View>
      </View>
      <AnimatedSkeleton style={styles.skNumber} />
      <View style={styles.cardBottom}>
        <AnimatedSkeleton style={styles.skPair} />
        <AnimatedSkeleton style={styles.skPairShort} />
      </View>
    </View>
  );
}

/**
 * The section body has five outcomes. Expanded, it shows placeholders while loading, then either
 * the cards or the empty message. Collapsed, it shows a compact summary if the chosen card is
 * among those loaded, and otherwise nothing. The term rows and the popup sit outside this choice,
 * so collapsing the section does not affect them.
 */
export function CreditCardList({
  accountId,
  selected,
  onSelectCC,
  paymentTerms,
  onPaymentDropdownSelect,
  readOnly = false,
}: CreditCardListProps) {
  // Read here only for the account number that decides whether cards may be added.
  const order = useOrder();
  // The parent's callbacks go into the hook and are not called here; rows and terms reach them
  // through pressCard and pressTerm. The hook's getCreditCardInfo is passed on to the form popup.
  const { cards, loading, chosenMethod, newCardId, setNewCardId, pinnedId, visibleCount, setVisibleCount, getCreditCardInfo, pressCard, pressTerm } = useCreditCardList({
    accountId,
    selected,
    onSelectCC,
    onPaymentDropdownSelect,
  });
  const [expanded, setExpanded] = useState(true);
  // Changed only through toggleModal, so each opening also clears what was left by the previous
  // add.
  const [formVisible, setFormVisible] = useState(false);
  // An empty string means no banner. It is filled by onCardAdded and emptied by the dismiss button
  // or by opening the form.
  const [successMessage, setSuccessMessage] = useState('');
  const scrollRef = useRef<ScrollView>(null);

  // The selected prop is not an input, so a new selection does not by itself reorder the rows
  // under the user's finger. Row keys join the VaultGUID with the index, which keeps them distinct
  // when cards share or lack an id; the price is that a card that changes position is mounted
  // afresh.
  const ordered = useMemo(() => displayOrder(cards, pinnedId, newCardId), [cards, pinnedId, newCardId]);
  // A visibleCount above the number of cards is harmless, because slice stops at the end of the
  // array.
  const shown = ordered.slice(0, visibleCount);
  // Drives the label of the link that reveals more. With 12 cards, 5 visible and a step of 5, 7
  // are hidden and the link offers 5 more; after that press 2 are hidden and it offers 2. The
  // press caps the count at the total, here 12 rather than 15. The link for showing less appears
  // once the count exceeds CARD_PAGE_SIZE and returns to that size.
  const hiddenCount = ordered.length - shown.length;
  const selectedText = asText(selected);
  // Searches all cards rather than the visible slice, so the collapsed summary also works for a
  // chosen card that paging hides. Without the check for empty text, a card lacking a VaultGUID
  // would match an empty selection.
  const chosenCard = selectedText ? cards.find((c) => asText(c.VaultGUID) === selectedText) : undefined;
  const accountNumber = asText(order?.AccountDetails?.AccountNumber);
  // Governs both the add row and the button in the empty message. An account number such as
  // 99-1204 blocks adding, 199-12 does not, and a missing order or number becomes empty text,
  // which allows it.
  const canAdd = !readOnly && !accountNumber.startsWith('99-');
  // Each string serves as label, React key and pressTerm argument, so the rows need to be
  // distinct.
  const terms = termRows(paymentTerms);

  // Shared by both add buttons and the popup itself. Reading the current visibility from the
  // updater keeps formVisible out of the dependencies, so the callback does not change each time
  // the popup opens or closes.
  const toggleModal = useCallback(() => {
    setFormVisible((visible) => {
      // Only the opening direction resets anything. If closing did so too, the banner and badge of
      // a card just added would disappear as soon as the popup closed.
      if (!visible) {
        releaseFocus();
        // An empty id matches no row, because the isNew test also requires newCardId to be
        // non-empty. It is an input of displayOrder as well, so the order is worked out again.
        setNewCardId('');
        setSuccessMessage('');
      }
      return !visible;
    });
  }, [setNewCardId]);

  // Uses only a state setter and a ref, both stable, so the empty dependency list cannot capture
  // an outdated value.
  const onCardAdded = useCallback(() => {
    setSuccessMessage('Card added successfully');
    // The banner sits near the top and may be out of view when the user has scrolled down. Waiting
    // for the next frame gives it a chance to render before the scroll, and the optional call
    // covers a list that has unmounted by then.
    requestAnimationFrame(() => scrollRef.current?.scrollTo({ y: 0, animated: true }));
  }, []);

  return (
    <ScrollView ref={scrollRef} style={styles.page} contentContainerStyle={styles.pageContent} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
      <View style={styles.section}>
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          aria-expanded={expanded}
          accessibilityLabel="Credit Card"
          style={styles.sectionHeader}
        >
          <View style={styles.tile}>
            <Icon name="credit-card-outline" size={moderateScale(18)} color={colors.white} />
          </View>
          <Text style={styles.sectionTitle}>Credit Card</Text>
          {loading ? (
            <ActivityIndicator size="small" color={colors.primaryText} />
          ) : (
            <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={moderateScale(22)} color={colors.secondaryText} />
          )}
        </Pressable>

        {successMessage !== '' ? (
          <View style={styles.success} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Icon name="check-circle-outline" size={moderateScale(20)} color={colors.success} />
            <View style={styles.successTexts}>
              <Text style={styles.successTitle}>{successMessage}</Text>
              <Text style={styles.successBody} numberOfLines={2}>
                The new card is now available in your payment options.
              </Text>
            </View>
            <Pressable onPress={() => setSuccessMessage('')} hitSlop={CLOSE_HIT_SLOP} accessibilityRole="button" accessibilityLabel="Dismiss">
              <Icon name="close" size={moderateScale(18)} color={colors.secondaryText} />
            </Pressable>
          </View>
        ) : null}

        {expanded ? (
          loading ? (
            <View style={styles.cards}>
              {Array.from({ length: CARD_PAGE_SIZE }, (_, i) => (
                <CardPlaceholder key={i} />
              ))}
            </View>
          ) : ordered.length > 0 ? (
            <View style={styles.cards}>
              {shown.map((card, index) => (
                <CardRow
                  key={`${asText(card.VaultGUID)}-${index}`}
                  card={card}
                  chosen={selectedText !== '' && selectedText === asText(card.VaultGUID)}
                  isNew={newCardId !== '' && newCardId === asText(card.VaultGUID)}
                  readOnly={readOnly}
                  onPress={pressCard}
                />
              ))}
              {visibleCount < ordered.length || visibleCount > CARD_PAGE_SIZE ? (
                <View style={styles.pagingRow}>
                  {hiddenCount > 0 ? (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => setVisibleCount((n) => Math.min(n + CARD_PAGE_STEP, ordered.length))}
                      style={styles.pagingLink}
                    >
                      <Text style={styles.pagingText}>{`Show ${Math.min(CARD_PAGE_STEP, hiddenCount)} more`}</Text>
                      <Icon name="chevron-down" size={moderateScale(18)} color={colors.primaryText} />
                    </Pressable>
                  ) : null}
                  {visibleCount > CARD_PAGE_SIZE ? (
                    <Pressable accessibilityRole="button" onPress={() => setVisibleCount(CARD_PAGE_SIZE)} style={styles.pagingLink}>
                      <Text style={styles.pagingText}>Show less</Text>
                      <Icon name="chevron-up" size={moderateScale(18)} color={colors.primaryText} />
                    </Pressable>
                  ) : null}
                </View>
              ) : null}
            </View>
          ) : (
            <View style={styles.empty}>
              <Icon name="credit-card-off-outline" size={moderateScale(32)} color={colors.tertiaryText} />
              <Text style={styles.emptyText}>No Credit Cards Found</Text>
              {canAdd ? (
                <Pressable accessibilityRole="button" onPress={toggleModal} style={styles.pill}>
                  <Icon name="plus" size={moderateScale(16)} color={colors.white} />
                  <Text style={styles.pillText}>Add a Card</Text>
                </Pressable>
              ) : null}
            </View>
          )
        ) : chosenCard ? (
          <Pressable onPress={() => setExpanded(true)} accessibilityRole="button" accessibilityLabel={`Chosen card ${maskedForDisplay(chosenCard.MaskedAcctNo)}`} style={styles.compact}>
            <Image source={{ uri: logoFor(chosenCard.CardType) }} style={styles.logo} resizeMode="contain" />
            <View style={styles.compactTexts}>
              <Text style={styles.compactNumber} numberOfLines={1}>
                {maskedForDisplay(chosenCard.MaskedAcctNo)}
              </Text>
              <Text style={styles.compactName} numberOfLines={1}>
                {asText(chosenCard.CreditCardName) || 'Unnamed Card'}
              </Text>
            </View>
            <View style={[styles.radio, styles.radioOnLight]}>
              <View style={[styles.radioInner, styles.radioInnerDark]} />
            </View>
            <Icon name="chevron-down" size={moderateScale(18)} color="rgba(255,255,255,0.5)" />
          </Pressable>
        ) : null}

        {canAdd ? (
          <>
            <View style={styles.divider} />
            <Pressable accessibilityRole="button" onPress={toggleModal} style={styles.addRow}>
              <Icon name="plus" size={moderateScale(18)} color={colors.primaryText} />
              <Text style={styles.addText}>Add New Card</Text>
            </Pressable>
          </>
        ) : null}
      </View>

      {terms.map((term) => {
        // An exact string comparison, so chosenMethod must have the same spelling and case as the
        // row text produced by termRows.
        const on = chosenMethod === term;
        return (
          <Pressable
            key={term}
            disabled={readOnly}
            onPress={() => pressTerm(term)}
            accessibilityRole="button"
            {...selectedA11y(on)}
            style={[styles.section, styles.term, on && styles.termOn]}
          >
            <View style={[styles.tile, on && styles.tileOn]}>
              <Icon name="calendar-clock-outline" size={moderateScale(18)} color={on ? colors.primaryText : colors.white} />
            </View>
            <Text style={[styles.termText, on && styles.termTextOn]}>{term}</Text>
            <View style={[styles.radio, on && styles.radioOnLight]}>{on ? <View style={[styles.radioInner, styles.radioInnerDark]} /> : null}</View>
          </Pressable>
        );
      })}

      <CreditCardFormPopup isVisible={formVisible} toggleModal={toggleModal} getCreditCardInfo={getCreditCardInfo} onCardAdded={onCardAdded} />
    </ScrollView>
  );
}

/**
 * State styles follow their base style in the arrays above, so they win where both set a property.
 * Chosen cards, chosen terms and the compact summary share one inversion: a primaryText fill with
 * white text. On the terms and the summary, radioOnLight and radioInnerDark reverse the dot to
 * match, and they need to be used together, since a white dot on a white ring would be invisible.
 * In pageContent the spread of readableColumn comes first, so the paddings written after it take
 * precedence.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { ...readableColumn, padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  section: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    padding: spacing.md,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tile: { width: moderateScale(32), height: moderateScale(32), borderRadius: radius.sm, backgroundColor: colors.primaryText, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: colors.white },
  sectionTitle: { ...typography.subtitle, color: colors.primaryText, flex: 1 },
  success: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start', backgroundColor: colors.successMuted, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.md },
  successTexts: { flex: 1 },
  successTitle: { ...typography.bodyStrong, color: colors.primaryText },
  successBody: { ...typography.caption, color: colors.secondaryText },
  cards: { gap: spacing.md, marginTop: spacing.md },
  card: {
    minHeight: 160,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.surface,
    padding: spacing.lg,
    justifyContent: 'space-between',
  },
  cardChosen: { backgroundColor: colors.primaryText, borderColor: colors.primaryText, elevation: 6, shadowColor: colors.black, shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 4 } },
  cardNew: { borderWidth: 1.5, borderColor: colors.success },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTopRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  newBadge: { backgroundColor: colors.success, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  newBadgeText: { ...typography.tiny, color: colors.white },
  logo: { width: 46, height: 28 },
  masked: { ...typography.subtitle, letterSpacing: 2, marginVertical: spacing.md },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: spacing.md },
  cardField: { flex: 1 },
  caption: { ...typography.tiny, letterSpacing: 1 },
  value: { ...typography.bodyMedium },
  fullWidth: { alignSelf: 'stretch', marginTop: spacing.xs },
  chip: { alignSelf: 'flex-start', backgroundColor: '#ffcccc', paddingVertical: 4, paddingHorizontal: 10, borderRadius: 16 },
  chipText: { color: '#d9534f', fontWeight: 'bold' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.tertiaryText, alignItems: 'center', justifyContent: 'center' },
  radioOn: { backgroundColor: colors.primaryText, borderColor: colors.white },
  radioOnLight: { borderColor: colors.white, backgroundColor: colors.white },
  radioDisabled: { opacity: 0.4 },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.white },
  radioInnerDark: { backgroundColor: colors.primaryText },
  pagingRow: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
  pagingLink: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.xs },
  pagingText: { ...typography.bodyMedium, color: colors.primaryText },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  emptyText: { ...typography.bodyMedium, color: colors.secondaryText },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, backgroundColor: colors.primaryText, borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  pillText: { ...typography.bodyMedium, color: colors.white },
  compact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: colors.primaryText, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.md },
  compactTexts: { flex: 1 },
  compactNumber: { ...typography.bodyStrong, color: colors.white, letterSpacing: 1.5 },
  compactName: { ...typography.caption, color: 'rgba(255,255,255,0.7)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginVertical: spacing.md },
  addRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, borderWidth: 1, borderStyle: 'dashed', borderColor: colors.tertiaryText, borderRadius: radius.md, paddingVertical: spacing.md },
  addText: { ...typography.bodyStrong, color: colors.primaryText },
  term: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  termOn: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  termText: { ...typography.bodyStrong, color: colors.primaryText, flex: 1 },
  termTextOn: { color: colors.white },
  skChip: { width: 30, height: 24, borderRadius: 4, backgroundColor: colors.skeletonStrong },
  skRadio: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.skeletonMedium },
  skLogo: { width: 46, height: 28, borderRadius: 4, backgroundColor: colors.skeletonMedium },
  skNumber: { height: 20, width: '70%', borderRadius: 4, backgroundColor: colors.skeletonStrong, marginVertical: spacing.md },
  skPair: { height: 28, width: '45%', borderRadius: 4, backgroundColor: colors.skeletonSoft },
  skPairShort: { height: 28, width: '20%', borderRadius: 4, backgroundColor: colors.skeletonSoft },
});
