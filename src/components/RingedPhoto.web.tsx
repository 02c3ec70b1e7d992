import { StyleSheet } from 'react-native';

import { COLORS } from '../config/theme';
import { ListImage } from './ListImage';
import { RING_GAP, RING_WIDTH, type RingedPhotoProps } from './ListImageProps';

// On the web the ring is the picture's own border, the gap its padding and the placeholder colour
// its background under the content box: one element a row instead of two. Its style is made into
// classes once per size, as an inline style is parsed again for every element.

const sizes = new Map<number, object>();

function ringStyle(size: number): object {
  let style = sizes.get(size);
  if (!style) {
    const outer = size + 2 * (RING_WIDTH + RING_GAP);
    style = StyleSheet.create({
      ring: {
        width: outer,
        height: outer,
        borderRadius: outer / 2,
        borderWidth: RING_WIDTH,
        borderStyle: 'solid',
        borderColor: COLORS.borderStrong,
        padding: RING_GAP,
        backgroundColor: COLORS.surfaceRaised,
        backgroundClip: 'content-box',
      } as object,
    }).ring;
    sizes.set(size, style);
  }
  return style;
}

export function RingedPhoto({ uri, size }: RingedPhotoProps) {
  return <ListImage source={uri || undefined} style={ringStyle(size)} fade />;
}
