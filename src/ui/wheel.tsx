import WheelPicker from '@quidone/react-native-wheel-picker';

// On the device the plain wheel lays out correctly.
export const Wheel = WheelPicker;
