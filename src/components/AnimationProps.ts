/*
 * Props shared by the phone and web versions of the animation.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import type { AnimationKey } from '../config/catalogue';

export interface AnimationProps {
  name: AnimationKey;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
