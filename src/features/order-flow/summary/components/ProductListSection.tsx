/*
 * Lists the order's lines a batch at a time, each with picture, price, remark and quantity
 * controls. The list sorts the items, cuts off the part to draw and hands each line to a memoised
 * item, which reports removals, remarks and quantity changes through callbacks that carry the
 * line. Nothing here alters the order, so a new quantity appears only once the parent passes
 * updated items. The item keeps just the text being typed, and the list just how many lines are
 * drawn. On an editable order, the line matching syncingLineKey shows a spinner in place of its
 * quantity.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { Icon } from '@/ui/Icon';
import { cardSurface, colors, radius, spacing, typography } from '@/ui/theme';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';
import { appConstants } from '@/config/appConstants';
import type { OrderLine } from '@/records/orderRecord';
import { sortOrderItemsByLineIdDesc } from '@/features/order-flow/shared/sortOrderItems';
import { cardFrame, COMPACT_WIDTH } from './layout';

/**
 * Lines drawn at first and after collapsing; STEP is how many each further press adds.
 */
const PAGE = 5;
const STEP = 10;

/**
 * These sizes feed both the styles at the end and the touch-area sums below, so a change here
 * moves the two together.
 */
const PICTURE = 60;
const STEPPER = 32;
const QUANTITY_WIDTH = 40;
/**
 * Must equal the 14-point close icon plus the 2 points of padding on either side. The close style
 * doesn't read this constant, so change them together.
 */
const CLOSE_SIZE = 18;
// The steppers' own 8 points of slop; the browser, which ignores slop, gets areas of its own below.
const STEP_SLOP = 8;
// Full-size targets that do not overlap: the steppers grow outwards, the quantity between them,
// and the close button, 6 points inside the card's clipped edge, towards the row.
const CLOSE_GROWTH = MIN_TOUCH_TARGET - CLOSE_SIZE;
/**
 * Only spacing.xs goes to the right, as the card clips anything beyond its edge, and the left side
 * takes the rest. For a minimum target of 44 the growth is 26: 13 above, 13 below, 6 right and 20
 * left.
 */
const CLOSE_SLOP = { top: CLOSE_GROWTH / 2, bottom: CLOSE_GROWTH / 2, left: CLOSE_GROWTH - spacing.xs, right: spacing.xs };
/**
 * For a minimum target of 44, (44 - 32) / 2 adds 6 points above and 6 below a stepper.
 */
const VERTICAL_GROWTH = (MIN_TOUCH_TARGET - STEPPER) / 2;
/**
 * Half the gap between neighbours, rounded down, so that two facing areas can meet but not
 * overlap. A gap of 5 gives 2 to each side.
 */
const INNER_GROWTH = Math.floor(spacing.xxs / 2);
/**
 * Whatever the inner side can't take goes outwards, so that 32 plus both growths still comes to
 * MIN_TOUCH_TARGET.
 */
const OUTER_GROWTH = MIN_TOUCH_TARGET - STEPPER - INNER_GROWTH;
/**
 * The minus button is on the left of the column, so its outer side is the left; the plus button
 * mirrors it.
 */
const MINUS_AREA = { top: VERTICAL_GROWTH, bottom: VERTICAL_GROWTH, left: OUTER_GROWTH, right: INNER_GROWTH };
const PLUS_AREA = { top: VERTICAL_GROWTH, bottom: VERTICAL_GROWTH, left: INNER_GROWTH, right: OUTER_GROWTH };
/**
 * With a stepper on either side the quantity can't grow outwards. Its target is 40 points plus two
 * inner growths, which makes 44 when the gap is 4.
 */
const QUANTITY_SLOP = { top: VERTICAL_GROWTH, bottom: VERTICAL_GROWTH, left: INNER_GROWTH, right: INNER_GROWTH };
// Beside the picture the steppers are centred on it, right under the close button: the row starts
// low enough for the plus button's target to begin where the close button's ends.
const CLEAR_OF_CLOSE = Math.max(spacing.sm, spacing.xs + CLOSE_SIZE + CLOSE_SLOP.bottom + VERTICAL_GROWTH - (PICTURE - STEPPER) / 2);

/**
 * The item code stands in while a line has no id; an id of 0 still counts. Code that sets
 * syncingLineKey must build the same text, or the spinner won't appear.
 */
export function lineKeyOf(line: OrderLine): string {
  return line.LineId === null || line.LineId === undefined ? String(line.ItemCode ?? '') : String(line.LineId);
}

