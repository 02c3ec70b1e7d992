import { COLORS } from '../config/theme';
import { ListImage } from './ListImage';
import { RING_GAP, RING_WIDTH, type RingedPhotoProps } from './ListImageProps';
import { styleOnce } from './plainElement.web';

// On the web the ring is the picture's own border, the gap its padding and the placeholder colour
// its background under the content box: one element a row instead of two.

function ringStyle(size: number): object {
  return styleOnce(`ring ${size}`, () => {
    const outer = size + 2 * (RING_WIDTH + RING_GAP);
    return {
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
  });
}

export function RingedPhoto({ uri, size }: RingedPhotoProps) {
  return <ListImage source={uri || undefined} style={ringStyle(size)} fade />;
}
