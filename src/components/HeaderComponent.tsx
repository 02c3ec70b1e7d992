import { Image } from './Picture';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { hp, wp } from '../config/sizes';
import { Strings } from '../language/Strings';
import { HeadingBox } from './list';
import { IconButton } from './IconButton';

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
        <IconButton
          icon={settingsLogo}
          label={buttonLabel ?? Strings.back}
          onPress={settingsOnpress}
          testID="header-button"
        />
      </View>
      <HeadingBox style={[styles.third, styles.center]} title={title}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Pondra" />
      </HeadingBox>
      <View style={styles.third} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: wp(100), paddingHorizontal: wp(5), height: hp(7) },
  third: { flex: 1 },
  center: { alignItems: 'center' },
  logo: { width: wp(28), height: hp(4) },
});
