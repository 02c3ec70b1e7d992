import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { csvFileName } from '../format/csv';
import { RFValue, wp } from '../config/sizes';
import { now } from '../config/timing';
import { COLORS, FONTS } from '../config/theme';
import { Strings } from '../language/Strings';
import { showAlert } from '../platform/alert';
import { shareCsv } from '../platform/shareFile';
import { useMounted } from './useMounted';

export interface ExportButtonProps {
  /** The list's title, for the file name. */
  name: string;
  /** The CSV text of what the screen shows, made when pressed. */
  csv: () => string;
}

/** "Export CSV": hands the list to the share sheet on phones, downloads it on the web. */
export const ExportButton = memo(function ExportButton({ name, csv }: ExportButtonProps) {
  const [busy, setBusy] = useState(false);
  const alive = useMounted();
  const press = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await shareCsv(csvFileName(name, now()), csv());
    if (alive()) setBusy(false);
    if (!ok) showAlert(Strings.exportFailed);
  };
  return (
    <Pressable
      onPress={() => void press()}
      disabled={busy}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={Strings.exportCsv}
      accessibilityState={{ busy }}
      testID="export-csv"
    >
      <Text style={styles.text} numberOfLines={1}>
        {Strings.exportCsv}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    alignSelf: 'flex-end',
    // the rows' own margin: the button ends where they end
    marginHorizontal: wp(5),
    marginBottom: 6,
    paddingHorizontal: wp(4),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: COLORS.borderStrong,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: COLORS.surfaceRaised },
  text: { color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(12.5) },
});
