// The four Mulish faces shipped with the app, under the face names the typography tokens use.
export const fontFiles = {
  'Mulish-Regular': require('@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf'),
  'Mulish-Medium': require('@expo-google-fonts/mulish/500Medium/Mulish_500Medium.ttf'),
  'Mulish-SemiBold': require('@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf'),
  'Mulish-Bold': require('@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf'),
} as const;

export const fontFaces = {
  regular: 'Mulish-Regular',
  medium: 'Mulish-Medium',
  semiBold: 'Mulish-SemiBold',
  bold: 'Mulish-Bold',
} as const;
