import { Dimensions, Platform } from 'react-native';

/** On web the app is drawn in a centred column no wider than a large phone. */
export const COLUMN_MAX_WIDTH = 480;

/** The smallest side of anything a finger has to hit. */
export const TOUCH_MIN = 44;

// Read on every call, so a rotated or resized window is followed.
const win = () => {
  const { width, height } = Dimensions.get('window');
  return Platform.OS === 'web' ? { width: Math.min(width, COLUMN_MAX_WIDTH), height } : { width, height };
};

export const wp = (percent: number): number => (win().width * percent) / 100;
export const hp = (percent: number): number => (win().height * percent) / 100;

/** A short screen is at most 736 points high. */
export const isShortScreen = (): boolean => win().height <= 736;

const REFERENCE_HEIGHT = 680;

/** Font size given for a 680-point-high screen, scaled to this one. */
export function RFValue(size: number): number {
  const { height, width } = win();
  const standard = width > height ? width : height;
  return Math.round((size * standard) / REFERENCE_HEIGHT);
}

/** The smallest text the app draws, in points: 12, the least that browsers' legibility checks accept. */
export const TEXT_MIN = 12;

/** A font size as RFValue scales it, never below the smallest readable text. */
export const textSize = (size: number): number => Math.max(TEXT_MIN, RFValue(size));

/** A row of the content column: its items centred on one line, the column's width, centred on the screen. */
export const columnRow = () =>
  ({ flexDirection: 'row', alignItems: 'center', width: wp(90), alignSelf: 'center' }) as const;
