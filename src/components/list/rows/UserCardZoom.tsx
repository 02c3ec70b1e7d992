import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../../config/catalogue';
import { wp } from '../../../config/sizes';
import { COLORS } from '../../../config/theme';
import { ListImage } from '../ListImage';
import { StoryRing } from '../StoryRing';
import { UserRow, UserRowTexts, userRowText } from './UserRow';

export interface UserCardZoomProps {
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
      <StoryRing uri={PP} size={PHOTO} />
      <UserRowTexts>
        <Text style={userRowText.first} numberOfLines={1}>
          {userName}
        </Text>
        <Text style={userRowText.second} numberOfLines={1}>
          {fullName}
        </Text>
      </UserRowTexts>
      <View style={styles.zoomFrame}>
        <ListImage source={images.zoomPhoto} style={styles.zoomIcon} tintColor={COLORS.orange} fit="contain" />
      </View>
    </UserRow>
  );
});

const PHOTO = wp(13);
export const USER_CARD_ZOOM_HEIGHT = PHOTO + wp(6);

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
