import { COLORS } from '../config/theme';
import { ListImage } from './ListImage';
import { RING_GAP, RING_WIDTH, type RingedPhotoProps } from './ListImageProps';

// On the web the ring is the picture's own border, the gap its padding and the placeholder colour
// its background under the content box: one element a row instead of two.

const sizes = new Map<number, object>();

function ringStyle(size: number): object {
  let style = sizes.get(size);
  if (!style) {
    const outer = size + 2 * (RING_WIDTH + RING_GAP);
    style = {
      width: outer,
      height: outer,
      borderRadius: outer / 2,
      borderWidth: RING_WIDTH,
      borderStyle: 'solid',
      borderColor: COLORS.borderStrong,
      padding: RING_GAP,
      backgroundColor: COLORS.surfaceRaised,
      backgroundClip: 'content-box',
    };
    sizes.set(size, style);
  }
  return style;
}

export function RingedPhoto({ uri, size }: RingedPhotoProps) {
  return <ListImage source={uri || undefined} style={ringStyle(size)} fade />;
}
