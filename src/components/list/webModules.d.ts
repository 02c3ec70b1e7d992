// The parts of react-native-web and react-dom that the .web files use beyond React Native's own API;
// neither ships types. react-native-web's is called from reactNativeWeb.web.ts alone.
declare module 'react-native-web' {
  /** Resolves React Native styles to the element's class names and inline style. */
  export function StyleSheet(styles: readonly object[]): [string, object | null | undefined];
}

declare module 'react-dom' {
  /** Runs `work` and draws what it changed before returning. */
  export function flushSync<R>(work: () => R): R;
}
