import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RowFrameProps {
  onPress: () => void;
  /** What a screen reader calls the row. */
  label: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  /** The background while a finger or the pointer holds the row down. */
  pressedColor: string;
  children: ReactNode;
}

/** The pressable frame of a list row. */
export function RowFrame({ onPress, label, testID, style, pressedColor, children }: RowFrameProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { backgroundColor: pressedColor }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
