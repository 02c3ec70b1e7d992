import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, STORY_RING } from '../../config/theme';
import { ListImage } from './ListImage';

/** The story ring's gradient, running top to bottom: the one drawing of it in the app. */
export function RingGradient({
  style,
  children,
  testID,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <LinearGradient colors={STORY_RING} start={RING_START} end={RING_END} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}

const RING_START = { x: 0.5, y: 0 };
const RING_END = { x: 0.5, y: 1 };

/** A round photo inside the four-colour story ring, running top to bottom. */
export function StoryRing({ uri, size, ring = 2.5 }: { uri?: string; size: number; ring?: number }) {
  const gap = ring;
  const photo = size - 2 * (ring + gap);
  return (
    <RingGradient style={[styles.ring, { width: size, height: size, borderRadius: size / 2, padding: ring }]}>
      <View style={[styles.gap, { borderRadius: size / 2, padding: gap }]}>
        <ListImage
          source={uri || undefined}
          style={{ width: photo, height: photo, borderRadius: photo / 2, backgroundColor: COLORS.surfaceRaised }}
          fade
        />
      </View>
    </RingGradient>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1, backgroundColor: COLORS.surface, alignItems: 'center', justifyContent: 'center' },
});
