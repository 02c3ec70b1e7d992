import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH_MIN, wp } from '../config/sizes';
import { COLORS } from '../config/theme';
import { Image } from './Picture';

export interface IconButtonProps {
  icon: ImageSourcePropType;
  /** What it does, for screen readers: the icon says nothing to them. */
  label: string;
  onPress: () => void;
  testID: string;
  /** A rounded square (header buttons) or a circle (close). */
  shape?: 'square' | 'round';
  /** The white icon's width and height. */
  iconSize?: number;
  /** Where it sits, or another backdrop. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A button that is a white icon on a rimmed backdrop, the size of a finger. Memoised, with its icon's
 * style kept: a header drawn again for a new title leaves its button and picture alone.
 */
export const IconButton = memo(function IconButton({
  icon,
  label,
  onPress,
  testID,
  shape = 'square',
  iconSize = TOUCH_MIN / 2,
  style,
}: IconButtonProps) {
  const iconStyle = useMemo(() => ({ width: iconSize, height: iconSize }), [iconSize]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.frame, shape === 'round' ? styles.round : styles.square, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image alt="" source={icon} style={iconStyle} tintColor={COLORS.white} contentFit="contain" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { borderRadius: wp(3), backgroundColor: COLORS.surface },
  round: { borderRadius: TOUCH_MIN / 2, backgroundColor: COLORS.surfaceRaised },
});
