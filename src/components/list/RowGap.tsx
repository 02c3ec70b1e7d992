import { StyleSheet, View } from 'react-native';

import { hp } from '../../config/sizes';

export const ROW_GAP = hp(1);

/** The space between two rows of a list; use it as the list's item separator. */
export function RowGap() {
  return <View style={styles.gap} />;
}

/** `getItemLayout` for rows `rowHeight` high with a RowGap between each two. */
export function rowsLayout(rowHeight: number) {
  const step = rowHeight + ROW_GAP;
  return (_data: unknown, index: number) => ({ length: step, offset: step * index, index });
}

const styles = StyleSheet.create({
  gap: { height: ROW_GAP },
});
