import { Platform, StyleSheet } from 'react-native';

/**
 * A part kept on the screen but not shown, read or pressed, and taking no room. On the web it keeps its
 * boxes (out of the flow, invisible, its insides skipped by each frame), so showing it again draws it
 * without building it.
 */
export const keptHidden = StyleSheet.create({
  style: Platform.select({
    web: { position: 'absolute', visibility: 'hidden', contentVisibility: 'hidden' } as object,
    default: { display: 'none' },
  }),
}).style;
