import { FontDisplay } from 'expo-font';

// The four Mulish faces shipped with the app, under the face names the typography tokens use
// (the browser build's own files are in fonts.web.ts).
export const fontFiles = {
  'Mulish-Regular': { uri: require('@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf'), display: FontDisplay.SWAP },
  'Mulish-Medium': { uri: require('@expo-google-fonts/mulish/500Medium/Mulish_500Medium.ttf'), display: FontDisplay.SWAP },
  'Mulish-SemiBold': { uri: require('@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf'), display: FontDisplay.SWAP },
  'Mulish-Bold': { uri: require('@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf'), display: FontDisplay.SWAP },
} as const;

export { fontFaces } from './fontFaces';
