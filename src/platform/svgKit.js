// The vector library's entry on the device (metro.config.js resolves the package here): its index
// brings every element, filter and the XML parser along, and the app's icons and the bar chart
// draw with these few. platform/libraryKits.test.ts fails when either asks for another name.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as ForeignObject } from 'react-native-svg/src/elements/ForeignObject';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Text } from 'react-native-svg/src/elements/Text';
