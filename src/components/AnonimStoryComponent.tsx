/*
 * Draws a pressable card with a gradient ring round a remote picture and a single line for the
 * account name. The ring, the gap and the picture are nested boxes, each giving its size to the
 * next through padding and flex. The press is handed to the caller.
 */
import { Image } from './Picture';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../config/catalogue';
import { hp, textSize, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { RingGradient } from './list';
import { RemotePhoto } from './RemotePhoto';

export interface AnonimStoryComponentProps {
  storyImage?: string;
  name?: string;
  /**
   * The card is memoised on a shallow comparison of props, so a function created anew on each
   * parent render makes it draw again.
   */
  onPress: () => void;
}

/** A reel card: the first item's picture filling the frame, and the account's name beneath. */
export const AnonimStoryComponent = memo(function AnonimStoryComponent({
  storyImage,
  name,
  onPress,
}: AnonimStoryComponentProps) {
  // Without a name the label is empty and the test id ends after its hyphen.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name ?? ''}
      testID={`anonim-story-${name ?? ''}`}
    >
      <RingGradient style={styles.ring}>
        <View style={styles.inner}>
          <RemotePhoto uri={storyImage} style={styles.picture} recycle />
        </View>
      </RingGradient>
      <View style={styles.nameLine}>
        <Image alt="" source={images.at} style={styles.at} tintColor={COLORS.orange} contentFit="contain" />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
});

const CARD_WIDTH = wp(27);

/**
 * The ring's padding of 2 leaves a thin gradient rim, and the inner box's padding of 2 a gap in
 * the background colour. Radii shrink inwards (4.5, 4, 3.5) so the corners stay parallel. The name
 * gives up wp(4.5) of width, which is the icon's 3.5 plus its margin of 1.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, marginRight: wp(3) },
  pressed: { opacity: 0.8 },
  ring: { width: CARD_WIDTH, height: hp(18), borderRadius: wp(4.5), padding: 2 },
  inner: {
    flex: 1,
    borderRadius: wp(4),
    padding: 2,
    backgroundColor: COLORS.background,
  },
  picture: { flex: 1, borderRadius: wp(3.5), backgroundColor: COLORS.surfaceRaised },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: hp(0.8), paddingHorizontal: 2 },
  at: { width: wp(3.5), height: wp(3.5), marginRight: wp(1) },
  name: {
    color: COLORS.white,
    fontFamily: FONTS.semibold,
    fontSize: textSize(11),
    maxWidth: wp(25) - wp(4.5),
  },
});
