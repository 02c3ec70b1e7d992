import type { FunctionComponent, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FixedCellProps {
  children: ReactNode;
  style: StyleProp<ViewStyle> | undefined;
  /** Keeps a focused row drawn while it is out of view. */
  onFocusCapture?: (event: never) => void;
}

/** The cell around each row of a list whose rows have fixed heights; the phones keep the list's own. */
export const FixedCell: FunctionComponent<FixedCellProps> | undefined = undefined;
