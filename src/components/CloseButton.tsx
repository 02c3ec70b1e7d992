import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../config/catalogue';
import { TOUCH_MIN, wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { Strings } from '../language/Strings';
import { Image } from './Picture';

export interface CloseButtonProps {
  onPress: () => void;
  testID: string;
  /** Drawn over a picture or video: a dark round backdrop without a rim, and a larger cross. */
  overMedia?: boolean;
  /** Where it sits (a sheet's corner). */
  style?: StyleProp<ViewStyle>;
}

/** The round close button of the sheets and the story viewer. */
export function CloseButton({ onPress, testID, overMedia = false, style }: CloseButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, overMedia && styles.overMedia, style]}
      accessibilityRole="button"
      accessibilityLabel={Strings.close}
      testID={testID}
    >
      <Image
        alt=""
        source={images.close}
        style={overMedia ? styles.largeIcon : styles.icon}
        tintColor={COLORS.white}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: TOUCH_MIN / 2,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overMedia: { borderWidth: 0, backgroundColor: COLORS.closeBackdrop },
  icon: { width: wp(4), height: wp(4) },
  largeIcon: { width: wp(4.5), height: wp(4.5) },
});
