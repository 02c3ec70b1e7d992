import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { log } from './log';

/** Writes a CSV text to the cache and hands it to the system share sheet; false when that cannot be done. */
export async function shareCsv(name: string, text: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: name,
    });
    return true;
  } catch (caught) {
    log.warn('share', caught);
    return false;
  }
}
