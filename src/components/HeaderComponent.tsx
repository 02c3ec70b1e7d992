import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { hp, wp } from '../config/sizes';
import { COLORS } from '../config/theme';

export interface HeaderComponentProps {
  logo: ImageSourcePropType;
  settingsLogo: ImageSourcePropType;
  settingsOnpress: () => void;
  /** What the left button does, for screen readers ("Settings", "Back"). */
  buttonLabel?: string;
}

/** The screen header: a button at the left, the logo in the middle, an empty third keeping it centred. */
export function HeaderComponent({ logo, settingsLogo, settingsOnpress, buttonLabel = 'Back' }: HeaderComponentProps) {
  return (
    <View style={styles.row}>
      <View style={styles.third}>
        <Pressable
          onPress={settingsOnpress}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          testID="header-button"
          hitSlop={8}
        >
          <Image alt="" source={settingsLogo} style={styles.buttonIcon} tintColor={COLORS.white} contentFit="contain" />
        </Pressable>
      </View>
      <View style={[styles.third, styles.center]}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Pondra" />
      </View>
      <View style={styles.third} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: wp(100), paddingHorizontal: wp(5), height: hp(7) },
  third: { flex: 1 },
  center: { alignItems: 'center' },
  button: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: wp(5), height: wp(5) },
  logo: { width: wp(28), height: hp(4) },
});
