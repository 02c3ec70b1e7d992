/*
 * Draws a round photo inside a vertical gradient ring. Three nested layers do it: the gradient at
 * full size, a surface-coloured disc inset by the ring's width, and the photo inset by that width
 * again, so one number sets both bands.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '../config/theme';

export const STORY_RING_COLORS = ['#00D1FF', '#5600FF', '#FF00C7', '#FF7A00'] as const;

/** A round photo inside the four-colour story ring, running top to bottom. */
export function StoryRing({ uri, size, ring = 2.5 }: { uri?: string; size: number; ring?: number }) {
  const gap = ring;
  // Ring and gap are each taken off both sides: size 60 with ring 2.5 gives 60 - 2 * 5 = 50. A
  // size of 4 * ring or less leaves no photo.
  const photo = size - 2 * (ring + gap);
  return (
    <LinearGradient
      colors={STORY_RING_COLORS}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2, padding: ring }]}
    >
      <View style={[styles.gap, { borderRadius: size / 2, padding: gap }]}>
        <Image
          source={uri ? { uri } : undefined}
          recyclingKey={uri}
          style={{ width: photo, height: photo, borderRadius: photo / 2, backgroundColor: PALETTE.surfaceRaised }}
          contentFit="cover"
          transition={120}
        />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1, backgroundColor: PALETTE.surface, alignItems: 'center', justifyContent: 'center' },
});
