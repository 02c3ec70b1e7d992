import { Image } from './Picture';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { hp, TOUCH_MIN, wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { Strings } from '../language/Strings';

export interface HeaderComponentProps {
  logo: ImageSourcePropType;
  settingsLogo: ImageSourcePropType;
  settingsOnpress: () => void;
  /** What the left button does, for screen readers ("Settings", "Back"). */
  buttonLabel?: string;
  /** The screen's heading for screen readers, which the logo stands for on screens without a title line. */
  title?: string;
}

/** The screen header: a button at the left, the logo in the middle, an empty third keeping it centred. */
export function HeaderComponent({ logo, settingsLogo, settingsOnpress, buttonLabel, title }: HeaderComponentProps) {
  return (
    <View style={styles.row}>
      <View style={styles.third}>
        <Pressable
          onPress={settingsOnpress}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel ?? Strings.back}
          testID="header-button"
        >
          <Image alt="" source={settingsLogo} style={styles.buttonIcon} tintColor={COLORS.white} contentFit="contain" />
        </Pressable>
      </View>
      <View
        style={[styles.third, styles.center]}
        role={title ? 'heading' : undefined}
        aria-level={title ? 1 : undefined}
        accessibilityLabel={title}
      >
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
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: TOUCH_MIN / 2, height: TOUCH_MIN / 2 },
  logo: { width: wp(28), height: hp(4) },
});
