import { fontFamily } from './fontFamily';

/** `#RRGGBB` with an opacity, as the `rgba()` form every platform reads. */
export function fade(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const BASE = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  // the dark surfaces every screen stands on
  background: '#070E18',
  surface: '#0F1621',
  surfaceRaised: '#162030',
  surfaceHighlight: '#1D2637',
  muted: '#8593AE',
  textSoft: '#B4BED0',
  textBright: '#D6DCE8',
  orange: '#F7971E',
  yellow: '#FFD200',
  storySelected: '#FF8900',
  tabIdle: '#7C8CA8',
  // the label on the orange-to-yellow buttons: 4.5:1 or better against their lightest (yellow) end
  onGradient: '#241400',
  storyTrack: '#8D8C8C',
  avatarEmpty: '#1A1A1A',
  // one colour per dashboard card
  visitors: '#FFEA32',
  blockers: '#EE422B',
  fans: '#FF8832',
  storyWatch: '#3278FF',
  notFollowingMe: '#FF3294',
  iDontFollowBack: '#32F3FF',
  lostFollowers: '#DF0112',
  gainedFollowers: '#A5FF32',
} as const;

/** Every colour of the app. Screens and components take theirs from here, never as literals. */
export const COLORS = {
  ...BASE,
  tabActive: BASE.background,
  border: fade(BASE.white, 0.08),
  borderStrong: fade(BASE.white, 0.14),
  handle: fade(BASE.white, 0.18),
  faintWhite: fade(BASE.white, 0.2),
  dotIdle: fade(BASE.white, 0.25),
  subtitle: fade(BASE.white, 0.62),
  avatarRim: fade(BASE.white, 0.85),
  bar: fade(BASE.surfaceRaised, 0.96),
  orangeWash: fade(BASE.orange, 0.08),
  orangeTint: fade(BASE.orange, 0.12),
  orangeRim: fade(BASE.orange, 0.35),
  storySelectedWash: fade(BASE.storySelected, 0.08),
  textShadow: fade(BASE.black, 0.6),
  transparentBlack1: fade(BASE.black, 0.1),
  closeBackdrop: fade(BASE.black, 0.35),
  transparentBlack7: fade(BASE.black, 0.7),
  transparentBlack9: fade(BASE.black, 0.9),
} as const;

/** The story ring, top to bottom (or start to end). */
export const STORY_RING = ['#00D1FF', '#5600FF', '#FF00C7', '#FF7A00'] as const;

/** The app's push buttons and strips run from orange to yellow. */
export const BUTTON_GRADIENT = [COLORS.orange, COLORS.yellow] as const;

export const FONTS = {
  primaryColor: COLORS.black,
  regular: fontFamily('NotoSans-Regular'),
  medium: fontFamily('NotoSans-Medium'),
  light: fontFamily('NotoSans-Light'),
  thin: fontFamily('NotoSans-Thin'),
  bold: fontFamily('NotoSans-Bold'),
  extrabold: fontFamily('NotoSans-ExtraBold'),
  semibold: fontFamily('NotoSans-SemiBold'),
  black: fontFamily('NotoSans-Black'),
} as const;
