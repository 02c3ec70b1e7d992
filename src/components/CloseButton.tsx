import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../config/catalogue';
import { wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { Strings } from '../language/Strings';
import { IconButton } from './IconButton';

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
    <IconButton
      icon={images.close}
      label={Strings.close}
      onPress={onPress}
      testID={testID}
      shape="round"
      iconSize={overMedia ? wp(4.5) : wp(4)}
      style={[overMedia && styles.overMedia, style]}
    />
  );
}

const styles = StyleSheet.create({
  overMedia: { borderWidth: 0, backgroundColor: COLORS.closeBackdrop },
});
