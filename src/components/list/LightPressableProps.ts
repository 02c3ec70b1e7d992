import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LightPressableProps {
  onPress: () => void;
  /** What a screen reader calls it; without one, it is named by the texts it shows. */
  label?: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  /** The background while a finger or the pointer holds it down. */
  pressedColor?: string;
  children: ReactNode;
}
