// The server's promotions: browsed for the company, or applied to the open order with freight and
// tax priced for it first.
import { useCallback } from 'react';
import { FlatList, Platform, StyleSheet, Text, UIManager, View } from 'react-native';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { PromoItem } from './PromoItem';
import { PromotionListSkeleton } from './PromotionListSkeleton';
import { codeText, getPromoCode, PROMO_SCREEN_MODE, type Promotion, type PromoScreenMode } from './promoRules';
import { readableColumn } from '@/ui/readableColumn';
import { usePromoScreen } from './usePromoScreen';

// Android needs this switch before LayoutAnimation has an effect, and the cards use it to unfold.
// It runs once on load, and the optional call tolerates a missing method.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

const SNACKBAR_MS = 3000;

export function PromoScreen({ mode }: { mode?: PromoScreenMode }) {
  // The hook owns loading, applying and notices; what follows only derives display values from its
  // state and passes its functions on.
  const { browse, appliedCode, list, loading, applyingCode, errorText, notice, setNotice, loadPromotions, applyPromotion } = usePromoScreen({ mode });

  // Compared with null rather than tested for truth, so a code of 0 or '' would still lock the
  // list.
  const locked = applyingCode !== null;
  // Codes are compared as text, so the number 42 in the list matches the '42' held by the order.
  const appliedText = codeText(appliedCode);
  const applyingText = codeText(applyingCode);
  // FlatList draws its rows again when renderItem changes, so each outside value a card shows has
  // to be among the dependencies; otherwise a row could keep an old applied or locked look.
  const renderItem = useCallback(
    ({ item }: { item: Promotion }) => {
      // The applying mark also requires the lock, so no card shows it while nothing is being
      // applied, whatever its code reads as.
      const code = codeText(getPromoCode(item));
      return (
        <PromoItem
          item={item}
          isApplied={code === appliedText}
          isApplying={locked && code === applyingText}
          isInteractionLocked={locked}
          onPress={applyPromotion}
          showApplyAction={!browse}
        />
      );
    },
    [appliedText, applyingText, locked, applyPromotion, browse],
  );

  // Only a load with nothing to show gets the skeleton; a reload leaves the present cards in
  // place.
  const placeholder = loading && list.length === 0;
  // The order of the branches matters: existing cards win over an error, so a failed reload does
  // not wipe the list, and an error wins over the empty text, so a failure is not presented as
  // having no promotions.
  let body;
  if (placeholder) body = <PromotionListSkeleton showAction={!browse} />;
  else if (list.length > 0) {
    body = (
      <FlatList
        data={list}
        renderItem={renderItem}
        keyExtractor={(item, index) => {
          const code = codeText(getPromoCode(item));
          // An item without a code is keyed by its position, so the third one gets '2'.
          return code === '' ? String(index) : code;
        }}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    );
  } else if (errorText !== '') {
    body = (
      <View style={styles.state}>
        <Icon name="alert-circle-outline" size={32} color={colors.error} />
        <Text style={styles.stateText}>{errorText}</Text>
        <Button mode="outlined" onPress={() => void loadPromotions()}>
          Retry
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.state}>
        <Icon name="tag-off-outline" size={32} color={colors.tertiaryText} />
        <Text style={styles.stateText}>{browse ? 'No promotions found' : 'No valid promotions found'}</Text>
      </View>
    );
  }

  // The snackbar sits beside the body, so a notice can appear over any of its four forms.
  // Dismissing changes only the visible flag and keeps the title and message. The count is left
  // out while the list is empty, which also covers the first load.
  return (
    <ScreenContainer withTopInset={false} withBottomInset>
      <View style={styles.band}>
        <View style={styles.chip}>
          <Icon name="ticket-percent-outline" size={20} color={colors.primaryText} />
        </View>
        <View style={styles.bandTexts}>
          <Text accessibilityRole="header" style={styles.bandTitle}>
            {browse ? 'Current promotions' : 'Apply promotion'}
          </Text>
          <Text style={styles.bandSubtitle}>{browse ? 'Browse active offers for your selected company' : 'Only promotions valid for this order are shown'}</Text>
        </View>
        {list.length > 0 ? (
          <View style={styles.countPill}>
            <Text style={styles.countText}>{list.length}</Text>
          </View>
        ) : null}
      </View>
      {body}
      <AppSnackbar
        visible={notice.visible}
        title={notice.title}
        message={notice.message}
        variant={notice.variant}
        duration={SNACKBAR_MS}
        onDismiss={() => setNotice((current) => ({ ...current, visible: false }))}
      />
    </ScreenContainer>
  );
}

export function PromotionScreen(props: { mode?: PromoScreenMode }) {
  // The mode comes after the spread, so browsing wins even if a caller passes another mode.
  return <PromoScreen {...props} mode={PROMO_SCREEN_MODE.BROWSE} />;
}

export default PromoScreen;

/**
 * The state block fills the height left under the band, which centres the error and empty texts.
 * The minimum width keeps the count pill from collapsing around a single digit.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  chip: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  bandTexts: { flex: 1 },
  bandTitle: { ...typography.subtitle, color: colors.primaryText },
  bandSubtitle: { ...typography.caption, color: colors.secondaryText },
  countPill: { minWidth: 28, alignItems: 'center', borderRadius: radius.pill, backgroundColor: colors.primaryText, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  countText: { ...typography.captionStrong, color: colors.white },
  list: { ...readableColumn, paddingBottom: spacing.xl },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  stateText: { ...typography.body, color: colors.secondaryText, textAlign: 'center' },
});
