/*
 * Draws a story row whose press goes through the store instead of a callback. The press writes the
 * row's own three props as the selected user and then raises the flag for the detail sheet, so the
 * parent passes in data only. The row's height is fixed and exported alongside the component.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../config/catalogue';
import { RFValue, wp } from '../config/sizes';
import { FONTS, PALETTE } from '../config/theme';
import { useStore } from '../store/StoreProvider';
import { StoryRing } from './StoryRing';

export interface UserCardStoryProps {
  image?: string;
  userName?: string;
  name?: string;
}

/** A story row: ringed photo, "@user name" and the name in grey; a press opens the detail sheet. */
export const UserCardStory = memo(function UserCardStory({ image, userName, name }: UserCardStoryProps) {
  // The store is only written to, inside the press handler; nothing observable is read while
  // drawing. That is why memo is enough here and no observer is needed: the row redraws when one
  // of its three strings changes.
  const store = useStore();
  const open = () => {
    // The sheet reads the selected user when it is created, so the user goes first.
    store.update('selectedUser', { name, userName, image });
    store.update('userDetailModal', true);
  };
  return (
    <Pressable
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={userName ?? ''}
      testID={`user-card-story-${userName ?? ''}`}
    >
      <StoryRing uri={image} size={PHOTO} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Image source={images.at} style={styles.at} tintColor={PALETTE.orange} contentFit="contain" />
          <Text style={styles.userName} numberOfLines={1}>
            {userName}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Image source={images.leftArrow} style={styles.chevron} tintColor={PALETTE.muted} contentFit="contain" />
    </Pressable>
  );
});

const PHOTO = wp(13);
/**
 * The photo plus wp(3) of room above and below, since the row centres its children. The row's
 * style uses this same constant, so the exported number and the drawn height cannot drift apart.
 */
export const USER_CARD_STORY_HEIGHT = PHOTO + wp(6);

/**
 * The user name may shrink so that a long one is cut off beside the @ icon instead of running past
 * the row. The chevron is the left arrow turned by 180 degrees to point right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(90),
    height: USER_CARD_STORY_HEIGHT,
    alignSelf: 'center',
    paddingHorizontal: wp(3.5),
    borderRadius: wp(4),
    borderWidth: 1,
    borderColor: PALETTE.border,
    backgroundColor: PALETTE.surface,
  },
  pressed: { backgroundColor: PALETTE.surfaceRaised },
  texts: { flex: 1, marginLeft: wp(3.5), justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  at: { width: wp(3.8), height: wp(3.8), marginRight: wp(1.2) },
  userName: { color: '#FFFFFF', fontFamily: FONTS.bold, fontSize: RFValue(13), flexShrink: 1 },
  name: { color: PALETTE.muted, fontFamily: FONTS.medium, fontSize: RFValue(11), marginTop: 1 },
  chevron: { width: wp(4), height: wp(4), transform: [{ rotate: '180deg' }], opacity: 0.7 },
});
