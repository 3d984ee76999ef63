/*
 * Shows a product's pictures as a swipeable hero with a thumbnail strip, kept in step in both
 * directions. The `selected` index is the shared state: a settled swipe derives it from the
 * pager's offset, a thumbnail tap sets it and moves the pager, and an effect brings it back into
 * range when the picture count or width changes. Both scroll views are moved through refs, because
 * their positions do not follow from state. A page is one window wide, so index times width is its
 * offset.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ProductImage } from '@/api/productApi';
import { CustomImage } from '@/ui/CustomImage';
import { selectedA11y } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';
import {
  clampIndex,
  galleryPictures,
  getProductGalleryHeroHeight,
  pageAtOffset,
  PRODUCT_GALLERY_THUMBNAIL_GAP,
  PRODUCT_GALLERY_THUMBNAIL_HEIGHT,
  PRODUCT_GALLERY_THUMBNAIL_WIDTH,
  stripOffsetFor,
} from './productLayout';

/**
 * The strip does not scroll itself; the owner does that through the optional ref.
 */
type CarouselIconProps = {
  iconScrollViewRef?: RefObject<ScrollView | null>;
  item: { ImageURL: string }[];
  onImageSelect: (index: number) => void;
  selectedImage: number;
};

/** The thumbnail strip under the hero. */
export const CarouselIcon = memo(function CarouselIcon({ iconScrollViewRef, item, onImageSelect, selectedImage }: CarouselIconProps) {
  return (
    <ScrollView
      ref={iconScrollViewRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {item.map((picture, index) => {
        const selected = index === selectedImage;
        return (
          <Pressable
            key={`${index}-${picture.ImageURL}`}
            accessibilityRole="button"
            accessibilityLabel={`Select product image ${index + 1} of ${item.length}`}
            {...selectedA11y(selected)}
            onPress={() => onImageSelect(index)}
            style={[styles.thumb, selected && styles.thumbSelected, index > 0 && { marginLeft: PRODUCT_GALLERY_THUMBNAIL_GAP }]}
          >
            <CustomImage source={{ uri: picture.ImageURL }} style={styles.thumbImage} resizeMode="cover" />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

type CarousalWithIconProps = {
  heroHeight?: number;
  item?: ProductImage[];
  onImagePress?: (index: number) => void;
};

/** The design's pictures: a paged hero with a thumbnail strip that follows it. */
export function CarousalWithIcon({ heroHeight, item, onImagePress }: CarousalWithIconProps) {
  const window = useWindowDimensions();
  const width = window.width;
  const pictures = galleryPictures(item);
  const height = heroHeight ?? getProductGalleryHeroHeight(window);
  const [selected, setSelected] = useState(0);
  const pagerRef = useRef<ScrollView>(null);
  const stripRef = useRef<ScrollView>(null);
  // The effect below depends on this number and not on the array, so a new array of the same
  // length leaves the shopper's page alone.
  const count = pictures.length;

  // The padding passed here has to match the strip's `paddingHorizontal`, or the computed offset
  // no longer fits the layout.
  const centreStrip = useCallback(
    (index: number) => stripRef.current?.scrollTo({ x: stripOffsetFor(index, width, spacing.lg), animated: true }),
    [width],
  );

  // A new picture count or width keeps the selection in range and puts the pager back on it.
  const selectedRef = useRef(selected);
  // Mirrors the state so the effect can read the latest selection without depending on it. As a
  // dependency, it would rerun the effect on each thumbnail tap and cut the animated scroll short
  // with a jump.
  selectedRef.current = selected;
  useEffect(() => {
    const index = clampIndex(selectedRef.current, count);
    setSelected(index);
    // Page 2 sits at 800 when the window is 400 wide, but at 1600 when it is 800 wide, so the old
    // offset would show the wrong page after a rotation. The jump is not animated, as the picture
    // itself has not changed.
    pagerRef.current?.scrollTo({ x: index * width, animated: false });
    centreStrip(index);
  }, [count, width, centreStrip]);

  // Works from the resting offset. A drag that snaps back, or a scroll that ends on the page a
  // thumbnail already chose, leaves the strip where it is.
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageAtOffset(e.nativeEvent.contentOffset.x, width, count);
    if (index !== selected) {
      setSelected(index);
      centreStrip(index);
    }
  };

  // Stays the same function until the width changes, so it gives the memoised strip no reason of
  // its own to redraw.
  const onImageSelect = useCallback(
    (index: number) => {
      setSelected(index);
      pagerRef.current?.scrollTo({ x: index * width, animated: true });
      centreStrip(index);
    },
    [width, centreStrip],
  );

  // Paging snaps by the scroll view's own width, so the view and its pages need the same explicit
  // width. The expand badge ignores touches, letting a tap on it reach the page beneath.
  return (
    <View>
      <ScrollView
        ref={pagerRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={{ width, height }}
      >
        {pictures.map((picture, index) => (
          <Pressable
            key={`${index}-${picture.ImageURL}`}
            accessibilityRole="button"
            accessibilityLabel={`View product image ${index + 1} of ${count}`}
            accessibilityHint="Opens the full-screen image viewer"
            onPress={() => onImagePress?.(index)}
            style={{ width, height }}
          >
            <CustomImage source={{ uri: picture.ImageURL }} style={styles.hero} resizeMode="contain" />
            <View style={styles.expand} pointerEvents="none">
              <Icon name="arrow-expand" size={18} color={colors.primaryText} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <CarouselIcon iconScrollViewRef={stripRef} item={pictures} onImageSelect={onImageSelect} selectedImage={selected} />
    </View>
  );
}

/**
 * `flexGrow: 1` on the strip's content lets a few thumbnails sit centred while many still scroll.
 * Thumbnails carry a transparent border of the same width as the selected one, so selecting does
 * not shift the picture.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', height: '100%' },
  expand: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.md,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlaySurface,
  },
  strip: { marginTop: spacing.xs, marginBottom: spacing.md, flexGrow: 0 },
  stripContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
  thumb: {
    width: PRODUCT_GALLERY_THUMBNAIL_WIDTH,
    height: PRODUCT_GALLERY_THUMBNAIL_HEIGHT,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  thumbSelected: { borderColor: colors.primaryText },
  thumbImage: { width: '100%', height: '100%' },
});
