import { memo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../../../config/catalogue';
import { columnRow, RFValue, wp } from '../../../config/sizes';
import { COLORS, FONTS } from '../../../config/theme';
import { useStore } from '../../../store/StoreProvider';
import { ListImage } from '../ListImage';
import { Box } from '../Plain';
import { LightPressable } from '../LightPressable';

export interface UserRowProps {
  onPress: () => void;
  testID: string;
  /** At least the row's height. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The frame of a user row: a full-width rounded card that darkens while pressed. It is named by the
 * texts it shows (names, the "since" line), so a screen reader hears what a sighted user reads.
 */
export function UserRow({ onPress, testID, style, children }: UserRowProps) {
  return (
    <LightPressable onPress={onPress} testID={testID} style={[styles.row, style]} pressedColor={COLORS.surfaceRaised}>
      {children}
    </LightPressable>
  );
}

/** The two text lines of a row, between the photo and the end mark. */
export function UserRowTexts({ children }: { children: ReactNode }) {
  return <Box style={styles.texts}>{children}</Box>;
}

export const UserRowChevron = memo(function UserRowChevron() {
  return <ListImage source={images.leftArrow} style={styles.chevron} tintColor={COLORS.muted} fit="contain" />;
});

/** A handler that opens the detail sheet for this user. */
export function useOpenUserDetail(user: { name?: string; userName?: string; image?: string }) {
  const store = useStore();
  const { name, userName, image } = user;
  return () => {
    // The sheet reads the selected user when it is created, so the user goes first.
    store.update('selectedUser', { name, userName, image });
    store.update('userDetailModal', true);
  };
}

/** The photo and height of the rows with a story ring (story viewers, followed accounts to zoom). */
export const STORY_ROW_PHOTO = wp(13);
export const STORY_ROW_HEIGHT = STORY_ROW_PHOTO + wp(6);

export const userRowText = StyleSheet.create({
  first: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: RFValue(13) },
  second: { color: COLORS.muted, fontFamily: FONTS.medium, fontSize: RFValue(11), marginTop: 1 },
});

const styles = StyleSheet.create({
  row: {
    ...columnRow(),
    paddingHorizontal: wp(3.5),
    borderRadius: wp(4),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  texts: { flex: 1, marginLeft: wp(3.5), justifyContent: 'center' },
  chevron: { width: wp(4), height: wp(4), transform: [{ rotate: '180deg' }], opacity: 0.7 },
});
