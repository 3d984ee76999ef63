/*
 * Draws grey blocks in the arrangement of the details page, so that little moves when the real
 * content takes their place. The column count, the stacked header and the row splitting come from
 * the same `productLayout` functions the real page uses, and many block heights come from the line
 * heights of the theme. The picture itself is not drawn here; the blocks start with the thumbnails
 * under it. The caller chooses through props whether the thumbnail band and the hint line are
 * included.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { colors, layout, spacing, typography } from '@/ui/theme';
import {
  getProductSizeGridColumns,
  gridRows,
  isStackedHeader,
  placeholderCardCount,
  placeholderThumbnailCount,
  PRODUCT_GALLERY_THUMBNAIL_GAP,
  PRODUCT_GALLERY_THUMBNAIL_HEIGHT,
  PRODUCT_GALLERY_THUMBNAIL_WIDTH,
} from './productLayout';

/**
 * The three shades rank the blocks: this one marks the first thumbnail and the headings, the other
 * two the less prominent parts. They are kept outside the components, so each render reuses the
 * same objects.
 */
const strong = { backgroundColor: colors.skeletonStrong };
const medium = { backgroundColor: colors.skeletonMedium };
const soft = { backgroundColor: colors.skeletonSoft };

/** One placeholder size card. */
export const SkuCard = memo(function SkuCard({ isLastInRow }: { isLastInRow: boolean }) {
  // The percentage widths follow the width of the card, which itself depends on the column count,
  // while the heights come from the theme's text styles. The memo wrapper skips a new render as
  // long as `isLastInRow` stays the same. That flag removes the right gap in the last column, as
  // on the real card.
  return (
    <View style={[styles.card, !isLastInRow && styles.cardGap]} testID="sku-card-placeholder">
      <AnimatedSkeleton style={[styles.line, { width: '58%', height: typography.bodyStrong.lineHeight }, medium]} />
      <AnimatedSkeleton style={[styles.line, { width: '42%', height: typography.caption.lineHeight }, soft]} />
      <View style={styles.row}>
        <AnimatedSkeleton style={[styles.line, { width: '42%', height: typography.body.lineHeight }, medium]} />
        <AnimatedSkeleton style={[styles.line, { width: '22%', height: typography.body.lineHeight, marginLeft: spacing.sm }, soft]} />
      </View>
      <View style={styles.row}>
        <AnimatedSkeleton style={[{ width: 10, height: 10, borderRadius: 5 }, medium]} />
        <AnimatedSkeleton style={[{ width: 72, height: 12, borderRadius: 6, marginLeft: spacing.xs }, soft]} />
      </View>
    </View>
  );
});

/**
 * All optional: without props the thumbnails and the hint line are left out. `skuCount` is for a
 * caller that knows how many sizes to expect; if omitted, `placeholderCardCount` gets undefined
 * and has only the columns and the window height to go by.
 */
type ProductDetailsSkeletonProps = { showCarouselControls?: boolean; showSelectionHint?: boolean; skuCount?: number };

