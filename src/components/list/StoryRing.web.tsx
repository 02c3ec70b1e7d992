import { COLORS, STORY_RING } from '../../config/theme';
import { ListImage } from './ListImage';
import type { StoryRingProps } from './ListImageProps';
import { partBase, plainElement, styleOnce } from './plainElement.web';

// On the web the ring is a CSS gradient behind the photo, and the gap the photo's own border: two plain
// elements a row where the gradient component and a view make four, each with the web View's machinery.

const GRADIENT = `linear-gradient(to bottom, ${STORY_RING.join(', ')})`;

function ringStyle(size: number, ring: number): object {
  return styleOnce(`story ring ${size} ${ring}`, () => ({
    width: size,
    height: size,
    borderRadius: size / 2,
    padding: ring,
    backgroundImage: GRADIENT,
  }));
}

function photoStyle(size: number, ring: number): object {
  return styleOnce(`story photo ${size} ${ring}`, () => ({
    width: size - 2 * ring,
    height: size - 2 * ring,
    borderRadius: size / 2,
    borderWidth: ring,
    borderStyle: 'solid',
    borderColor: COLORS.surface,
    backgroundColor: COLORS.surfaceRaised,
  }));
}

export function StoryRing({ uri, size, ring = 2.5 }: StoryRingProps) {
  return plainElement('div', [partBase, ringStyle(size, ring)], {
    children: <ListImage source={uri || undefined} style={photoStyle(size, ring)} fade />,
  });
}
