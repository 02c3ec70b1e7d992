// react-native-web ships no types; the kit uses one function of it beyond React Native's own API, and calls
// it from reactNativeWeb.web.ts alone.
declare module 'react-native-web' {
  /** Resolves React Native styles to the element's class names and inline style. */
  export function StyleSheet(styles: readonly object[]): [string, object | null | undefined];
}
