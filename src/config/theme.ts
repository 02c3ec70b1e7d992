export const COLORS = {
  primary: '#2B6629',
  secondary: '#7EBA27',
  third: '#5FAA62',
  darkGreen: '#023800',
  creme: '#F6F2E9',
  yellow: '#CAD507',
  darkRed: '#980128',
  green: '#27AE60',
  red: '#DC143C',
  blue: '#3A5998',
  darkBlue: '#13315c',
  darkGray: '#E4E4E4',
  gray: '#898B9A',
  lightGray: '#F1F1F1',
  softGray: '#F1F1F1',
  white: '#FFFFFF',
  black: '#000000',
  apple: '#1B1D28',
  transparent: 'transparent',
  transparentBlack1: 'rgba(0, 0, 0, 0.1)',
  transparentBlack7: 'rgba(0, 0, 0, 0.7)',
} as const;

export const FONTS = {
  primaryColor: '#000000',
  secondaryColor: '#ffffff',
  primaryTextColor: '#000000',
  secondaryTextColor: '#ffffff',
  regular: 'NotoSans-Regular',
  medium: 'NotoSans-Medium',
  light: 'NotoSans-Light',
  thin: 'NotoSans-Thin',
  bold: 'NotoSans-Bold',
  extrabold: 'NotoSans-ExtraBold',
  semibold: 'NotoSans-SemiBold',
  black: 'NotoSans-Black',
  primaryFontSize: 16,
  secondaryFontSize: 14,
} as const;

export const theme = { COLORS, FONTS } as const;

/** App palette beyond the theme tables: the dark surfaces every screen stands on. */
export const PALETTE = {
  background: '#070E18',
  surface: '#0F1621',
  surfaceRaised: '#162030',
  border: 'rgba(255, 255, 255, 0.08)',
  muted: '#6B7A97',
  orange: '#F7971E',
  yellow: '#FFD200',
  tabIdle: '#7C8CA8',
  tabActive: '#070E18',
} as const;
