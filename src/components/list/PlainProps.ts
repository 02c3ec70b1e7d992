import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface LineProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}
