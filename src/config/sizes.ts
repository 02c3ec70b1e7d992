import { Dimensions } from 'react-native';

// Read on every call, so a rotated or resized window is followed.
const win = () => Dimensions.get('window');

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
