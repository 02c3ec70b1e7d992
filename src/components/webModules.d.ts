// The part of react-native-web that the .web files use beyond React Native's own API; it ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** A DOM element of the given tag, taking React Native's style prop. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
