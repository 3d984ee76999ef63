import WheelPicker, { withVirtualized } from '@quidone/react-native-wheel-picker';

// In the browser the plain wheel is drawn off its value; the virtualized one is not.
export const Wheel = withVirtualized(WheelPicker);
