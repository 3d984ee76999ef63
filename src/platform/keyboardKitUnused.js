// On the device, the keyboard kit's chat scroll view and toolbar resolve here (metro.config.js):
// the app uses neither, and platform/libraryKits.test.ts fails when src/ imports one.
export default function UnusedKeyboardComponent() {
  return null;
}
export const DefaultKeyboardToolbarTheme = {};
