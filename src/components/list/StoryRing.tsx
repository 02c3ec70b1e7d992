/*
 * Nests a gradient, a surface-coloured gap and the image, where the padding of the outer two
 * leaves their colours showing as rings.
 */
import { StyleSheet } from 'react-native';

import { COLORS } from '../../config/theme';
import { ListImage } from './ListImage';
import type { StoryRingProps } from './ListImageProps';
import { Box } from './Plain';
import { RingGradient } from './RingGradient';

/** A round photo inside the four-colour story ring, running top to bottom. */
export function StoryRing({ uri, size, ring = 2.5 }: StoryRingProps) {
  const gap = ring;
  // Ring and gap come off both sides: size 60 with the default 2.5 leaves 60 - 2 * 5 = 50. A size
  // of four rings or less leaves no photo.
  const photo = size - 2 * (ring + gap);
  return (
    <RingGradient style={[styles.ring, { width: size, height: size, borderRadius: size / 2, padding: ring }]}>
      <Box style={[styles.gap, { borderRadius: size / 2, padding: gap }]}>
        <ListImage
          source={uri || undefined}
          style={{ width: photo, height: photo, borderRadius: photo / 2, backgroundColor: COLORS.surfaceRaised }}
          fade
        />
      </Box>
    </RingGradient>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1, backgroundColor: COLORS.surface, alignItems: 'center', justifyContent: 'center' },
});
