import { useCallback, type ComponentType, type ReactElement } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** From the top of one row to the top of the next: every row is this far from the one before. */
  rowStep: number;
  /** Where the first row starts in the content, as the phones' list counts its offsets. */
  firstRowAt?: number;
  /** Drawn between two rows on the phones; the web leaves the gap empty. */
  ItemSeparatorComponent?: ComponentType;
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

/** A scrolling list of rows of one fixed height; rows are built as they come into view. */
export function RowList<T>({ rowStep, firstRowAt = 0, phoneWindow, data, ...list }: RowListProps<T>) {
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowStep, offset: firstRowAt + rowStep * index, index }),
    [rowStep, firstRowAt],
  );
  return (
    <FlatList
      {...list}
      {...phoneWindow}
      data={data as T[]}
      getItemLayout={getItemLayout}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
    />
  );
}
