import { Pressable } from 'react-native';
import type { LightPressableProps } from './LightPressableProps';

export type { LightPressableProps } from './LightPressableProps';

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
