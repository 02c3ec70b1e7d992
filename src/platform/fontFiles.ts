import { FontDisplay, loadAsync } from 'expo-font';

/** A font file as the bundler gives it, with how its text draws while the file is on its way. */
export interface FontFile {
  uri: number;
  display: 'swap';
}

/** Registers and loads the families; resolves when all are in, rejects when one fails. */
export function loadFontFiles(files: Record<string, FontFile>): Promise<void> {
  return loadAsync(
    Object.fromEntries(Object.entries(files).map(([family, { uri }]) => [family, { uri, display: FontDisplay.SWAP }])),
  );
}
