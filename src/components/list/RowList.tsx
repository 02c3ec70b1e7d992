import { useMemo } from 'react';
import { FlatList } from 'react-native';

import { RowGap } from './RowGap';
import { rowLayout, rowStepOf, type RowListProps } from './RowListProps';

export type { RowListProps };

/** A scrolling list of rows of one fixed height; rows are built as they come into view. */
export function RowList<T>({ rowHeight, gapped = false, firstRowAt = 0, phoneWindow, data, ...list }: RowListProps<T>) {
  const rowStep = rowStepOf(rowHeight, gapped);
  const getItemLayout = useMemo(() => rowLayout(rowStep, firstRowAt), [rowStep, firstRowAt]);
  return (
    <FlatList
      {...list}
      {...phoneWindow}
      data={data as T[]}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={gapped ? RowGap : undefined}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
    />
  );
}
