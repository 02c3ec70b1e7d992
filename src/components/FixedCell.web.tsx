import type { FixedCellProps } from './FixedCell';
import { plainElement, viewBase } from './plainElement.web';

// The list's own cell measures every row that scrolls or filters into view (an observer, a layout
// read and another pass of the list for each). Rows with fixed heights give the list their place
// through getItemLayout, so on the web their cell is a plain block laid out like a view.
export function FixedCell({ children, style, onFocusCapture }: FixedCellProps) {
  return plainElement('div', [viewBase, style], { onFocusCapture, children });
}
