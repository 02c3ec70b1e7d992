import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { wp } from '../config/sizes';
import { STORY_ITEM_WIDTH } from './StoryUser';
import { COLORS } from '../config/theme';
import { TIMING } from '../config/timing';

export const SKELETON_BASE = COLORS.surface;
export const SKELETON_HIGHLIGHT = COLORS.surfaceHighlight;

const SIZE = wp(15.4);

/** A shimmering round placeholder standing in for a reel until the strip has some. */
export function SkeletonUserStory() {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-SIZE, SIZE] }));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: TIMING.shimmer,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={styles.item} testID="story-skeleton">
      <View style={styles.circle}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[SKELETON_BASE, SKELETON_HIGHLIGHT, SKELETON_BASE]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
      <View style={styles.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { width: STORY_ITEM_WIDTH, alignItems: 'center', paddingTop: (wp(16.5) - SIZE) / 2 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', backgroundColor: SKELETON_BASE },
  name: {
    marginTop: wp(1.5) + (wp(16.5) - SIZE) / 2,
    width: wp(11),
    height: wp(2.2),
    borderRadius: wp(1.1),
    backgroundColor: SKELETON_BASE,
  },
});
