/*
 * Draws a button of muted text with no background or border of its own. The text is also the
 * accessibility label, and the caller's style comes last, so it can override the built-in padding
 * and alignment.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { hp, RFValue, TOUCH_MIN, wp } from '../config/sizes';
import { COLORS, FONTS } from '../config/theme';

/** A quiet button of text only: the way out of a prompt ("Cancel", "No thanks"). */
export function TextButton({
  text,
  onPress,
  disabled = false,
  style,
  testID,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={6}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * minHeight holds the button at TOUCH_MIN or taller even when text and padding need less.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingVertical: hp(1.2),
    paddingHorizontal: wp(6),
  },
  text: { color: COLORS.muted, fontFamily: FONTS.semibold, fontSize: RFValue(14) },
});
