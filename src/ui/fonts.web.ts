import { FontDisplay } from 'expo-font';

// The browser build takes the same four faces as WOFF2 (Latin, a quarter of the TTF's bytes); a
// character outside it draws in the fallback face. Text draws at once in the fallback and swaps.
export const fontFiles = {
  'Mulish-Regular': { uri: require('@fontsource/mulish/files/mulish-latin-400-normal.woff2'), display: FontDisplay.SWAP },
  'Mulish-Medium': { uri: require('@fontsource/mulish/files/mulish-latin-500-normal.woff2'), display: FontDisplay.SWAP },
  'Mulish-SemiBold': { uri: require('@fontsource/mulish/files/mulish-latin-600-normal.woff2'), display: FontDisplay.SWAP },
  'Mulish-Bold': { uri: require('@fontsource/mulish/files/mulish-latin-700-normal.woff2'), display: FontDisplay.SWAP },
} as const;

export { fontFaces } from './fontFaces';
