import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface LightPressableProps {
  onPress: () => void;
  /** What a screen reader calls it; without one, it is named by the texts it shows. */
  label?: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  /** The background while a finger or the pointer holds it down. */
  pressedColor?: string;
  children: ReactNode;
}

/** A pressable frame for what is drawn often and by the dozen: list rows, the search field's clear button. */
export function LightPressable({ onPress, label, testID, style, pressedColor, children }: LightPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedColor !== undefined && { backgroundColor: pressedColor }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
