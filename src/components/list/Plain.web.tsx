import { StyleSheet } from 'react-native';

import type { BoxProps, HeadingBoxProps, LineProps } from './PlainProps';
import { partBase, plainElement, viewBase } from './plainElement.web';

// The web's View and Text carry hooks for layout events, the responder system and nesting that these
// parts never use; a list row made of them costs several times what its plain elements do. These are
// those elements with the same base styles, less the position that only a container needs.

export function Box({ style, children }: BoxProps) {
  return plainElement('div', [partBase, style], { children });
}

// The web's View makes a heading an <h1>: a title that comes and goes (a search) would swap the element
// and build what it holds anew (the header's logo, faded in again). The box keeps its element.
export function HeadingBox({ style, title, children }: HeadingBoxProps) {
  return plainElement('div', [viewBase, style], {
    role: title ? 'heading' : undefined,
    'aria-level': title ? 1 : undefined,
    'aria-label': title,
    children,
  });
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
