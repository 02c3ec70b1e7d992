import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { STORY_RING } from '../../config/theme';

/** The story ring's gradient, running top to bottom (the web's list rows draw it in CSS: StoryRing.web). */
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