/**
 * Reads the quantity as unknown because it may be text at run time. Missing, zero and non-numeric
 * values show as 1, so "3" gives 3 and "abc" gives 1. The amount and the steppers work from this
 * result, not from the raw field.
 */
export function shownQuantity(line: OrderLine): number {
  const q = line.QuantityOrdered as unknown;
  if (q === null || q === undefined || q === '' || q === 0) return 1;
  const n = Number(q);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** A typed quantity: the leading digits as a whole number; anything else gives none. */
export function readTypedQuantity(text: string): number | undefined {
  // Anchored at the start, so "12abc" gives 12 and "3.7" gives 3, while "-2" and "x12" give
  // nothing.
  const digits = /^\d+/.exec(text)?.[0];
  if (!digits) return undefined;
  const n = parseInt(digits, 10);
  // Zero is refused, so typing can't be used to empty a line; removal has its own buttons.
  return n > 0 ? n : undefined;
}

/**
 * With 18 lines and 5 drawn it reads "Show 10 more (13 remaining)", with 15 drawn "Show 3 more (3
 * remaining)", and from 18 on "Show less". Five lines or fewer need no button.
 */
export function showMoreLabel(total: number, drawn: number): string | undefined {
  if (total <= PAGE) return undefined;
  if (drawn >= total) return 'Show less';
  const remaining = total - drawn;
  return `Show ${Math.min(STEP, remaining)} more (${remaining} remaining)`;
}

/**
 * Leaving out a handler changes what is drawn: without onSidemark a remark is plain text, and
 * without onDelete a quantity of 1 shows a disabled minus instead of the trash button.
 */
type ProductItemProps = {
  item: OrderLine;
  onDelete?: (line: OrderLine) => void;
  onSidemark?: (line: OrderLine, editing: boolean) => void;
  onQuantityChange?: (line: OrderLine, quantity: number) => void;
  isSyncing: boolean;
  isLast: boolean;
  readOnly: boolean;
};

/**
 * Memoised so that a change to one line needn't redraw the others, which works only while the
 * parent keeps the handlers and the untouched line objects stable.
 */
export const ProductItem = memo(function ProductItem({ item, onDelete, onSidemark, onQuantityChange, isSyncing, isLast, readOnly }: ProductItemProps) {
  const { width, fontScale } = useWindowDimensions();
  // Enlarged text squeezes the row just as a narrow window does, so either one moves the quantity
  // controls below the picture and texts.
  const compact = width < COMPACT_WIDTH || fontScale > 1.15;
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  // Submitting and blurring both end an edit, and one edit can raise both. The ref changes at
  // once, so the second call sees it; state would still hold its old value until the next render.
  const committedRef = useRef(false);
  const quantity = shownQuantity(item);
  // Unit price times shown quantity, with an unreadable price counted as 0. A price of "12.50" and
  // no quantity gives 12.50 * 1.
  const amount = (Number(item.StdPrice) || 0) * quantity;
  // Service lines use their fixed picture even if they carry an image; other lines fall back when
  // the image is empty or not text.
  const picture =
    item.Type === 'Service' ? appConstants.nonInventoryItems : typeof item.Image === 'string' && item.Image ? item.Image : appConstants.imageNotAvailable;
  const name = item.DesignName || item.ItemCode || '';

  // Clears the commit flag, without which endTyping would ignore every edit after the first. The
  // field opens with the current quantity, and not at all while the line is syncing.
  const startTyping = () => {
    if (isSyncing) return;
    committedRef.current = false;
    setTyped(String(quantity));
    setTyping(true);
  };
  // Closes the field whatever was typed, but reports only a valid quantity that differs from the
  // shown one. With 3 shown, "5" reports 5, while "3", "0" or "x" closes without a call.
  const endTyping = () => {
    if (committedRef.current) return;
    committedRef.current = true;
    setTyping(false);
    const next = readTypedQuantity(typed);
    if (next !== undefined && next !== quantity) onQuantityChange?.(item, next);
  };

  // Built once and placed by the layout below, either beside the texts or under them. At a
  // quantity of 1 the minus turns into a remove button if removal is possible. In the middle, the
  // spinner takes precedence over an open input, and the input over the plain number.
  const quantityColumn = readOnly ? (
    <View style={[styles.quantityColumn, { opacity: 0.5 }]}>
      <Text style={styles.quantity}>{quantity}</Text>
    </View>
  ) : (
    <View style={styles.quantityColumn}>
      {quantity <= 1 && onDelete ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${name}`} hitSlop={STEP_SLOP} style={[styles.step, styles.trash]} onPress={() => onDelete(item)}>
          <HitSlopArea slop={MINUS_AREA} borderWidth={StyleSheet.hairlineWidth} />
          <Icon name="trash-can-outline" size={16} color={colors.error} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Decrease quantity of ${name}`}
          accessibilityState={{ disabled: quantity <= 1 }}
          disabled={quantity <= 1}
          hitSlop={STEP_SLOP}
          style={[styles.step, quantity <= 1 && { opacity: 0.4 }]}
          onPress={() => onQuantityChange?.(item, quantity - 1)}
        >
          <HitSlopArea slop={MINUS_AREA} borderWidth={StyleSheet.hairlineWidth} />
          <Icon name="minus" size={16} color={colors.primaryText} />
        </Pressable>
      )}
      <View style={styles.middle}>
        {isSyncing ? (
          <ActivityIndicator size="small" color={colors.primaryText} />
        ) : typing ? (
          <TextInput
            autoFocus
            accessibilityLabel={`Quantity of ${name}`}
            style={styles.quantityInput}
            value={typed}
            onChangeText={setTyped}
            keyboardType="number-pad"
            maxLength={4}
            returnKeyType="done"
            allowFontScaling={false}
            onSubmitEditing={endTyping}
            onBlur={endTyping}
          />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={`Quantity ${quantity}, edit`} hitSlop={QUANTITY_SLOP} onPress={startTyping} style={styles.quantityTap}>
            <HitSlopArea slop={QUANTITY_SLOP} />
            <Text style={styles.quantity}>{quantity}</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity of ${name}`}
        hitSlop={STEP_SLOP}
        style={styles.step}
        onPress={() => onQuantityChange?.(item, quantity + 1)}
      >
        <HitSlopArea slop={PLUS_AREA} borderWidth={StyleSheet.hairlineWidth} />
        <Icon name="plus" size={16} color={colors.primaryText} />
      </Pressable>
    </View>
  );

  // The flag passed to onSidemark tells the parent whether a remark already exists: true to edit
  // it, false to add the first one. Without a handler and without a remark nothing is drawn.
  const remark = item.Sidemarks ? (
    onSidemark ? (
      <Pressable hitSlop={4} onPress={() => onSidemark(item, true)}>
        <Text style={styles.remark} numberOfLines={1}>
          {item.Sidemarks}
        </Text>
      </Pressable>
    ) : (
      <Text style={styles.remark} numberOfLines={1}>
        {item.Sidemarks}
      </Text>
    )
  ) : onSidemark ? (
    <Pressable hitSlop={4} onPress={() => onSidemark(item, false)}>
      <Text style={styles.addRemark}>+ Add remark</Text>
    </Pressable>
  ) : null;

  // The extra top padding applies only where the steppers sit beside the picture under the close
  // button. Compact rows place them lower, and read-only rows have no close button to keep clear
  // of.
  return (
    <View style={[styles.row, compact && styles.rowCompact, !compact && !readOnly && styles.rowClearOfClose, !isLast && styles.divider]}>
      <View style={styles.main}>
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={1.15}>
            {name}
          </Text>
          <Text style={styles.code} numberOfLines={2} maxFontSizeMultiplier={1.15}>
            {item.ItemCode}
          </Text>
          <Text style={styles.amount} numberOfLines={1} maxFontSizeMultiplier={1.15}>{`$${amount.toFixed(2)}`}</Text>
          {remark}
        </View>
        {!compact ? quantityColumn : null}
      </View>
      {compact ? <View style={styles.compactQuantity}>{quantityColumn}</View> : null}
      {!readOnly ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name} from the order`}
          hitSlop={CLOSE_SLOP}
          style={styles.close}
          onPress={onDelete ? () => onDelete(item) : undefined}
        >
          <HitSlopArea slop={CLOSE_SLOP} />
          <Icon name="close" size={14} color={colors.secondaryText} />
        </Pressable>
      ) : null}
    </View>
  );
});

