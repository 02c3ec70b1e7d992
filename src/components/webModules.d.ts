// The parts of react-native-web that the .web files use beyond React Native's own API; it ships no types.
declare module 'react-native-web' {
  /** Resolves React Native styles to the element's class names and inline style. */
  export function StyleSheet(styles: readonly object[]): [string, object | null | undefined];
}
