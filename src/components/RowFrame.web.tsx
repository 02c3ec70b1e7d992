import type { PointerEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { RowFrameProps } from './RowFrame';

// A list row on the web is a <button>: the browser gives it focus, Enter and Space. The pressed
// background is set on the element itself, so holding a row down redraws nothing in React; the
// web's Pressable would keep three states and a responder for each of the rows a search brings in.

const release = (event: PointerEvent<HTMLElement>) => {
  event.currentTarget.style.backgroundColor = '';
};

export function RowFrame({ onPress, label, testID, style, pressedColor, children }: RowFrameProps) {
  return unstable_createElement('div', {
    role: 'button',
    'aria-label': label,
    testID,
    onClick: onPress,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button === 0) event.currentTarget.style.backgroundColor = pressedColor;
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    style: [styles.frame, style],
    children,
  });
}

const styles = StyleSheet.create({
  // a view's base, over the browser's own look of a button
  frame: {
    alignItems: 'stretch',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  } as object,
});
