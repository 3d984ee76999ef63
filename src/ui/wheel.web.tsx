import WheelPicker, { withVirtualized, type PickerItem, type WithVirtualizedProps } from '@quidone/react-native-wheel-picker';

// In the browser the plain wheel is drawn off its value; the virtualized one is not.
const VirtualizedWheel = withVirtualized(WheelPicker);

// The list props reach the wheel's scroller, which the browser would make a tab stop of its own
// beside the adjustable control around it (see DateWheel.tsx).
const OUT_OF_TAB_ORDER = { tabIndex: -1 } as object;

export function Wheel<ItemT extends PickerItem<number>>(props: WithVirtualizedProps<ItemT>) {
  return <VirtualizedWheel {...props} {...OUT_OF_TAB_ORDER} />;
}
