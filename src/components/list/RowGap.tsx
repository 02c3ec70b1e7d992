import { StyleSheet, View } from 'react-native';

import { ROW_GAP, rowLayout, rowStepOf } from './RowListProps';

export { ROW_GAP };

/** The space between two rows of a list; use it as the list's item separator. */
export function RowGap() {
  return <View style={styles.gap} />;
}

/** `getItemLayout` for rows `rowHeight` high with a RowGap between each two. */
export const rowsLayout = (rowHeight: number) => rowLayout(rowStepOf(rowHeight, true));

const styles = StyleSheet.create({
  gap: { height: ROW_GAP },
});
