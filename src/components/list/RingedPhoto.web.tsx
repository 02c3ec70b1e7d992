import { COLORS } from '../../config/theme';
import { ListImage } from './ListImage';
import { RING_GAP, RING_WIDTH, type RingedPhotoProps } from './ListImageProps';
import { styleOnce } from './plainElement.web';

// On the web the ring is the picture's own outline, a gap away from it, and the placeholder colour its
// background: one element a row instead of two. (The web's style sheets drop a background clip, so the
// ring cannot be a border with the gap as padding.)

function ringStyle(size: number): object {
  return styleOnce(`ring ${size}`, () => ({
    width: size,
    height: size,
    borderRadius: size / 2,
    margin: RING_WIDTH + RING_GAP,
    outlineWidth: RING_WIDTH,
    outlineStyle: 'solid',
    outlineColor: COLORS.borderStrong,
    outlineOffset: RING_GAP,
    backgroundColor: COLORS.surfaceRaised,
  }));
}

export function RingedPhoto({ uri, size }: RingedPhotoProps) {
  return <ListImage source={uri || undefined} style={ringStyle(size)} fade />;
}
