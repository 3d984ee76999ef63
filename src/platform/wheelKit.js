// The wheel picker's entry (metro.config.js resolves the package here): its index also carries a
// date picker the app does not use, and with it the whole of date-fns. This takes only the wheel
// (platform/libraryKits.test.ts fails when src/ imports another name).
export { default, usePickerItemHeight, useScrollContentOffset } from '@quidone/react-native-wheel-picker/src/base';
export { withVirtualized } from '@quidone/react-native-wheel-picker/src/hoc/virtualized';
