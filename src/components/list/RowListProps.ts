import type { ReactElement } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

import { hp } from '../../config/sizes';

export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Every row's height, with any margin it carries. */
  rowHeight: number;
  /** Whether a row gap separates the rows. */
  gapped?: boolean;
  /** Where the first row starts in the content, as the phones' list counts its offsets. */
  firstRowAt?: number;
  ListEmptyComponent: ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** How the phones' list builds its rows: at first, per batch, and how many screens it keeps. */
  phoneWindow?: Pick<
    FlatListProps<T>,
    'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize' | 'removeClippedSubviews'
  >;
}

/** The space between two rows of a gapped list. */
export const ROW_GAP = hp(1);

/** From the top of one row to the top of the next. */
export const rowStepOf = (rowHeight: number, gapped = false) => rowHeight + (gapped ? ROW_GAP : 0);

/** `getItemLayout` for rows one `rowStep` apart, the first at `firstRowAt`. */
export const rowLayout =
  (rowStep: number, firstRowAt = 0) =>
  (_data: unknown, index: number) => ({
    length: rowStep,
    offset: firstRowAt + rowStep * index,
    index,
  });
