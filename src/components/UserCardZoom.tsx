/*
 * Draws an account row of fixed height and leaves the press to its parent. The photo and the zoom
 * frame keep their widths while the texts between them share what is left, so long names are cut
 * to one line and the icon stays at the right edge.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../config/catalogue';
import { RFValue, wp } from '../config/sizes';
import { FONTS, PALETTE } from '../config/theme';
import { StoryRing } from './StoryRing';

export interface UserCardZoomProps {
  PP?: string;
  userName?: string;
  fullName?: string;
  /**
   * memo compares props by identity, so a function made anew on each parent render redraws the row
   * every time. Pass a stable one to keep long lists cheap.
   */
  onPress: () => void;
}

/** A followed account: ringed photo, user name, full name in grey, and the zoom icon at the right. */
export const UserCardZoom = memo(function UserCardZoom({ PP, userName, fullName, onPress }: UserCardZoomProps) {
  // The whole row is the one press target; the framed zoom icon is only drawn and has no handler
  // of its own.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={userName ?? ''}
      testID={`user-card-zoom-${userName ?? ''}`}
    >
      <StoryRing uri={PP} size={PHOTO} />
      <View style={styles.texts}>
        <Text style={styles.userName} numberOfLines={1}>
          {userName}
        </Text>
        <Text style={styles.fullName} numberOfLines={1}>
          {fullName}
        </Text>
      </View>
      <View style={styles.zoomFrame}>
        <Image source={images.zoomPhoto} style={styles.zoomIcon} tintColor={PALETTE.orange} contentFit="contain" />
      </View>
    </Pressable>
  );
});

const PHOTO = wp(13);
/**
 * wp(13) + wp(6) comes to 19 % of the window's width, about 74 on a window 390 wide. The row's
 * style takes its height from here, so change the height here and not in the style.
 */
export const USER_CARD_ZOOM_HEIGHT = PHOTO + wp(6);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(90),
    height: USER_CARD_ZOOM_HEIGHT,
    alignSelf: 'center',
    paddingHorizontal: wp(3.5),
    borderRadius: wp(4),
    borderWidth: 1,
    borderColor: PALETTE.border,
    backgroundColor: PALETTE.surface,
  },
  pressed: { backgroundColor: PALETTE.surfaceRaised },
  texts: { flex: 1, marginLeft: wp(3.5), justifyContent: 'center' },
  userName: { color: '#FFFFFF', fontFamily: FONTS.bold, fontSize: RFValue(13) },
  fullName: { color: PALETTE.muted, fontFamily: FONTS.medium, fontSize: RFValue(11), marginTop: 1 },
  zoomFrame: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: 'rgba(247, 151, 30, 0.35)',
    backgroundColor: 'rgba(247, 151, 30, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomIcon: { width: wp(5), height: wp(5) },
});
