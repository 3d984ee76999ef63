// The server's promotions: browsed for the company, or applied to the open order with freight and
// tax priced for it first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, UIManager, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { promotionApi } from '@/api/promotionApi';
import { orderApi } from '@/api/orderApi';
import { useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setPricingFreight, setPromotionsData, setTaxTotal } from '@/state/order/orderActions';
import { createOrder, getPromoDetailsPayload } from '@/state/order/orderHelpers';
import { PromoItem } from './PromoItem';
import { PromotionListSkeleton } from './PromotionListSkeleton';
import {
  buildAppliedPromoMessage,
  codeText,
  getPromoCode,
  getPromoDiscount,
  getPromoDiscountValue,
  getPromoLabel,
  PROMO_SCREEN_MODE,
  type Promotion,
  type PromoScreenMode,
} from './promoRules';
import { errorMessage } from '@/api/handleApiError';
import { readableColumn } from '@/ui/readableColumn';

if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

const MIN_PLACEHOLDER_MS = 350;
const SNACKBAR_MS = 3000;

const nextFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
type Notice = { visible: boolean; title: string; message: string; variant: 'success' | 'error' | 'info' };
const HIDDEN: Notice = { visible: false, title: '', message: '', variant: 'info' };

export function PromoScreen({ mode }: { mode?: PromoScreenMode }) {
  const route = useRoute();
  const effective = mode ?? (route.params as { mode?: string } | undefined)?.mode ?? PROMO_SCREEN_MODE.APPLY;
  const browse = effective === PROMO_SCREEN_MODE.BROWSE;
  const order = useOrder();
  const user = useUser();
  const { dispatch, optimisticAction, orderRef } = useOrderDispatch();

  const [appliedCode, setAppliedCode] = useState<unknown>(order?.OrderInfo?.SalesPromo || null);
  const [list, setList] = useState<Promotion[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [applyingCode, setApplyingCode] = useState<unknown>(null);
  const [errorText, setErrorText] = useState('');
  const [notice, setNotice] = useState<Notice>(HIDDEN);

  const mountedRef = useRef(true);
  const loadCounterRef = useRef(0);
  const firstLoadBegunRef = useRef(false);
  const state = useRef({ order, companyId: user?.selectedCompanyId, loadedOnce, listLength: list.length });
  state.current = { order, companyId: user?.selectedCompanyId, loadedOnce, listLength: list.length };

  useEffect(
    () => () => {
      mountedRef.current = false;
      loadCounterRef.current += 1;
    },
    [],
  );

  // The applied mark follows the order, so a rollback takes it back.
  const salesPromo = order?.OrderInfo?.SalesPromo;
  useEffect(() => setAppliedCode(salesPromo || null), [salesPromo]);

  const loadPromotions = useCallback(
    async ({ showSkeleton = false }: { showSkeleton?: boolean } = {}) => {
      const started = Date.now();
      loadCounterRef.current += 1;
      const load = loadCounterRef.current;
      const { order: heldOrder, companyId, loadedOnce: completed, listLength } = state.current;
      setErrorText('');
      const withPlaceholder = showSkeleton && !completed && listLength === 0;
      const current = () => mountedRef.current && load === loadCounterRef.current;
      if (withPlaceholder) {
        setLoading(true);
        await nextFrames();
      }
      // A first answer waits for the placeholder's minimum, so the list does not flash in.
      let answered: Promotion[] | undefined;
      try {
        const response = browse ? await promotionApi.getAllPromotions(companyId) : await promotionApi.getAllValidPromotion(heldOrder ?? {});
        if (current() && response.status === 200) {
          answered = Array.isArray(response.data) ? (response.data as Promotion[]) : [];
          if (!withPlaceholder) setList(answered);
          setErrorText('');
        }
      } catch (error) {
        if (current()) {
          const text = errorMessage(error, 'Unable to load promotions');
          setErrorText(text);
          if (completed) setNotice({ visible: true, title: '', message: text, variant: 'error' });
        }
      } finally {
        if (current()) {
          if (withPlaceholder) {
            const left = MIN_PLACEHOLDER_MS - (Date.now() - started);
            if (left > 0) await wait(left);
          }
          if (current()) {
            if (withPlaceholder && answered) setList(answered);
            setLoading(false);
            setLoadedOnce(true);
          }
        }
      }
    },
    [browse],
  );

  useEffect(() => {
    if (firstLoadBegunRef.current) return;
    const ready = browse ? codeText(user?.selectedCompanyId) !== '' : !!order;
    if (!ready) return;
    firstLoadBegunRef.current = true;
    void loadPromotions({ showSkeleton: true });
  });

  const applyPromotion = useCallback(
    async (item: Promotion) => {
      if (browse) return;
      const code = getPromoCode(item);
      const label = getPromoLabel(item);
      const percent = getPromoDiscountValue(getPromoDiscount(item));
      setApplyingCode(code);
      setNotice((current) => ({ ...current, visible: false }));
      await nextFrames();
      try {
        const latest = orderRef.current ?? {};
        const response = await orderApi.calculateFreightAndTax(latest, Array.isArray(latest.items) ? latest.items : [], getPromoDetailsPayload(item));
        const data = response?.data as { FreightCost?: number; SalesTax?: number; Discount?: number } | undefined;
        // Without a priced answer there is nothing true to save: the promotion is not applied.
        if (response?.status !== 200 || !data || typeof data !== 'object') throw new Error('Unable to apply promotion');
        if (data.Discount === -1) throw new Error('Promo is no longer applicable');
        const freight = data.FreightCost;
        const tax = data.SalesTax;
        const discount = data.Discount ?? null;
        const before = orderRef.current?.Pricing ?? {};
        dispatch(setPricingFreight(freight as number));
        dispatch(setTaxTotal(tax as number));
        const result = await optimisticAction({
          action: setPromotionsData({ promoCode: code as string, promoPercentage: percent as number, promoDiscount: discount, promoLabel: label as string }),
          apiCall: (held) =>
            createOrder({
              ...held,
              Pricing: { ...(held.Pricing ?? {}), FreightCost: freight, SalesTax: tax },
              OrderInfo: {
                ...(held.OrderInfo ?? {}),
                SalesPromo: code as string | number,
                SalesPromoPercent: percent as number | string,
                SalesPromoDiscount: discount,
                SalesPromoLabel: label as string,
              },
            }),
        });
        if (result.ok) {
          setAppliedCode(code);
          setNotice({ visible: true, title: 'Promotion applied', message: buildAppliedPromoMessage(code, label), variant: 'success' });
        } else {
          // The rollback takes the promotion back; freight and tax written for it go with it.
          const now = orderRef.current?.Pricing;
          if (now?.FreightCost === freight) dispatch(setPricingFreight(before.FreightCost as number));
          if (now?.SalesTax === tax) dispatch(setTaxTotal(before.SalesTax as number));
        }
      } catch (error) {
        setNotice({ visible: true, title: '', message: errorMessage(error, 'Unable to apply promotion'), variant: 'error' });
      } finally {
        if (mountedRef.current) {
          setApplyingCode(null);
          setLoadedOnce(true);
        }
      }
    },
    [browse, dispatch, optimisticAction, orderRef],
  );

  const locked = applyingCode !== null;
  const appliedText = codeText(appliedCode);
  const applyingText = codeText(applyingCode);
  const renderItem = useCallback(
    ({ item }: { item: Promotion }) => {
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

  const placeholder = loading && list.length === 0;
  let body;
  if (placeholder) body = <PromotionListSkeleton showAction={!browse} />;
  else if (list.length > 0) {
    body = (
      <FlatList
        data={list}
        renderItem={renderItem}
        keyExtractor={(item, index) => {
          const code = codeText(getPromoCode(item));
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
  return <PromoScreen {...props} mode={PROMO_SCREEN_MODE.BROWSE} />;
}

export default PromoScreen;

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
