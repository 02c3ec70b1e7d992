import { Text, View } from 'react-native';
import type { BoxProps, HeadingBoxProps, LineProps } from './PlainProps';

export type { BoxProps, HeadingBoxProps, LineProps } from './PlainProps';

/** A view with nothing but a style, for rows drawn by the dozen as a list filters or scrolls. */
export function Box({ style, children }: BoxProps) {
  return <View style={style}>{children}</View>;
}

/** A view that is a heading of the first level while it has a title, named by it. */
export function HeadingBox({ style, title, children }: HeadingBoxProps) {
  return (
    <View
      style={style}
      role={title ? 'heading' : undefined}
      aria-level={title ? 1 : undefined}
      accessibilityLabel={title}
    >
      {children}
    </View>
  );
}

/** One line of text cut with "…", for the same rows. */
export function Line({ style, children }: LineProps) {
  return (
    <Text style={style} numberOfLines={1}>
      {children}
    </Text>
  );
}
