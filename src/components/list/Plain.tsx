import { Text, View } from 'react-native';
import type { BoxProps, LineProps } from './PlainProps';

export type { BoxProps, LineProps } from './PlainProps';

/** A view with nothing but a style, for rows drawn by the dozen as a list filters or scrolls. */
export function Box({ style, children }: BoxProps) {
  return <View style={style}>{children}</View>;
}

/** One line of text cut with "…", for the same rows. */
export function Line({ style, children }: LineProps) {
  return (
    <Text style={style} numberOfLines={1}>
      {children}
    </Text>
  );
}
