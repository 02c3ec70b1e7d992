import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { images } from '../config/catalogue';
import { hp, RFValue, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';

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
        accessibilityLabel="Back"
        testID={backTestID}
        hitSlop={8}
      >
        <Image alt="" source={images.leftArrow} style={styles.backIcon} tintColor={COLORS.white} contentFit="contain" />
      </Pressable>
      <Text
        style={[styles.title, { fontFamily: titleFont, fontSize: RFValue(titleSize) }]}
        numberOfLines={1}
        accessibilityRole="header"
        testID={titleTestID}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: wp(5), height: hp(7) },
  divider: { borderBottomWidth: 1, borderBottomColor: COLORS.border },
  back: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: wp(4),
  },
  backIcon: { width: wp(5), height: wp(5) },
  title: { flex: 1, color: COLORS.white },
});
