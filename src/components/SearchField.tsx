import { memo } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../config/catalogue';
import { hp, RFValue, TOUCH_MIN, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { Strings } from '../language/Strings';
import { LightPressable } from './LightPressable';
import { ListImage } from './ListImage';
import { SEARCH_MAX_LENGTH } from './search';

/** The search row of the list, story and zoom screens. */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.frame}>
      {SEARCH_ICON}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={Strings.textSearch}
        placeholderTextColor={COLORS.muted}
        maxLength={SEARCH_MAX_LENGTH}
        style={styles.input}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={Strings.textSearch}
        testID="search-input"
      />
      {value !== '' && (
        <LightPressable
          onPress={() => onChangeText('')}
          label={Strings.clearSearch}
          testID="search-clear"
          style={styles.clearButton}
        >
          {CLEAR_ICON}
        </LightPressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(90),
    minHeight: Math.max(hp(6), TOUCH_MIN),
    alignSelf: 'center',
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    paddingHorizontal: wp(3),
    marginVertical: hp(1),
  },
  icon: { width: wp(5), height: wp(5), opacity: 0.5 },
  input: {
    flex: 1,
    color: COLORS.white,
    fontFamily: FONTS.regular,
    fontSize: RFValue(13),
    marginHorizontal: wp(2),
    // the frame already shows the field; no browser focus ring on top of it
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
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
const SEARCH_ICON = <ListImage source={images.visit} style={styles.icon} tintColor={COLORS.tabIdle} fit="contain" />;
const CLEAR_ICON = <ListImage source={images.close} style={styles.clear} tintColor={COLORS.white} fit="contain" />;
