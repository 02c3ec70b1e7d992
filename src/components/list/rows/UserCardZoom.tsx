/*
 * Draws one pressable list row of fixed height and leaves the meaning of a press to its parent.
 * The press passes the user name up through the callback, and the store is not touched here. The
 * row is memoised, so the parent must keep handing over the same callback function: a new one at
 * each draw makes every row draw again.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '../../../config/catalogue';
import { wp } from '../../../config/sizes';
import { COLORS } from '../../../config/theme';
import { ListImage } from '../ListImage';
import { Box, Line } from '../Plain';
import { StoryRing } from '../StoryRing';
import { STORY_ROW_HEIGHT, STORY_ROW_PHOTO, UserRow, UserRowTexts, userRowText } from './UserRow';

export interface UserCardZoomProps {
  /**
   * Handed to the story ring as the uri of its picture.
   */
  PP?: string;
  userName?: string;
  fullName?: string;
  /** Called with the row's user name. */
  onPress: (userName: string) => void;
}

/** A followed account: ringed photo, user name, full name in grey, and the zoom icon at the right. */
export const UserCardZoom = memo(function UserCardZoom({ PP, userName, fullName, onPress }: UserCardZoomProps) {
  return (
    <UserRow onPress={() => onPress(userName ?? '')} testID={`user-card-zoom-${userName ?? ''}`} style={styles.row}>
      <StoryRing uri={PP} size={STORY_ROW_PHOTO} />
      <UserRowTexts>
        <Line style={userRowText.first}>{userName}</Line>
        <Line style={userRowText.second}>{fullName}</Line>
      </UserRowTexts>
      <Box style={styles.zoomFrame}>
        <ListImage source={images.zoomPhoto} style={styles.zoomIcon} tintColor={COLORS.orange} fit="contain" />
      </Box>
    </UserRow>
  );
});

/**
 * The row style below takes this same value, wp(13) for the photo plus wp(6), so a list that
 * measures by it agrees with what is drawn.
 */
export const USER_CARD_ZOOM_HEIGHT = STORY_ROW_HEIGHT;

const styles = StyleSheet.create({
  row: { height: USER_CARD_ZOOM_HEIGHT },
  zoomFrame: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.orangeRim,
    backgroundColor: COLORS.orangeWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomIcon: { width: wp(5), height: wp(5) },
});
