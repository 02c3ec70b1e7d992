import { StyleSheet } from 'react-native';

import { COLORS } from '../../config/theme';
import { ListImage } from './ListImage';
import { RING_GAP, RING_WIDTH, type RingedPhotoProps } from './ListImageProps';
import { Box } from './Plain';

/** A round photo in a thin ring, a small gap away from it, as the list rows show accounts. */
export function RingedPhoto({ uri, size }: RingedPhotoProps) {
  const outer = size + 2 * (RING_WIDTH + RING_GAP);
  return (
    <Box style={[styles.ring, { width: outer, height: outer, borderRadius: outer / 2 }]}>
      <ListImage
        source={uri || undefined}
        style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: COLORS.surfaceRaised }}
        fade
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: RING_WIDTH,
    borderColor: COLORS.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
