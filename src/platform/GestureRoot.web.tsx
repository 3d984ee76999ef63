// In the browser the root view is a plain view with the library's context: imported alone, so the
// first screen does not download the whole gesture library (screens with gestures load it).
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
