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

export interface HeadingBoxProps extends BoxProps {
  /** The heading's text for screen readers; none leaves the box a plain one. */
  title?: string;
}
