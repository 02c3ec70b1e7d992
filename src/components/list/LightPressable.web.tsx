import type { PointerEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { LightPressableProps } from './LightPressableProps';
import { plainElement, partBase } from './plainElement.web';

// On the web this is a <button>: the browser gives it focus, Enter and Space. The pressed background
// is set on the element itself, so holding it down redraws nothing in React; the web's Pressable
// would keep three states and a responder for each of the rows a search brings in.

const release = (event: PointerEvent<HTMLElement>) => {
  event.currentTarget.style.backgroundColor = '';
};

export function LightPressable({ onPress, label, testID, style, pressedColor, children }: LightPressableProps) {
  return plainElement('button', [partBase, styles.button, style], {
    type: 'button',
    'aria-label': label,
    testID,
    onClick: onPress,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button === 0 && pressedColor !== undefined) event.currentTarget.style.backgroundColor = pressedColor;
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    children,
  });
}

const styles = StyleSheet.create({
  // over the browser's own look of a button
  button: {
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    cursor: 'pointer',
    appearance: 'none',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  } as object,
});
