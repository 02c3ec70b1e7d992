import type { ImageStyle, StyleProp } from 'react-native';

import { Image } from './Picture';

/**
 * A picture from the service by its address, fading in once loaded; nothing is drawn while there is no
 * address. Without a label it is decoration. In a list, `recycle` keys the view to its address.
 */
export function RemotePhoto({
  uri,
  style,
  label,
  fit = 'cover',
  recycle = false,
  testID,
}: {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  label?: string;
  fit?: 'cover' | 'contain';
  recycle?: boolean;
  testID?: string;
}) {
  return (
    <Image
      alt={label === undefined ? '' : undefined}
      source={uri ? { uri } : undefined}
      recyclingKey={recycle ? uri : undefined}
      style={style}
      contentFit={fit}
      transition={150}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
