/*
 * Draws one pressable reel, with the photo centred in a gradient ring and a one-line name below.
 * The sizes are computed once when the module loads, and the item's width is exported so that the
 * loading placeholder can take up the same room.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { textSize, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { RingGradient } from './list';
import { RemotePhoto } from './RemotePhoto';

export interface StoryUserProps {
  username?: string;
  PP?: string;
  onPress?: () => void;
}

/** A followed account's reel in the dashboard strip: its photo in the story ring, its name beneath. */
export function StoryUser({ username, PP, onPress }: StoryUserProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={username}
      testID={`story-user-${username ?? ''}`}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <RingGradient style={styles.ring}>
        <RemotePhoto uri={PP} style={styles.photo} recycle />
      </RingGradient>
      <Text style={styles.name} numberOfLines={1}>
        {username}
      </Text>
    </Pressable>
  );
}

/**
 * SkeletonUserStory imports this width but repeats the ring's 16.5 and the name's 1.5 margin as
 * plain numbers, so a change to either must be made there too.
 */
export const STORY_ITEM_WIDTH = wp(18);
const RING = wp(16.5);
/**
 * 1.5 less than the ring, which leaves a band of wp(0.75) of gradient visible all round.
 */
const PHOTO = wp(15);

const styles = StyleSheet.create({
  item: { width: STORY_ITEM_WIDTH, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  ring: { width: RING, height: RING, borderRadius: RING / 2, alignItems: 'center', justifyContent: 'center' },
  // The dark rim keeps a gap between the ring and the photo.
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 2,
    borderColor: COLORS.surface,
    backgroundColor: COLORS.surfaceRaised,
  },
  name: {
    marginTop: wp(1.5),
    maxWidth: STORY_ITEM_WIDTH,
    color: COLORS.white,
    fontFamily: FONTS.medium,
    fontSize: textSize(9.5),
    textAlign: 'center',
  },
});
