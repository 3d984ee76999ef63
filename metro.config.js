// Metro's default transform cache sits in the system temp folder, shared by every checkout on the
// machine, and keeps the EXPO_PUBLIC_* values inlined by an earlier build. The web build script
// points it at a folder of its own per build settings.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
if (process.env.TESSARO_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.TESSARO_METRO_CACHE })];
}
// The kit's own glyphs draw through our SVG icon instead of the 1.3 MB icon font and its 186 KB
// name table, on every platform. The kit tries three icon packages in turn, and Expo maps the
// third onto its own icon package: each of them is answered here.
const kitIcon = require.resolve('./src/ui/KitIcon.tsx');
const KIT_ICON_PACKAGES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const keyboardKit = require.resolve('./src/platform/keyboardKit.web.tsx');
const paperKit = require.resolve('./src/platform/paperKit.js');
const paperKitWeb = require.resolve('./src/platform/paperKit.web.js');
const wheelKit = require.resolve('./src/platform/wheelKit.js');
const chartKit = require.resolve('./src/platform/chartKit.js');
const chartCoreKit = require.resolve('./src/platform/chartCoreKit.js');
const svgKit = require.resolve('./src/platform/svgKit.js');
const kitSpinner = require.resolve('./src/platform/paperKitActivityIndicator.web.js');
const kitOwnSpinner = path.join('react-native-paper', 'lib', 'module', 'components', 'ActivityIndicator.js');
const kitPalette = path.join('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js');
const kitPaletteSlim = require.resolve('./src/platform/paperKitColors.js');
const animationLayout = path.join('react-native-reanimated', 'src', 'layoutReanimation');
const animationPresets = [
  path.join(animationLayout, 'defaultAnimations', 'index.ts'),
  path.join(animationLayout, 'defaultTransitions', 'index.ts'),
  path.join('react-native-reanimated', 'src', 'screenTransition', 'index.ts'),
];
const animationWebLayout = [path.join(animationLayout, 'web', 'index.ts'), path.join(animationLayout, 'web', 'domUtils.ts')];
const noAnimationPresets = require.resolve('./src/platform/reanimatedNoPresets.js');
const noAnimationWebLayout = require.resolve('./src/platform/reanimatedNoWebLayout.js');
const animationSvgCss = path.join('react-native-reanimated', 'src', 'css', 'svg', 'index.ts');
const noAnimationSvgCss = require.resolve('./src/platform/reanimatedNoSvgCss.js');
const animationCss = path.join('react-native-reanimated', 'src', 'css');
const animationCssNative = [path.join(animationCss, 'native', 'index.ts'), path.join(animationCss, 'platform.ts')];
const noAnimationCssNative = require.resolve('./src/platform/reanimatedNoCssAnimations.js');
const animationWebStyle = path.join('react-native-reanimated', 'src', 'common', 'web', 'index.ts');
const noAnimationWebStyle = require.resolve('./src/platform/reanimatedNoWebStyle.js');
const keyboardUnused = ['KeyboardChatScrollView', 'KeyboardToolbar'].map((name) =>
  path.join('react-native-keyboard-controller', 'src', 'components', name, 'index.tsx'),
);
const noKeyboardComponent = require.resolve('./src/platform/keyboardKitUnused.js');
const gestureUnused = [
  ['Pressable', 'index.ts'],
  ['touchables', 'index.ts'],
  ['Swipeable.tsx'],
  ['DrawerLayout.tsx'],
].map((parts) => path.join('react-native-gesture-handler', 'src', 'components', ...parts));
const noGestureComponent = require.resolve('./src/platform/gestureKitUnused.js');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_ICON_PACKAGES.has(moduleName)) return { type: 'sourceFile', filePath: kitIcon };
  // In the browser the keyboard kit does nothing but would load its animation library up front.
  if (platform === 'web' && moduleName === 'react-native-keyboard-controller') return { type: 'sourceFile', filePath: keyboardKit };
  // The control kit's index would bring all of its components into the bundle (in the browser, into
  // the first download).
  if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: platform === 'web' ? paperKitWeb : paperKit };
  // The wheel picker's index would bring its date picker and all of date-fns along.
  if (moduleName === '@quidone/react-native-wheel-picker') return { type: 'sourceFile', filePath: wheelKit };
  // The chart library's index and its core's bring every chart type; the app draws bars only.
  if (moduleName === 'react-native-gifted-charts') return { type: 'sourceFile', filePath: chartKit };
  if (moduleName === 'gifted-charts-core') return { type: 'sourceFile', filePath: chartCoreKit };
  // On the device the vector library's index would bring all its elements and its XML parser; the
  // icons and the bar chart draw with a few. (The browser build has an index of its own.)
  if (platform !== 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: svgKit };
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  // The kit's spinner re-renders a dozen views on every frame in the browser; its buttons use it too.
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(kitOwnSpinner)) {
    return { type: 'sourceFile', filePath: kitSpinner };
  }
  // Its whole MD2 palette, of which the parts of the kit either build loads read four colours.
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(kitPalette)) return { type: 'sourceFile', filePath: kitPaletteSlim };
  // On the device the animation library's entering/exiting presets, layout and screen transitions,
  // browser layout and style code and CSS animations (with their SVG settings), the keyboard kit's
  // chat scroll view and toolbar, and the gesture kit's Pressable, touchables, legacy Swipeable and
  // DrawerLayout go unused and would ship whole.
  if (platform !== 'web' && resolved.type === 'sourceFile') {
    const file = resolved.filePath;
    if (animationPresets.some((stubbed) => file.endsWith(stubbed))) return { type: 'sourceFile', filePath: noAnimationPresets };
    if (animationWebLayout.some((stubbed) => file.endsWith(stubbed))) return { type: 'sourceFile', filePath: noAnimationWebLayout };
    if (file.endsWith(animationSvgCss)) return { type: 'sourceFile', filePath: noAnimationSvgCss };
    if (animationCssNative.some((stubbed) => file.endsWith(stubbed))) return { type: 'sourceFile', filePath: noAnimationCssNative };
    if (file.endsWith(animationWebStyle)) return { type: 'sourceFile', filePath: noAnimationWebStyle };
    if (keyboardUnused.some((stubbed) => file.endsWith(stubbed))) return { type: 'sourceFile', filePath: noKeyboardComponent };
    if (gestureUnused.some((stubbed) => file.endsWith(stubbed))) return { type: 'sourceFile', filePath: noGestureComponent };
  }
  return resolved;
};
// Expo adds a web-streams polyfill (about 60 KB) to every device bundle. Nothing here reads a
// stream: the API client goes through XMLHttpRequest, the one fetch (an HTML print document) reads
// its text, which Expo's fetch takes from the native side, and the other libraries only test
// `typeof ReadableStream`.
const streamsPolyfill = path.join('expo', 'virtual', 'streams.js');
const keepModule = config.serializer.processModuleFilter ?? (() => true);
config.serializer.processModuleFilter = (module) => !module.path.endsWith(streamsPolyfill) && keepModule(module);
// The barcode reader's WebAssembly ships as an asset of our own build, not from a CDN; the browser
// build's fonts are WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm', 'woff2'];
module.exports = config;
