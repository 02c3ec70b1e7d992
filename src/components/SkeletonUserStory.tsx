import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { wp } from '../config/sizes';
import { STORY_ITEM_WIDTH } from './StoryUser';
import { COLORS } from '../config/theme';
import { TIMING } from '../config/timing';
import { useReducedMotion } from './useReducedMotion';

export const SKELETON_BASE = COLORS.surface;
export const SKELETON_HIGHLIGHT = COLORS.surfaceHighlight;

const SIZE = wp(15.4);

/** A shimmering round placeholder standing in for a reel until the strip has some. */
export function SkeletonUserStory() {
  // With reduced motion the highlight stands still.
  const still = useReducedMotion() === true;
  return (
    <View style={styles.item} testID="story-skeleton">
      <View style={styles.circle}>
        {still ? (
          <View style={StyleSheet.absoluteFill}>{gradient}</View>
        ) : Platform.OS === 'web' ? (
          <WebShine />
        ) : (
          <NativeShine />
        )}
      </View>
      <View style={styles.name} />
    </View>
  );
}

const gradient = (
  <LinearGradient
    colors={[SKELETON_BASE, SKELETON_HIGHLIGHT, SKELETON_BASE]}
    start={{ x: 0, y: 0.5 }}
    end={{ x: 1, y: 0.5 }}
    style={StyleSheet.absoluteFill}
  />
);

function NativeShine() {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-SIZE, SIZE] }));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: TIMING.shimmer,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>{gradient}</Animated.View>;
}

// The browser runs a CSS animation of a transform off the page's thread; Animated would step it from script
// in every frame, and the requests of a run would wait behind those frames.
const webSweeps = new Map<number, object>();

function webSweep(duration: number) {
  let style = webSweeps.get(duration);
  if (!style) {
    style = StyleSheet.create({
      sweep: {
        // keyframes take the transform as CSS text
        animationKeyframes: [
          { from: { transform: `translateX(${-SIZE}px)` }, to: { transform: `translateX(${SIZE}px)` } },
        ],
        animationDuration: `${duration}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as object,
    }).sweep;
    webSweeps.set(duration, style);
  }
  return style;
}

function WebShine() {
  return <View style={[StyleSheet.absoluteFill, webSweep(TIMING.shimmer)]}>{gradient}</View>;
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
