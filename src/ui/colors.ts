export const colors = {
  main: '#F38193',
  mainLight: 'rgba(243, 129, 147, 0.4)',
  lightGrey: '#F3F3F3',
  mainZ: '#00abb9',
  mainZLight: 'rgba(0, 171 ,185, 0.1)',
  textBlackColor: '#2E2E2E',
  textGreyColor: '#616171',
  yellow: '#fcebd2',
  white: 'white',
  background: 'white',
  beige: 'beige',
  deepGreen: '#214F5E',
  lightYellow: '#FCEBD2',
  pink: '#FEEBEB',
  dim: 'rgba(0,0,0,0.4)',
} as const;

/** The dimmed layer that covers the screen under a dialog, a sheet or an overlay. */
export const dimLayer = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  start: 0,
  end: 0,
  backgroundColor: colors.dim,
} as const;

export const fonts = {
  semiBold: 'Cairo-SemiBold',
  medium: 'Cairo-Medium',
  regular: 'Cairo-Regular',
  extraBold: 'Cairo-ExtraBold',
  bold: 'Cairo-Bold',
} as const;
