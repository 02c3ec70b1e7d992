/*
 * Draws a back button and a level-one heading in one row, with an optional line beneath. The back
 * button acts on the surrounding navigator directly, so the caller passes no handler.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { images } from '../config/catalogue';
import { hp, RFValue, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { Strings } from '../language/Strings';
import { IconButton } from './IconButton';

/** A header row of a stack screen: the back button, then the screen's title. */
export function TitleHeader({
  title,
  backTestID,
  titleTestID,
  titleFont = FONTS.bold,
  titleSize = 16,
  divider = false,
}: {
  title: string;
  backTestID: string;
  titleTestID?: string;
  titleFont?: TextStyle['fontFamily'];
  /**
   * The size before scaling: RFValue is applied when the title is drawn, so an already scaled
   * value would be scaled twice.
   */
  titleSize?: number;
  divider?: boolean;
}) {
  // The hook needs a navigator above it and throws without one, so this header cannot be drawn on
  // its own.
  const navigation = useNavigation();
  return (
    <View style={[styles.header, divider && styles.divider]}>
      <IconButton
        icon={images.leftArrow}
        label={Strings.back}
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID={backTestID}
      />
      <Text
        style={[styles.title, { fontFamily: titleFont, fontSize: RFValue(titleSize) }]}
        role="heading"
        aria-level={1}
        testID={titleTestID}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The title takes the width left beside the arrow and may wrap; minHeight lets the row grow with
 * it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(5),
    minHeight: hp(7),
    paddingVertical: hp(0.5),
  },
  divider: { borderBottomWidth: 1, borderBottomColor: COLORS.border },
  back: { marginRight: wp(4) },
  title: { flex: 1, color: COLORS.white },
});
