// The face names the typography tokens use, one per shipped weight.
export const fontFaces = {
  regular: 'Mulish-Regular',
  medium: 'Mulish-Medium',
  semiBold: 'Mulish-SemiBold',
  bold: 'Mulish-Bold',
} as const;