/** Stands for the details screen while a design loads; hidden from screen readers. */
export const ProductDetailsSkeleton = memo(function ProductDetailsSkeleton({
  showCarouselControls = false,
  showSelectionHint = false,
  skuCount,
}: ProductDetailsSkeletonProps) {
  // The component reads the window itself, so it follows a rotation even though its memo wrapper
  // sees unchanged props.
  const window = useWindowDimensions();
  // The same call as on the real page, so both switch their number of columns at the same window
  // size.
  const columns = getProductSizeGridColumns(window);
  const stacked = isStackedHeader(window);
  // The cards are just the numbers from 0 up, so a count of 3 gives 0, 1, 2. They serve as keys
  // and as marks for filled slots.
  const cards = Array.from({ length: placeholderCardCount(columns, window.height, skuCount) }, (_, i) => i);
  // The two spacings are handed over along with the window width, on which the number of
  // thumbnails depends.
  const thumbs = placeholderThumbnailCount(window.width, spacing.md, spacing.sm);

  // Three properties hide the blocks because each platform listens to its own: iOS, Android and
  // the browser, in that order. The first thumbnail is drawn stronger and with a visible border,
  // like a chosen one; the others have a transparent border of the same width, so all keep one
  // size. In the grid the test has to be `card === null`, because the first card is the number 0
  // and a plain truth test would turn it into a spacer.
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {showCarouselControls ? (
        <View style={styles.thumbBand}>
          {Array.from({ length: thumbs }, (_, i) => (
            <AnimatedSkeleton
              key={i}
              style={[
                styles.thumb,
                i === 0 ? [strong, { borderColor: colors.dividerStrong }] : [medium, { borderColor: 'transparent' }],
                i > 0 && { marginLeft: PRODUCT_GALLERY_THUMBNAIL_GAP },
              ]}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={[styles.headerRow, stacked && styles.headerStacked]}>
          <View style={styles.headerText}>
            <AnimatedSkeleton style={[styles.line, { width: '52%', height: typography.subtitle.lineHeight }, strong]} />
            <AnimatedSkeleton style={[styles.line, { width: '72%', height: typography.body.lineHeight }, soft]} />
          </View>
          <AnimatedSkeleton style={[{ width: 72, height: 24, borderRadius: 12 }, medium, stacked && { marginTop: spacing.sm }]} />
        </View>
        <AnimatedSkeleton style={[styles.line, { width: '78%', height: typography.body.lineHeight, marginTop: spacing.md }, soft]} />
        <AnimatedSkeleton style={[styles.line, { width: '58%', height: typography.body.lineHeight, marginTop: spacing.space8 }, soft]} />
        <View style={[styles.row, styles.locationPill]}>
          <AnimatedSkeleton style={[{ width: 12, height: 12, borderRadius: 6 }, medium]} />
          <AnimatedSkeleton style={[{ width: 92, height: 12, borderRadius: 6, marginLeft: spacing.xs }, soft]} />
        </View>
        <View style={styles.divider} />
        <View style={[styles.row, styles.sectionHeader]}>
          <AnimatedSkeleton style={[{ width: 112, height: typography.subtitle.lineHeight, borderRadius: 6 }, strong]} />
          <AnimatedSkeleton style={[{ width: 54, height: typography.caption.lineHeight, borderRadius: 6 }, soft]} />
        </View>
        {showSelectionHint ? (
          <AnimatedSkeleton style={[styles.line, { width: '82%', height: typography.caption.lineHeight, marginBottom: spacing.md }, soft]} />
        ) : null}
        {gridRows(cards, columns).map((row, r) => (
          <View key={r} style={[styles.gridRow, r > 0 && { marginTop: spacing.md }]}>
            {row.map((card, c) =>
              card === null ? (
                <View key={`spacer-${c}`} style={[styles.spacer, c < columns - 1 && styles.cardGap]} />
              ) : (
                <SkuCard key={card} isLastInRow={c === columns - 1} />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `body`, `card`, `cardGap` and `divider` repeat measures from the styles of the details page,
 * such as the card's minimum height, its padding and the radius of 12. They are separate copies,
 * so a change there has to be made here as well, or the page jumps when loading ends.
 * `locationPill` and `sectionHeader` are listed after `row` where they are used, which lets the
 * pill's larger top margin win. `spacer` shares the flex value of `card`, so an unfilled row keeps
 * its column widths.
 */
const styles = StyleSheet.create({
  thumbBand: {
    height: PRODUCT_GALLERY_THUMBNAIL_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
  },
  thumb: { width: PRODUCT_GALLERY_THUMBNAIL_WIDTH, height: PRODUCT_GALLERY_THUMBNAIL_HEIGHT, borderRadius: 8, borderWidth: 2 },
  body: { paddingTop: spacing.space16, paddingHorizontal: spacing.space16, paddingBottom: spacing.sectionTight },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  headerStacked: { flexDirection: 'column' },
  headerText: { flex: 1, gap: spacing.xs },
  line: { borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  locationPill: { marginTop: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginVertical: spacing.lg },
  sectionHeader: { justifyContent: 'space-between', marginBottom: spacing.sm },
  gridRow: { flexDirection: 'row' },
  card: {
    flex: 1,
    minHeight: layout.skuCardMinHeight,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.divider,
    gap: spacing.xs,
  },
  cardGap: { marginRight: spacing.md },
  spacer: { flex: 1 },
});
