/*
 * Draws one pressable list row of fixed height from three optional props. The same props feed both
 * the picture and the press: the handler made at the top puts them in the store as the selected
 * user and then raises the sheet's flag, so this row needs no callback from its list. Layout and
 * text styles come partly from the shared row module, and the memo lets a parent's redraw pass the
 * row by while its props are unchanged.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '../../../config/catalogue';
import { wp } from '../../../config/sizes';
import { COLORS } from '../../../config/theme';
import { ListImage } from '../ListImage';
import { Box, Line } from '../Plain';
import { StoryRing } from '../StoryRing';
import {
  STORY_ROW_HEIGHT,
  STORY_ROW_PHOTO,
  UserRow,
  UserRowChevron,
  UserRowTexts,
  userRowText,
  useOpenUserDetail,
} from './UserRow';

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
      <StoryRing uri={image} size={STORY_ROW_PHOTO} />
      <UserRowTexts>
        <Box style={styles.line}>
          <ListImage source={images.at} style={styles.at} tintColor={COLORS.orange} fit="contain" />
          <Line style={FIRST}>{userName}</Line>
        </Box>
        <Line style={userRowText.second}>{name}</Line>
      </UserRowTexts>
      <UserRowChevron />
    </UserRow>
  );
});

export const USER_CARD_STORY_HEIGHT = STORY_ROW_HEIGHT;

const styles = StyleSheet.create({
  row: { height: USER_CARD_STORY_HEIGHT },
  line: { flexDirection: 'row', alignItems: 'center' },
  at: { width: wp(3.8), height: wp(3.8), marginRight: wp(1.2) },
  shrink: { flexShrink: 1 },
});

/**
 * Built once for the module, so every draw passes the same array. The shrink part lets a long user
 * name give way beside the fixed-size icon.
 */
const FIRST = [userRowText.first, styles.shrink];
