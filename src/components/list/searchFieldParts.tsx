import { StyleSheet } from 'react-native';

import { images } from '../../config/catalogue';
import { hp, RFValue, TOUCH_MIN, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { LightPressable } from './LightPressable';
import { ListImage } from './ListImage';

/** The search field's height on screen, and the width of its frame's border. */
export const FIELD_HEIGHT = Math.max(hp(6), TOUCH_MIN);
export const FIELD_BORDER = 1;

export const searchStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(90),
    minHeight: FIELD_HEIGHT,
    alignSelf: 'center',
    borderRadius: wp(3),
    borderWidth: FIELD_BORDER,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    paddingHorizontal: wp(3),
    marginVertical: hp(1),
  },
  icon: { width: wp(5), height: wp(5), opacity: 0.5 },
  // where the text box stands in the frame, and how its text looks
  inputPlace: { flex: 1, marginHorizontal: wp(2) },
  inputText: { color: COLORS.white, fontFamily: FONTS.regular, fontSize: RFValue(13) },
  clear: { width: wp(4.5), height: wp(4.5) },
  // the target is a finger wide; the cross inside stays small
  clearButton: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    marginRight: -wp(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// drawn once: each keystroke redraws the field, and React leaves an element it has seen alone
export const SEARCH_ICON = (
  <ListImage source={images.visit} style={searchStyles.icon} tintColor={COLORS.tabIdle} fit="contain" />
);
export const CLEAR_ICON = (
  <ListImage source={images.close} style={searchStyles.clear} tintColor={COLORS.white} fit="contain" />
);

/** The field's clear button, shown while there is text. */
export function ClearSearch({ onPress }: { onPress: () => void }) {
  return (
    <LightPressable
      onPress={onPress}
      label={Strings.clearSearch}
      testID="search-clear"
      style={searchStyles.clearButton}
    >
      {CLEAR_ICON}
    </LightPressable>
  );
}
