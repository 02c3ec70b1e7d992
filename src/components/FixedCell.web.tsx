import { StyleSheet } from 'react-native';

import type { FixedCellProps } from './FixedCell';
import { plainElement } from './plainElement.web';

// The list's own cell measures every row that scrolls or filters into view (an observer, a layout
// read and another pass of the list for each). Rows with fixed heights give the list their place
// through getItemLayout, so on the web their cell is a plain block laid out like a view.
export function FixedCell({ children, style, onFocusCapture }: FixedCellProps) {
  return plainElement('div', [styles.cell, style], { onFocusCapture, children });
}

const styles = StyleSheet.create({
  cell: {
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
  },
});
