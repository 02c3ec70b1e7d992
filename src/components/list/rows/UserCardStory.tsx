import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../../config/catalogue';
import { wp } from '../../../config/sizes';
import { COLORS } from '../../../config/theme';
import { ListImage } from '../ListImage';
import { StoryRing } from '../StoryRing';
import { UserRow, UserRowChevron, UserRowTexts, userRowText, useOpenUserDetail } from './UserRow';

export interface UserCardStoryProps {
  image?: string;
  userName?: string;
  name?: string;
}

/** A story row: ringed photo, "@user name" and the name in grey; a press opens the detail sheet. */
export const UserCardStory = memo(function UserCardStory({ image, userName, name }: UserCardStoryProps) {
  const open = useOpenUserDetail({ name, userName, image });
  return (
    <UserRow onPress={open} testID={`user-card-story-${userName ?? ''}`} style={styles.row}>
      <StoryRing uri={image} size={PHOTO} />
      <UserRowTexts>
        <View style={styles.line}>
          <ListImage source={images.at} style={styles.at} tintColor={COLORS.orange} fit="contain" />
          <Text style={[userRowText.first, styles.shrink]} numberOfLines={1}>
            {userName}
          </Text>
        </View>
        <Text style={userRowText.second} numberOfLines={1}>
          {name}
        </Text>
      </UserRowTexts>
      <UserRowChevron />
    </UserRow>
  );
});

const PHOTO = wp(13);
export const USER_CARD_STORY_HEIGHT = PHOTO + wp(6);

const styles = StyleSheet.create({
  row: { height: USER_CARD_STORY_HEIGHT },
  line: { flexDirection: 'row', alignItems: 'center' },
  at: { width: wp(3.8), height: wp(3.8), marginRight: wp(1.2) },
  shrink: { flexShrink: 1 },
});
