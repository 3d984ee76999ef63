// The four Mulish faces shipped with the app, keyed by the family names the typography tokens use.
export const fontFiles = {
  Mulish_400Regular: require('@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf'),
  Mulish_500Medium: require('@expo-google-fonts/mulish/500Medium/Mulish_500Medium.ttf'),
  Mulish_600SemiBold: require('@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf'),
  Mulish_700Bold: require('@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf'),
} as const;

export const fontFaces = {
  regular: 'Mulish_400Regular',
  medium: 'Mulish_500Medium',
  semiBold: 'Mulish_600SemiBold',
  bold: 'Mulish_700Bold',
} as const;
