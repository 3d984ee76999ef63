// The device build's entry to react-native-paper (metro.config.js resolves the package here): the
// kit's index would put every one of its components into the bundle; this takes only the ones the
// app uses, as paperKit.web.js does for the browser (which draws its own spinner).
// platform/paperKit.test.ts fails when src/ imports another name.
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
