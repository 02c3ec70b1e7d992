import { useNavigation } from '@react-navigation/native';
import { Image } from './Picture';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { images } from '../config/catalogue';
import { hp, RFValue, TOUCH_MIN, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';
import { Strings } from '../language/Strings';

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
  titleSize?: number;
  divider?: boolean;
}) {
  const navigation = useNavigation();
  return (
    <View style={[styles.header, divider && styles.divider]}>
      <Pressable
        onPress={() => navigation.goBack()}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={Strings.back}
        testID={backTestID}
      >
        <Image alt="" source={images.leftArrow} style={styles.backIcon} tintColor={COLORS.white} contentFit="contain" />
      </Pressable>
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

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(5),
    minHeight: hp(7),
    paddingVertical: hp(0.5),
  },
  divider: { borderBottomWidth: 1, borderBottomColor: COLORS.border },
  back: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: wp(4),
  },
  backIcon: { width: TOUCH_MIN / 2, height: TOUCH_MIN / 2 },
  title: { flex: 1, color: COLORS.white },
});
