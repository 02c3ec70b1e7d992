import { StyleSheet } from 'react-native';

import type { BoxProps, LineProps } from './PlainProps';
import { partBase, plainElement } from './plainElement.web';

// The web's View and Text carry hooks for layout events, the responder system and nesting that these
// parts never use; a list row made of them costs several times what its plain elements do. These are
// those elements with the same base styles, less the position that only a container needs.

export function Box({ style, children }: BoxProps) {
  return plainElement('div', [partBase, style], { children });
}

export function Line({ style, children }: LineProps) {
  return plainElement('div', [styles.line, style], { children });
}

const styles = StyleSheet.create({
  line: {
    borderWidth: 0,
    boxSizing: 'border-box',
    color: 'black',
    display: 'block',
    margin: 0,
    padding: 0,
    textAlign: 'start',
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflowWrap: 'normal',
  } as object,
});
