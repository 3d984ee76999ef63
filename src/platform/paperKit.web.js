// The browser build's entry to react-native-paper (metro.config.js resolves the package here for
// web): the kit's index pulls every one of its components into the first download; this takes
// only the ones the app uses. platform/paperKit.test.ts fails when src/ imports another name.
export { default as ActivityIndicator } from './paperKitActivityIndicator.web';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
