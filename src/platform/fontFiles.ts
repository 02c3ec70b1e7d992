import { FontDisplay, loadAsync } from 'expo-font';

import type { FontFile } from './fontFileTypes';

export type { FontFile } from './fontFileTypes';

/** Registers and loads the families; resolves when all are in, rejects when one fails. */
export function loadFontFiles(files: Record<string, FontFile>): Promise<void> {
  return loadAsync(
    Object.fromEntries(Object.entries(files).map(([family, { uri }]) => [family, { uri, display: FontDisplay.SWAP }])),
  );
}
