/*
 * Draws a pressable row with a text and an icon, holding no state and leaving the action to its
 * caller.
 */
import { Image } from '../../components/Picture';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';

export interface SettingsComponentProps {
  /**
   * Shown as the text and also spoken as the button's label, so it must be already translated.
   */
  optionName: string;
  imageName: ImageSourcePropType;
  onPress: () => void;
  /**
   * Set on the pressable itself, so a test's press on this id reaches onPress.
   */
  testID: string;
}

/** One option row of the settings: its text at the left, its icon at the right. */
export function SettingsComponent({ optionName, imageName, onPress, testID }: SettingsComponentProps) {
  // The icon has an empty alt text because the row's label already says what it does.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={optionName}
      testID={testID}
    >
      <Text style={styles.text}>{optionName}</Text>
      <View style={styles.iconBox}>
        <Image alt="" source={imageName} style={styles.icon} tintColor={COLORS.white} contentFit="contain" />
      </View>
    </Pressable>
  );
}

/**
 * The text takes the width the icon box leaves, so a long one wraps instead of pushing the icon
 * out; minHeight lets the row grow with it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: hp(7),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1),
  },
  pressed: { backgroundColor: COLORS.surfaceRaised },
  text: { flex: 1, color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(14), marginRight: wp(3) },
  iconBox: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(2.5),
    backgroundColor: COLORS.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: wp(4.8), height: wp(4.8) },
});
