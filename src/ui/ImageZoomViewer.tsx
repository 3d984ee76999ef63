/*
 * Shows a list of pictures full screen in a modal, with a counter and a close button on top. Three
 * layers of touch work together: each page handles its own pinch, drag and double tap, the list
 * pages sideways, and a downward pan around the list closes the viewer. Gesture callbacks write
 * shared values that the animated styles read, so movement needs no React render. The parent owns
 * `visible`; closing here means calling `onRequestClose` and waiting for the prop to change.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from './Icon';

export type ImageZoomViewerProps = {
  /** Picture addresses, in order. */
  images: readonly string[];
  /** The picture it opens at; held within the list. */
  imageIndex?: number;
  visible: boolean;
  /** The back button, a swipe down or the close control. */
  onRequestClose: () => void;
};

const MAX_ZOOM = 4;
/**
 * Downward travel that must be exceeded on release; exactly 120 springs back.
 */
const DISMISS_DISTANCE = 120;

/** One zoomable picture: pinch or double tap to zoom, drag while zoomed. */
const ZoomablePage = memo(function ZoomablePage({ uri, width, height }: { uri: string; width: number; height: number }) {
  // `scale`, `x` and `y` are what is drawn right now; the `saved` values hold where the last
  // gesture ended. Gesture events report change since their own start, so each new one has to
  // build on the saved values or the picture would jump.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // With a saved scale of 2, a pinch of 3 gives 6 and is held at 4; a pinch of 0.25 gives 0.5
      // and is held at 1.
      scale.value = Math.min(MAX_ZOOM, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // Back at normal size, the picture must return to the centre, since dragging is ignored
      // there and could not bring it back.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  const drag = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((e) => {
      // At normal size a drag leaves the picture where it is.
      if (savedScale.value <= 1) return;
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Any zoom above 1 goes back to 1; otherwise it zooms to 2.
      const next = savedScale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      // Saves the target rather than `scale.value`, which is still on its way there.
      savedScale.value = next;
      if (next === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });

  // Translation comes before scale so that a drag moves the picture by the finger's distance, not
  // that distance times the zoom.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // The pinch may run alongside the others, while the drag waits until the double tap has failed.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, drag))}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.View style={[styles.fill, style]}>
          <Image source={{ uri }} style={styles.fill} resizeMode="contain" accessibilityIgnoresInvertColors />
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

/**
 * The full-screen picture viewer: black, paged sideways, each page zoomable, closed by a swipe
 * down or the back button. Pictures cannot be saved from it.
 */
export function ImageZoomViewer({ images, imageIndex = 0, visible, onRequestClose }: ImageZoomViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Index 9 in a list of 3 opens the last picture, index 2; an empty list gives 0.
  const start = images.length ? Math.min(Math.max(0, imageIndex), images.length - 1) : 0;
  const [current, setCurrent] = useState(start);
  const listRef = useRef<FlatList<string>>(null);
  const dragY = useSharedValue(0);

  // The component can stay mounted while hidden, so the counter is set again on each opening.
  useEffect(() => {
    if (visible) setCurrent(start);
  }, [visible, start]);

  const close = useCallback(() => onRequestClose(), [onRequestClose]);

  // Starts after 20 downward and gives up once the finger strays 20 sideways, which leaves
  // horizontal swipes to the list.
  const swipeDown = Gesture.Pan()
    .activeOffsetY(20)
    .failOffsetX([-20, 20])
    .onUpdate((e) => {
      dragY.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      // Gesture callbacks run on the UI thread, so the React callback has to be sent over with
      // `runOnJS`.
      if (e.translationY > DISMISS_DISTANCE) runOnJS(close)();
      // Needed when closing too: the shared value outlives the modal and would offset the next
      // opening.
      dragY.value = withTiming(0);
    });

  // Fades with the drag: 120 down gives an opacity of 0.7, and from 240 on it stays at 0.4.
  const pageStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: dragY.value }],
    opacity: 1 - Math.min(0.6, dragY.value / 400),
  }));

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 780 at width 390 is page 2, shown as 3. The lower bound of 1 avoids dividing by
    // a zero width.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    setCurrent(Math.min(Math.max(0, page), Math.max(0, images.length - 1)));
  };

  // Has to come after all the hooks. Dropping the list while hidden also makes
  // `initialScrollIndex` apply afresh on each opening.
  if (!visible || images.length === 0) return null;

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={close} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root}>
        <GestureDetector gesture={swipeDown}>
          <Animated.View style={[styles.root, pageStyle]}>
            <FlatList
              ref={listRef}
              data={images as string[]}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={start}
              getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
              keyExtractor={(uri, index) => `${index}-${uri}`}
              onMomentumScrollEnd={onMomentumScrollEnd}
              renderItem={({ item }) => <ZoomablePage uri={item} width={width} height={height} />}
            />
          </Animated.View>
        </GestureDetector>
        <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <Text style={styles.counter} accessibilityLiveRegion="polite">{`${current + 1} / ${images.length}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close image viewer" onPress={close} hitSlop={12} style={styles.close}>
            <Icon name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  counter: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
});
