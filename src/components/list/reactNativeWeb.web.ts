import { StyleSheet as resolveStyles } from 'react-native-web';

// react-native-web's StyleSheet, called as a function, gives the class names and inline style that its own
// elements get for a list of style objects. It is not part of its documented API (nor of React Native's
// types), so this is the one file that calls it, and its jsdom test fails when an upgrade changes it.

/** The class names and the inline style of an element drawn with these React Native styles. */
export type WebStyle = readonly [className: string | undefined, style: object | undefined];

export function webStyleOf(styles: readonly object[]): WebStyle {
  const [className, style] = resolveStyles(styles);
  return [className || undefined, style ?? undefined];
}