type ProductListSectionProps = {
  items: OrderLine[] | null | undefined;
  onDeleteItem?: (line: OrderLine) => void;
  onSidemarkItem?: (line: OrderLine, editing: boolean) => void;
  onQuantityChange?: (line: OrderLine, quantity: number) => void;
  syncingLineKey: string | null;
  readOnly: boolean;
};

export function ProductListSection({ items, onDeleteItem, onSidemarkItem, onQuantityChange, syncingLineKey, readOnly }: ProductListSectionProps) {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  // Sorting is repeated only for a new items reference, so an array changed in place would leave
  // the old order on screen.
  const sorted = useMemo(() => sortOrderItemsByLineIdDesc(items), [items]);
  const [drawn, setDrawn] = useState(PAGE);
  // With 18 lines the count goes 5, 15, 25 and back to 5. Running past the end does no harm, since
  // slice stops at the last line.
  const toggle = useCallback(() => setDrawn((current) => (current >= sorted.length ? PAGE : current + STEP)), [sorted.length]);
  // Stands after the hooks because React needs the same hooks on each render, even when an empty
  // list draws nothing.
  if (sorted.length === 0) return null;
  const visible = sorted.slice(0, drawn);
  const label = showMoreLabel(sorted.length, drawn);
  // Marking the last row needs this as well as the index: while lines are still hidden, the bottom
  // visible row keeps its divider.
  const allDrawn = drawn >= sorted.length;
  // The index is part of each row's key because two lines may share both code and id, and React
  // needs keys that are unique among siblings.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Cart Items
        </Text>
        {!readOnly ? (
          <Pressable accessibilityRole="button" style={styles.addItems} hitSlop={8} onPress={() => navigation.navigate('Items')}>
            <Icon name="plus" size={16} color={colors.primaryText} />
            <Text style={styles.addItemsText}>Add items</Text>
          </Pressable>
        ) : null}
      </View>
      {visible.map((line, index) => (
        <ProductItem
          key={`${String(line.ItemCode)}-${String(line.LineId)}-${index}`}
          item={line}
          onDelete={onDeleteItem}
          onSidemark={onSidemarkItem}
          onQuantityChange={onQuantityChange}
          isSyncing={syncingLineKey !== null && syncingLineKey === lineKeyOf(line)}
          isLast={allDrawn && index === visible.length - 1}
          readOnly={readOnly}
        />
      ))}
      {label ? (
        <Pressable accessibilityRole="button" style={styles.more} onPress={toggle}>
          <Text style={styles.moreText}>{label}</Text>
          <Icon name={allDrawn ? 'chevron-up' : 'chevron-down'} size={16} color={colors.primaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the row, so the texts' right
 * padding and the extra top padding keep content away from it. The quantity tap area and the
 * steppers share the same height, which lets them use the same vertical growth.
 */
const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    ...cardSurface,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.md },
  title: { ...typography.bodyStrong, color: colors.primaryText },
  addItems: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, minHeight: 32 },
  addItemsText: { ...typography.captionStrong, color: colors.primaryText },
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  rowCompact: {},
  rowClearOfClose: { paddingTop: CLEAR_OF_CLOSE },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  main: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  texts: { flex: 1, gap: 2, paddingRight: spacing.lg },
  name: { ...typography.bodyStrong, color: colors.primaryText },
  code: { ...typography.caption, color: colors.secondaryText },
  amount: { ...typography.bodyMedium, color: colors.primaryText },
  remark: { ...typography.caption, fontStyle: 'italic', color: colors.secondaryText },
  addRemark: { ...typography.caption, color: colors.link },
  quantityColumn: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  compactQuantity: { marginLeft: 70, marginTop: spacing.xs },
  step: { width: STEPPER, height: STEPPER, borderRadius: radius.pill, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.dividerStrong, alignItems: 'center', justifyContent: 'center' },
  trash: { backgroundColor: colors.errorMuted, borderColor: colors.errorMuted },
  middle: { width: QUANTITY_WIDTH, alignItems: 'center' },
  quantityTap: { alignSelf: 'stretch', height: STEPPER, justifyContent: 'center' },
  quantity: { ...typography.bodyStrong, color: colors.primaryText, textAlign: 'center' },
  quantityInput: { ...typography.bodyStrong, width: QUANTITY_WIDTH, textAlign: 'center', color: colors.primaryText, borderBottomWidth: 1, borderBottomColor: colors.primaryText, padding: 0 },
  close: { position: 'absolute', top: spacing.xs, right: spacing.xs, padding: 2 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xxs, padding: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  moreText: { ...typography.captionStrong, color: colors.primaryText },
});
