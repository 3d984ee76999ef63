// On the device, the gesture kit's Pressable, touchables, legacy Swipeable and DrawerLayout resolve
// here (metro.config.js): the app uses none of them (its swipe row is the kit's reanimated one), and
// platform/libraryKits.test.ts fails when src/ imports one.
export default function UnusedGestureComponent() {
  return null;
}
export const TouchableNativeFeedback = UnusedGestureComponent;
export const TouchableWithoutFeedback = UnusedGestureComponent;
export const TouchableOpacity = UnusedGestureComponent;
export const TouchableHighlight = UnusedGestureComponent;
